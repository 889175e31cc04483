/*
 * Lists customers page by page and starts the actions on them. One notifier holds the page, the
 * search text and the total; the screen draws from its state and sends searches, refreshes and
 * deletions back to it. Creating and editing share one dialog, whose save leads to a refresh.
 * Deleting takes two steps: a card's button only files a request, and the confirm dialog's answer
 * runs it. Cards hold no state and decide nothing about permissions: a callback that is null
 * removes the matching action.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import EditIcon from "@mui/icons-material/Edit";
import PeopleIcon from "@mui/icons-material/People";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import VisibilityIcon from "@mui/icons-material/VisibilityOutlined";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { pageCaption } from "../../../../shared/paging/paging";
import { useMoney } from "../../../../shared/providers/settings-provider";
import { useRight } from "../../../../shared/providers/use-right";
import { useServerBack } from "../../../../shared/state/server-back";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { legible, tintedText } from "../../../../shared/theme/contrast";
import type { Customer } from "../../../../shared/types/customer";
import { ConfirmDialog, type ConfirmRequest } from "../../../../shared/widgets/confirm-dialog";
import { DataText, FAB_CLEARANCE } from "../../../../shared/widgets/data-text";
import { PagedListView } from "../../../../shared/widgets/paged-list-view";
import { SearchField } from "../../../../shared/widgets/search-field";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { StatCard } from "../../../../shared/widgets/stat-card";
import { EmptyStateWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { avatarLetter, balanceChipKind, pageSums } from "../../domain/customer-values";
import { CustomersNotifier, customersApi, type CustomersApi } from "../../providers/customers-notifier";
import { CustomerDialog, type CustomerDialogProps } from "../widgets/customer-dialog";
import { CREDIT_COLOR, DEBT_COLOR } from "../widgets/customer-form-parts";

/**
 * Both parts are optional: without api the shared customersApi is used, and without editor the
 * dialog gets neither of the two extra props.
 */
export interface CustomersScreenProps {
  api?: CustomersApi;
  /** The editor's writes and the shop city it starts with (tests). */
  editor?: Pick<CustomerDialogProps, "service" | "storeCity">;
}

