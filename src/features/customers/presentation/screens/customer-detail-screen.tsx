/*
 * Reads one customer by the id in the route and draws the result. A notifier made for that id
 * holds the loading, failed or loaded state, and the view picks what to draw from that state
 * alone. A loaded detail is handed down whole, and the figures, tab counts and cards are all
 * worked out from it while rendering. Saving in the edit dialog does not patch what is shown: it
 * asks the notifier to read again, as retry and pull to refresh do. The sale and credit cards
 * carry only class names, so they have their look only inside the list that defines those classes.
 */
import { useState, type ElementType, type ReactNode } from "react";
import { useParams } from "react-router";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import CalendarIcon from "@mui/icons-material/CalendarTodayOutlined";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import EditIcon from "@mui/icons-material/Edit";
import MailIcon from "@mui/icons-material/MailOutlined";
import PaymentsIcon from "@mui/icons-material/Payments";
import PhoneIcon from "@mui/icons-material/Phone";
import PlaceIcon from "@mui/icons-material/PlaceOutlined";
import ReceiptIcon from "@mui/icons-material/ReceiptLongOutlined";
import ShoppingBagIcon from "@mui/icons-material/ShoppingBag";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { isolate } from "../../../../core/utils/bidi-text";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useMoney } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { legible, tintedText } from "../../../../shared/theme/contrast";
import type { CustomerCredit, CustomerDetail } from "../../../../shared/types/customer";
import type { Sale } from "../../../../shared/types/sale";
import { DataText } from "../../../../shared/widgets/data-text";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { avatarLetter, formatShortDate, locationLine, ordersFigure, repaidShare, statusBadge, type BadgeColor } from "../../domain/customer-values";
import { CustomerDetailNotifier, loadCustomer, type LoadCustomer, type PutCustomer } from "../../providers/customer-detail-notifier";
import { CustomerEditDialog } from "../widgets/customer-edit-dialog";

/**
 * These stay hex strings because alpha() has to parse them; it throws on a CSS colour name such as
 * "green". The figures and the status badges share them, so changing one shade moves both.
 */
const BLUE = "#2196F3";
const GREEN = "#4CAF50";
const RED = "#F44336";
/**
 * Used by the repaid figure only; no badge colour maps to it.
 */
const PURPLE = "#9C27B0";
const ORANGE = "#FF9800";
/**
 * The Record type makes this table complete: a new BadgeColor does not compile until it has an
 * entry here, and CardList then builds its class from that entry.
 */
const BADGE_COLORS: Record<BadgeColor, string> = { green: GREEN, red: RED, orange: ORANGE, blue: BLUE };

/**
 * Both functions are optional, so a route can render the screen without props. They let a caller
 * replace the read and the write separately.
 */
export interface CustomerDetailScreenProps {
  load?: LoadCustomer;
  /**
   * Has no default here: when left out, undefined travels on to the edit dialog.
   */
  put?: PutCustomer;
}

/** One customer: who they are, four figures, and their sales and credits, from one read. */
export function CustomerDetailScreen({ load = loadCustomer, put }: CustomerDetailScreenProps) {
  // A route without an id parameter gives "", which is still passed to the load like any other id.
  const { id = "" } = useParams();
  // The key makes React discard the view when the id changes. Going from customer 7 to customer 8
  // on the same route therefore starts with a new notifier and a closed editor, instead of showing
  // 7's data under 8's address.
  return <CustomerDetailView key={id} id={id} load={load} put={put} />;
}

/**
 * Owns the read and the editor's open flag. It relies on the caller's key: the notifier is built
 * around the id of the mount, so a changed id must arrive as a new mount, not as a new prop.
 */
