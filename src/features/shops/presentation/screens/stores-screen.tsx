/*
 * Draws the list held by a StoresScreenNotifier as cards and turns taps into calls on it. The body
 * shows one of four things, a placeholder, an error, an empty state or the cards, while the header
 * and the totals are drawn around it on their own conditions. Handlers wait for the notifier,
 * check that it is still mounted and then report through a snack bar. A switch ends by navigating
 * to /splash, a creation by reloading the list, and a deletion is only sent after a confirmation
 * held in local state.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import BarChartIcon from "@mui/icons-material/BarChart";
import InventoryIcon from "@mui/icons-material/Inventory2Outlined";
import PeopleIcon from "@mui/icons-material/PeopleOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import CartIcon from "@mui/icons-material/ShoppingCartOutlined";
import StoreIcon from "@mui/icons-material/Storefront";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useRight } from "../../../../shared/providers/use-right";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { ConfirmDialog, type ConfirmRequest } from "../../../../shared/widgets/confirm-dialog";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { shopTotals } from "../../domain/shop-list";
import { StoresScreenNotifier, type StoresScreenDeps } from "../../providers/stores-screen-notifier";
import { CreateStoreSheet } from "../widgets/create-store-sheet";
import { StatBox, StoreCard } from "../widgets/store-card";

/** The owner's shops side by side: switch, create, schedule or cancel a deletion. */
export function StoresScreen({ deps }: { deps?: StoresScreenDeps }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  // The notifier is built once for this screen and its first load started by the second callback;
  // results arrive through useNotifier, not through the dropped promise.
  const notifier = useOwnedNotifier(() => new StoresScreenNotifier(deps), (n) => void n.load());
  const s = useNotifier(notifier);
  // Every shop role may move between its shops; opening one and scheduling a deletion are the admin's.
  const mayCreate = useRight("shops");
  // Decides whether the cards receive the delete and cancel handlers at all. Without this right
  // both props are undefined, and the card offers neither button.
  const mayDelete = useRight("storeDeletion");
  const [creating, setCreating] = useState(false);
  // The dialog's texts travel together with the id of the shop they are about, so the answer
  // cannot be applied to a different shop. Null means no question is open.
  const [confirm, setConfirm] = useState<(ConfirmRequest & { id: string }) | null>(null);
  // Depends on loading and the shop list but not on the error, so totals from the last good list
  // stay visible under a failed reload. shopTotals may itself give null, as it does for a single
  // shop, and the section is then left out.
  const totals = s.loading ? null : shopTotals(s.shops);

  // switchStore returns its failure as part of the outcome, so no try block is used here. An
  // outcome that is neither done nor carries an error shows nothing.
  const switchTo = async (id: string) => {
    const outcome = await notifier.switchStore(id);
    // The request may end after the user has left; a late message or jump to /splash would then
    // disturb another screen.
    if (!notifier.mounted) return;
    if (outcome.done) {
      showSnackBar(`${l10n.x("storeLabel")}: ${outcome.storeName}`, "success");
      // Every screen starts again on the new shop.
      void navigate("/splash", { replace: true });
    } else if (outcome.error !== null) {
      // The prefix is put before the error's whole text, for example "Error: AppException(403):
      // Access to this store is not allowed".
      showSnackBar(`${l10n.x("shops.errorPrefix")}${outcome.error}`, "error");
      // The server moved the account after all: the session took its shop, so the screens start again.
      if (outcome.movedTo !== undefined) void navigate("/splash", { replace: true });
    }
  };
  const answerDelete = async (yes: boolean) => {
    // Here confirm is the value captured by this render, so the id stays usable after
    // setConfirm(null) closes the dialog, even while the request is still running.
    const id = confirm?.id;
    setConfirm(null);
    if (!yes || id === undefined || !notifier.mounted) return;
    try {
      // Unlike switchStore, this call signals failure by throwing, which is why the message for it
      // sits in the catch block. A refused answer returns earlier and sends nothing.
      await notifier.scheduleDeletion(id);
      if (notifier.mounted) showSnackBar(l10n.x("shops.deletionScheduled"), "warning");
    } catch (error) {
      if (notifier.mounted) showSnackBar(AppLocalizationUtils.formatError(error), "error");
    }
  };
  // Runs straight from the card without a question, since it only takes back a scheduled deletion.
  // Failures arrive as exceptions here too.
  const cancelDeletion = async (id: string) => {
    try {
      await notifier.cancelDeletion(id);
      if (notifier.mounted) showSnackBar(l10n.x("shops.deletionCancelled"), "success");
    } catch (error) {
      if (notifier.mounted) showSnackBar(AppLocalizationUtils.formatError(error), "error");
    }
  };

  // The order of the tests matters. Loading comes first, and the error comes before the empty
  // check, so a failed load is not presented as having no shops. In the list, one switch holds
  // back the others: with switching equal to "s2", that card shows progress and the rest are
  // blocked. A shop with an empty id gets a key made from its position, such as no-id-0, because
  // two equal keys would confuse React.
  let body;
  if (s.loading) body = <ShimmerList itemCount={3} itemHeight={180} />;
  else if (s.error !== null) body = <ErrorWidget message={s.error} onRetry={() => void notifier.load()} />;
  else if (s.shops.length === 0)
    body = (
      <EmptyStateWidget
        icon={StoreIcon}
        title={l10n.x("newStore")}
        message={l10n.x("storeManagementDesc")}
        actionLabel={l10n.x("createStore")}
        onAction={() => setCreating(true)}
      />
    );
  else
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {s.shops.map((shop, i) => (
          <StoreCard
            key={shop.id === "" ? `no-id-${i}` : shop.id}
            shop={shop}
            l10n={l10n}
            switching={s.switching !== null && s.switching === shop.id}
            switchBlocked={s.switching !== null && s.switching !== shop.id}
            onSwitch={() => void switchTo(shop.id)}
            onDelete={mayDelete ? () =>
              setConfirm({
                id: shop.id,
                title: l10n.x("shops.deleteTitle"),
                body: `"${shop.name ?? ""}"${l10n.x("shops.deleteBody")}`,
                cancelLabel: l10n.x("shops.cancel"),
                confirmLabel: l10n.x("shops.scheduleDeletion"),
                tone: "destructive",
              }) : undefined
            }
            onCancelDeletion={mayDelete ? () => void cancelDeletion(shop.id) : undefined}
          />
        ))}
      </Box>
    );

  // Pulling down calls load while the header button calls refresh, whose progress shows as
  // s.refreshing in place of the icon. The sheet and the dialog stay in the tree and are opened by
  // the creating flag and the confirm request.
  return (
    <PullToRefresh onRefresh={() => notifier.load()} label={l10n.x("shops.refresh")}>
      <Box sx={{ p: { xs: 1.5, sm: 2.5 }, maxWidth: 900, marginInline: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flexWrap: "wrap" }}>
          <StoreIcon color="primary" aria-hidden />
          <Box sx={{ flex: 1, minWidth: 180 }}>
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
              {l10n.x("storeManagement")}
            </Typography>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{l10n.x("storeManagementDesc")}</Typography>
          </Box>
          <IconButton aria-label={l10n.x("shops.refresh")} onClick={() => notifier.refresh()} sx={{ border: 1, borderColor: "divider", borderRadius: 2 }}>
            {s.refreshing ? <CircularProgress size={18} /> : <RefreshIcon />}
          </IconButton>
          {mayCreate ? (
            <Button variant="contained" startIcon={<AddIcon />} onClick={() => setCreating(true)}>
              {l10n.x("newStore")}
            </Button>
          ) : null}
        </Box>
        {body}
        {totals !== null ? (
          <Box component="section" aria-label={l10n.x("globalStats")} sx={{ p: 2, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
              <BarChartIcon color="primary" aria-hidden />
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
                {l10n.x("globalStats")}
              </Typography>
            </Box>
            <Box sx={{ display: "flex", gap: 1 }}>
              <StatBox large icon={PeopleIcon} value={totals.users} label={`${l10n.x("shops.total")} ${l10n.x("shops.users")}`} />
              <StatBox large icon={InventoryIcon} value={totals.products} label={l10n.x("totalProducts")} />
              <StatBox large icon={CartIcon} value={totals.sales} label={l10n.x("totalSalesLabel")} />
            </Box>
          </Box>
        ) : null}
        <CreateStoreSheet
          open={creating}
          l10n={l10n}
          create={(entries) => notifier.create(entries)}
          onClose={(created) => {
            setCreating(false);
            // The sheet reports true only when a shop was created; any other way of closing it
            // leaves the list as it is and saves a request.
            if (created === true) void notifier.load();
          }}
        />
        <ConfirmDialog request={confirm} onAnswer={(yes) => void answerDelete(yes)} />
      </Box>
    </PullToRefresh>
  );
}