/** The shop's customers, a page at a time, with their figures, search, create, edit and delete. */
export function CustomersScreen({ api = customersApi, editor }: CustomersScreenProps) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  // The first callback builds the notifier around the api, the second starts the first fetch. The
  // promise is dropped, so results reach the screen through the notifier's state.
  const notifier = useOwnedNotifier(() => new CustomersNotifier(api), (n) => void n.fetch());
  const s = useNotifier(notifier);
  // Every shop role keeps the customers; removing one, with its credits, is the managers'.
  const mayDelete = useRight("customerDeletes");
  // Hands the hook a refresh to run, which goes through the same notifier as pull to refresh and a
  // saved edit.
  useServerBack(() => void notifier.refresh());
  // Has three cases: null means closed, { customer: null } opens the dialog for a new customer,
  // and { customer } opens it for that record. The wrapping object is what tells "closed" from
  // "new", so do not flatten it to a plain customer or null.
  const [editing, setEditing] = useState<{ customer: Customer | null } | null>(null);
  // The id travels with the question, so the answer deletes the customer the text named even if
  // the list has changed under the open dialog.
  const [confirm, setConfirm] = useState<(ConfirmRequest & { id: string }) | null>(null);
  const money = useMoney();
  // Covers only the rows held now, while the total beside it is the notifier's count. With rows of
  // 100 and 50 and a total of 240, the cards show 240 customers and 150 spent.
  const sums = pageSums(s.items);
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb", where a bare slash would
  // miss the detail route.
  const openDetail = (id: string) => navigate(`/customers/${encodeURIComponent(id)}`);

  // Only opens the question; no deletion starts until answerDelete receives a yes.
  const askDelete = (customer: Customer) =>
    setConfirm({
      id: customer.id,
      title: l10n.x("customers.deleteTitle"),
      body: l10n.x("customers.deleteQuestion").replace("{name}", customer.name),
      cancelLabel: l10n.x("cancelAction"),
      confirmLabel: l10n.x("deleteAction"),
      tone: "destructive",
    });
  // Handles both answers of the confirm dialog. It catches a refused deletion itself, which
  // matters because the caller drops the returned promise and would leave a rejection unhandled.
  const answerDelete = async (yes: boolean) => {
    // Reads the value of the current render, so clearing the request on the next line does not
    // lose the id.
    const id = confirm?.id;
    // Closes the dialog before the deletion starts, so the question does not stay open while the
    // request runs.
    setConfirm(null);
    // Stops on a no, on an answer without a pending request, and when the notifier is no longer
    // mounted.
    if (!yes || id === undefined || !notifier.mounted) return;
    try {
      await notifier.delete(id);
      // The mounted test is repeated after the await because the user may have left in the
      // meantime. Leaving hides the notice only; it does not undo the deletion.
      if (notifier.mounted) showSnackBar(l10n.x("customers.deleted"), "success");
    } catch (error) {
      // The same test applies to a failure, whose error is turned into a translated message here.
      if (notifier.mounted) showSnackBar(AppLocalizationUtils.formatRefusal(l10n, error), "error");
    }
  };
  // Shared by the header button, the empty list's action and the floating button, so all three
  // open the same blank dialog.
  const newCustomer = () => setEditing({ customer: null });

  // Pull to refresh gets the refresh promise itself, while the other handlers drop theirs. A row
  // with an empty id receives null for its actions and a key from its position, such as "row-0",
  // since empty ids would collide. Delete also needs the customerDeletes right. The editor props
  // are spread last but are limited by type to service and storeCity, so they should not replace
  // the customer or the callbacks. The dialog exists only while editing is set, so its state
  // starts anew each time.
  return (
    <PullToRefresh onRefresh={() => notifier.refresh()} label={l10n.refresh}>
      <Box sx={{ p: { xs: 1.5, sm: 2.5 }, pb: FAB_CLEARANCE, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
              {l10n.customers}
            </Typography>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{`${s.total} ${l10n.customers.toLocaleLowerCase()}`}</Typography>
          </Box>
          <Button variant="contained" startIcon={<PersonAddIcon />} onClick={newCustomer} data-testid="new-customer">
            {l10n.x("newCustomer")}
          </Button>
        </Box>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <StatCard label={l10n.x("customers.totalCustomers")} value={String(s.total)} icon={PeopleIcon} color="#2563EB" />
          <StatCard label={l10n.x("customers.totalSpent")} value={money(sums.spent)} icon={TrendingUpIcon} color="#16A34A" valueColor="#16A34A" />
          <StatCard label={l10n.x("customers.totalDebt")} value={money(sums.debt)} icon={CreditCardIcon} color="#DC2626" valueColor="#DC2626" />
        </Box>
        <SearchField label={l10n.x("customers.search")} value={s.query} onChange={(text) => void notifier.setSearch(text)} />
        <PagedListView
          list={notifier}
          loading={<ShimmerList itemCount={8} itemHeight={72} />}
          empty={<EmptyStateWidget icon={PeopleIcon} message={l10n.x("noCustomersFound")} actionLabel={l10n.x("add")} onAction={newCustomer} />}
          caption={(list, pages) => pageCaption(l10n, list.page, pages, `${list.total} ${l10n.x("customers.many")}`)}
          frame={(content) => <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>{content}</Box>}
        >
          {(items) => (
            <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
              {items.map((customer, i) => (
                <CustomerCard
                  key={customer.id || `row-${i}`}
                  customer={customer}
                  money={money}
                  onOpen={customer.id === "" ? null : () => openDetail(customer.id)}
                  onEdit={customer.id === "" ? null : () => setEditing({ customer })}
                  onDelete={customer.id === "" || !mayDelete ? null : () => askDelete(customer)}
                />
              ))}
            </Box>
          )}
        </PagedListView>
        <Fab variant="extended" color="primary" onClick={newCustomer} sx={{ position: "fixed", insetInlineEnd: 24, bottom: 24 }}>
          <PersonAddIcon sx={{ marginInlineEnd: 1 }} />
          {l10n.x("newCustomer")}
        </Fab>
        {editing ? (
          <CustomerDialog
            customer={editing.customer}
            onSaved={() => void notifier.refresh()}
            onClose={() => setEditing(null)}
            {...editor}
          />
        ) : null}
        <ConfirmDialog request={confirm} onAnswer={(yes) => void answerDelete(yes)} />
      </Box>
    </PullToRefresh>
  );
}

/**
 * The three actions are required but may be null, so the list has to decide each one explicitly
 * for every row.
 */
interface CustomerCardProps {
  customer: Customer;
  money: (n: number) => string;
  /** Null for a record without an id: nothing can be done with it. */
  onOpen: (() => void) | null;
  /**
   * Null under the same condition as onOpen; the row of buttons appears only when both are
   * present.
   */
  onEdit: (() => void) | null;
  /**
   * Also null for a user without the right to delete, in which case the other two buttons remain.
   */
  onDelete: (() => void) | null;
}

function CustomerCard({ customer, money, onOpen, onEdit, onDelete }: CustomerCardProps) {
  const l10n = useAppLocalizations();
  // The match is exact, so "Credit" with a capital letter still gives the debt chip.
  const credit = balanceChipKind(customer.balanceTypeText) === "credit";
  const chipColor = credit ? CREDIT_COLOR : DEBT_COLOR;
  // Looks at the amount and not at the balance type, so the two colours are independent: a
  // "credit" customer with a debt of 40 has a credit-coloured chip and a debt-coloured figure. A
  // debt of 0 takes the credit colour.
  const owes = customer.totalDebt > 0;
  // Wraps a button's action so that its click does not reach the card, which has a click handler
  // of its own. Without it, pressing edit or delete would also open the detail screen.
  const stop = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };
  // A null onOpen becomes undefined, which leaves the card without a click handler and with the
  // default cursor. The delete button sits inside the row that needs onOpen and onEdit, so passing
  // onDelete alone shows nothing. A missing order total reads "0" here, while the detail screen
  // can count its listed sales instead.
  return (
    <Box
      role="listitem"
      aria-label={customer.name}
      onClick={onOpen ?? undefined}
      sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 1.5, bgcolor: "background.paper", cursor: onOpen ? "pointer" : "default", display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, minWidth: 0 }}>
        <Box aria-hidden sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: "50%", display: "grid", placeItems: "center", fontWeight: 800, bgcolor: (t) => alpha(t.palette.primary.main, 0.1), color: "text.accent" }}>
          {avatarLetter(customer.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DataText sx={{ fontWeight: 700 }} data-testid="customer-name">
            {customer.name}
          </DataText>
          {customer.phone !== "" ? <DataText sx={{ fontSize: 13, color: "text.secondary" }}>{customer.phone}</DataText> : null}
          {customer.email !== "" ? <DataText sx={{ fontSize: 13, color: "text.secondary" }}>{customer.email}</DataText> : null}
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5, flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{money(customer.totalSpent)}</Typography>
          <Box
            component="span"
            data-testid="balance-chip"
            sx={(t) => ({ px: 1, py: 0.25, borderRadius: "999px", fontSize: 11, fontWeight: 700, bgcolor: alpha(chipColor, 0.1), color: tintedText(chipColor, 0.1, t.palette.background.paper) })}
          >
            {l10n.x(credit ? "customers.credit" : "customers.debt")}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1 }}>
        <Metric label={l10n.x("customers.orders")} value={customer.totalOrdersText ?? "0"} />
        <Metric label={l10n.x("customers.debt")} value={money(customer.totalDebt)} color={owes ? DEBT_COLOR : CREDIT_COLOR} testId="customer-debt" />
        <Metric label={l10n.x("cityLabel")} value={customer.city === "" ? "-" : customer.city} />
      </Box>
      {onOpen && onEdit ? (
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 0.5 }}>
          <Tooltip title={l10n.x("details")}>
            <IconButton size="small" aria-label={`${l10n.x("details")}: ${customer.name}`} onClick={stop(onOpen)}>
              <VisibilityIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.x("editCustomer")}>
            <IconButton size="small" aria-label={`${l10n.x("editCustomer")}: ${customer.name}`} onClick={stop(onEdit)}>
              <EditIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          {onDelete ? (
            <Tooltip title={l10n.x("deleteAction")}>
              <IconButton size="small" aria-label={`${l10n.x("deleteAction")}: ${customer.name}`} onClick={stop(onDelete)} sx={{ color: "error.main" }}>
                <DeleteIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Shows a prepared text under its label. A given colour is passed through legible against the
 * paper background; without one the text keeps its inherited colour. A long value such as a city
 * name is cut with an ellipsis, and minWidth 0 lets the column shrink enough for that.
 */
function Metric({ label, value, color, testId }: { label: string; value: string; color?: string; testId?: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{label}</Typography>
      <Typography noWrap data-testid={testId} sx={(t) => ({ fontWeight: 700, fontSize: 14, color: color ? legible(color, t.palette.background.paper) : undefined })}>
        {value}
      </Typography>
    </Box>
  );
}