function CustomerDetailView({ id, load, put }: { id: string; load: LoadCustomer; put?: PutCustomer }) {
  const l10n = useAppLocalizations();
  // The first callback builds the notifier, the second starts its first read. The promise is
  // dropped with void, so the outcome reaches the screen through the notifier's state and not
  // through this call.
  const notifier = useOwnedNotifier(() => new CustomerDetailNotifier(id, load), (n) => void n.reload());
  const s = useNotifier(notifier);
  // Only says that the editor was asked for; the customer to edit is taken from the loaded detail
  // when the dialog is drawn.
  const [editing, setEditing] = useState(false);
  // Null while loading and after a failure. The edit button, the content and the dialog all test
  // it, so none of them can render without a detail.
  const loaded = s.status === "loaded" ? s.detail : null;

  // One status gives one body: placeholders, the error with its retry, or the content. The edit
  // button also needs a customer id that is not empty, since an update has to name its record. The
  // dialog is mounted only while open, so each opening begins with fresh dialog state, built from
  // the customer loaded at that moment.
  return (
    <PullToRefresh
      onRefresh={async () => {
        // The indicator ends at once; the shown content stays until the answer arrives.
        void notifier.reload();
      }}
      label={l10n.refresh}
    >
      <Box sx={{ p: { xs: 1.5, sm: 2.5 }, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 40 }}>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: 20 }}>
            {l10n.x("customers.detailTitle")}
          </Typography>
          {loaded && loaded.customer.id !== "" ? (
            <Tooltip title={l10n.x("editCustomer")}>
              <IconButton aria-label={l10n.x("editCustomer")} onClick={() => setEditing(true)} data-testid="detail-edit">
                <EditIcon />
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
        {s.status === "loading" ? <ShimmerList itemCount={6} itemHeight={72} /> : null}
        {s.status === "failed" ? <ErrorWidget message={s.error} onRetry={() => void notifier.reload()} /> : null}
        {loaded ? <CustomerDetailContent detail={loaded} /> : null}
      </Box>
      {editing && loaded ? (
        <CustomerEditDialog customer={loaded.customer} onSaved={() => void notifier.reload()} onClose={() => setEditing(false)} put={put} />
      ) : null}
    </PullToRefresh>
  );
}

/**
 * Draws a loaded detail and keeps nothing but the chosen tab. Everything else is recomputed from
 * the detail on each render, so a reload that brings a new one updates figures, counts and cards
 * together.
 */
function CustomerDetailContent({ detail }: { detail: CustomerDetail }) {
  const l10n = useAppLocalizations();
  const money = useMoney();
  // 0 is the sales tab and 1 the credits tab, following the order of the Tab elements below;
  // reordering them means changing the panel's tests too. The choice is lost when this component
  // unmounts, for example while an error is shown.
  const [tab, setTab] = useState(0);
  const { customer, sales, credits } = detail;
  // Adds up what was paid on each credit listed: payments of 30 and 20 give 50, and no credits
  // give 0. The sum is not capped at the credit amounts, unlike the share on each card's bar.
  const repaid = credits.reduce((sum, c) => sum + c.paid, 0);
  // An empty string here means that neither part is known, and the place line is then left out.
  // With only a city, the line is that city without a comma.
  const location = locationLine(customer.address, customer.city);
  // Puts the number into the translated tab label. Only the first "{count}" is replaced, so a
  // translation should hold it once.
  const count = (key: "customers.purchaseHistory" | "customers.creditsTab", n: number) => l10n.x(key).replace("{count}", String(n));

  // The first figure and the sales tab can differ: a total sent as "12" with 10 sales listed shows
  // 12 above and 10 in the tab. Only the open tab's cards are built, and the panel's id and label
  // switch with it. Sales are keyed by id, or by position when the id is empty; credits are keyed
  // by position, so a credit card should not hold state of its own.
  return (
    <>
      <Box sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 2, bgcolor: "background.paper", display: "flex", flexDirection: "column", gap: 1.25 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, minWidth: 0 }}>
          <Box aria-hidden sx={{ width: 60, height: 60, flexShrink: 0, borderRadius: "50%", display: "grid", placeItems: "center", fontSize: 24, fontWeight: 800, bgcolor: (t) => alpha(t.palette.primary.main, 0.12), color: "text.accent" }}>
            {avatarLetter(customer.name)}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <DataText lines={2} sx={{ fontWeight: 800, fontSize: 20 }} data-testid="detail-name">
              {customer.name}
            </DataText>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }} data-testid="customer-since">
              {l10n.x("customers.since").replace("{date}", isolate(formatShortDate(customer.createdAt)))}
            </Typography>
          </Box>
        </Box>
        {customer.phone !== "" ? <DetailLine icon={PhoneIcon} text={customer.phone} /> : null}
        {customer.email !== "" ? <DetailLine icon={MailIcon} text={customer.email} /> : null}
        {location !== "" ? <DetailLine icon={PlaceIcon} text={location} /> : null}
        {customer.notes !== "" ? (
          <DataText lines={6} sx={{ p: 1.5, borderRadius: "12px", bgcolor: "action.hover", fontSize: 14 }}>
            {customer.notes}
          </DataText>
        ) : null}
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.25 }}>
        <InfoChip label={l10n.x("customers.totalOrders")} value={ordersFigure(customer.totalOrdersText, sales.length)} caption={l10n.x("customers.ordersCaption")} icon={ShoppingBagIcon} color={BLUE} />
        <InfoChip label={l10n.x("customers.revenue")} value={money(customer.totalSpent)} caption={l10n.x("customers.spentCaption")} icon={TrendingUpIcon} color={GREEN} />
        <InfoChip label={l10n.x("customers.currentDebt")} value={money(customer.totalDebt)} caption={l10n.x("customers.remainingCaption")} icon={CreditCardIcon} color={RED} />
        <InfoChip label={l10n.x("customers.repaid")} value={money(repaid)} caption={l10n.x("customers.paidCaption")} icon={PaymentsIcon} color={PURPLE} />
      </Box>
      <Tabs value={tab} onChange={(_e, next: number) => setTab(next)} variant="fullWidth" sx={{ borderBottom: 1, borderColor: "divider" }}>
        <Tab label={count("customers.purchaseHistory", sales.length)} id="customer-tab-sales" aria-controls="customer-panel-sales" />
        <Tab label={count("customers.creditsTab", credits.length)} id="customer-tab-credits" aria-controls="customer-panel-credits" />
      </Tabs>
      <Box role="tabpanel" id={tab === 0 ? "customer-panel-sales" : "customer-panel-credits"} aria-labelledby={tab === 0 ? "customer-tab-sales" : "customer-tab-credits"}>
        {tab === 0 ? (
          sales.length === 0 ? (
            <EmptyStateWidget icon={ReceiptIcon} message={l10n.x("customers.noSales")} />
          ) : (
            <CardList>{sales.map((sale, i) => <SaleCard key={sale.id || i} sale={sale} money={money} l10n={l10n} />)}</CardList>
          )
        ) : credits.length === 0 ? (
          <EmptyStateWidget icon={CreditCardIcon} message={l10n.x("customers.noCredits")} />
        ) : (
          <CardList>{credits.map((credit, i) => <CreditCard key={i} credit={credit} money={money} l10n={l10n} />)}</CardList>
        )}
      </Box>
    </>
  );
}

/**
 * The rows of a tab. A customer may have hundreds of sales: the cards are plain elements styled
 * once here, and those off screen skip layout and paint until scrolled to.
 */
function CardList({ children }: { children: ReactNode }) {
  // The cd-credit rule must stay after cd-card: both have the same specificity, so the later one
  // wins and turns the row into a column with a 110px estimate instead of 72px. Those estimates
  // stand in for the height of a card not drawn yet; "auto" lets the browser use the real size
  // once it has one. The badge rules come from BADGE_COLORS, and the 0.1 given to alpha() and to
  // tintedText must match, because the text colour is worked out for that tint.
  return (
    <Box
      role="list"
      sx={(t) => ({
        display: "flex",
        flexDirection: "column",
        gap: 1,
        py: 1,
        "& .cd-card": {
          border: 1,
          borderColor: "divider",
          borderStyle: "solid",
          borderRadius: "14px",
          p: 1.5,
          bgcolor: "background.paper",
          display: "flex",
          gap: 1.5,
          contentVisibility: "auto",
          containIntrinsicSize: "auto 72px",
        },
        "& .cd-credit": { flexDirection: "column", gap: 1, containIntrinsicSize: "auto 110px" },
        "& .cd-row": { display: "flex", alignItems: "flex-start", gap: 1.5 },
        "& .cd-main": { flex: 1, minWidth: 0 },
        "& .cd-end": { display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 },
        "& .cd-strong": { fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", unicodeBidi: "plaintext" },
        "& .cd-quiet": { display: "flex", alignItems: "center", gap: 0.75, color: "text.secondary", fontSize: 12, flexWrap: "wrap" },
        "& .cd-remaining": { fontWeight: 600, color: legible(RED, t.palette.background.paper) },
        "& .cd-badge": { px: 1, py: 0.25, borderRadius: "12px", fontSize: 11, fontWeight: 700, whiteSpace: "nowrap" },
        ...Object.fromEntries(
          (Object.entries(BADGE_COLORS) as [BadgeColor, string][]).map(([name, color]) => [
            `& .cd-badge-${name}`,
            { bgcolor: alpha(color, 0.1), color: tintedText(color, 0.1, t.palette.background.paper) },
          ]),
        ),
      })}
    >
      {children}
    </Box>
  );
}

/**
 * Does not test for an empty text: the caller leaves the line out instead. The icon is renamed to
 * Icon because JSX treats a lower-case tag as an HTML element.
 */
function DetailLine({ icon: Icon, text }: { icon: ElementType<SvgIconProps>; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      <Icon sx={{ fontSize: 16, color: "text.accent", flexShrink: 0 }} />
      <DataText sx={{ fontSize: 14 }}>{text}</DataText>
    </Box>
  );
}

/**
 * Takes a value that is already formatted, so counts and money look alike. The group's label joins
 * name and value, for example "Orders: 12", for screen readers.
 */
function InfoChip({ label, value, caption, icon: Icon, color }: { label: string; value: string; caption: string; icon: ElementType<SvgIconProps>; color: string }) {
  // The icon colour is computed for the same 0.12 tint as its square, so change both numbers
  // together. Long amounts may break anywhere, which keeps them inside a half-width column.
  return (
    <Box role="group" aria-label={`${label}: ${value}`} sx={{ border: 1, borderColor: "divider", borderRadius: "14px", p: 1.5, bgcolor: "background.paper", display: "flex", flexDirection: "column", gap: 1, minWidth: 0 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: "10px", display: "grid", placeItems: "center", bgcolor: alpha(color, 0.12) }}>
        <Icon sx={(t) => ({ fontSize: 20, color: tintedText(color, 0.12, t.palette.background.paper) })} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{label}</Typography>
        <Typography sx={(t) => ({ fontWeight: 800, fontSize: 17, color: legible(color, t.palette.background.paper), overflowWrap: "anywhere" })}>{value}</Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{caption}</Typography>
      </Box>
    </Box>
  );
}

function StatusBadge({ status, l10n }: { status: string; l10n: AppLocalizations }) {
  // The badge's two parts go separate ways: "partial_return" gives the orange class
  // cd-badge-orange and the text key customers.status.partialReturn. A new label therefore needs a
  // translation under that key.
  const badge = statusBadge(status);
  return (
    <span className={`cd-badge cd-badge-${badge.color}`} data-testid="status-badge">
      {l10n.x(`customers.status.${badge.label}`)}
    </span>
  );
}

/**
 * The formatter and the texts come in as props, so a long list does not call those hooks once per
 * card.
 */
function SaleCard({ sale, money, l10n }: { sale: Sale; money: (n: number) => string; l10n: AppLocalizations }) {
  // The item count is the number of entries in the sale, not a sum of their quantities. The date
  // sits in a bdi element so that its digits keep their order within right-to-left text.
  return (
    <div role="listitem" className="cd-card" data-testid="sale-card">
      <div className="cd-main">
        <div className="cd-strong">{sale.invoiceNumber}</div>
        <div className="cd-quiet">
          <CalendarIcon fontSize="inherit" />
          <bdi>{formatShortDate(sale.createdAt)}</bdi>
          <span>{l10n.x("customers.items").replace("{count}", String(sale.items.length))}</span>
        </div>
      </div>
      <div className="cd-end">
        <span className="cd-strong">{money(sale.total)}</span>
        <StatusBadge status={sale.status} l10n={l10n} />
      </div>
    </div>
  );
}

function CreditCard({ credit, money, l10n }: { credit: CustomerCredit; money: (n: number) => string; l10n: AppLocalizations }) {
  // A credit of 8 with 1 paid gives a share of 0.125: the bar stands at 12.5 while the text says
  // 13, because only the percentage is rounded. An amount of 0 gives an empty bar.
  const { share, percent } = repaidShare(credit);
  // Built once and used twice, as the visible line and as the progress bar's accessible name, so
  // the two cannot differ.
  const line = l10n.x("customers.repaidLine").replace("{percent}", String(percent)).replace("{count}", String(credit.paymentCount));
  // The remaining sum is shown as the credit carries it, not computed from amount and paid. The
  // bar takes 0 to 100, hence the share times 100.
  return (
    <div role="listitem" className="cd-card cd-credit" data-testid="credit-card">
      <div className="cd-row">
        <div className="cd-main">
          <div className="cd-strong">{money(credit.amount)}</div>
          <div className="cd-quiet">
            <bdi>{formatShortDate(credit.createdAt)}</bdi>
          </div>
        </div>
        <div className="cd-end">
          <span className="cd-remaining">{l10n.x("customers.remaining").replace("{amount}", money(credit.remaining))}</span>
          <StatusBadge status={credit.status} l10n={l10n} />
        </div>
      </div>
      <LinearProgress variant="determinate" value={share * 100} aria-label={line} sx={{ height: 8, borderRadius: 999, "& .MuiLinearProgress-bar": { borderRadius: 999 } }} />
      <div className="cd-quiet">{line}</div>
    </div>
  );
}
