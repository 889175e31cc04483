/*
 * Draws the bar above the till's products: the order button with its menu, a tile for the
 * connection and the unsent sales, the refresh button and, on narrow pages, the cart button. What
 * it shows comes in by props; its own state is the menu's anchor. A click on the order button sets
 * the anchor, which asks for the menu's code and opens the menu once that is in; `onClose` clears
 * the anchor again.
 */
import { memo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { LazyTooltip } from "../../../../shared/widgets/lazy-tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CloudDoneOutlinedIcon from "@mui/icons-material/CloudDoneOutlined";
import CloudOffOutlinedIcon from "@mui/icons-material/CloudOffOutlined";
import PendingActionsIcon from "@mui/icons-material/PendingActions";
import RefreshIcon from "@mui/icons-material/Refresh";
import ShoppingCartOutlinedIcon from "@mui/icons-material/ShoppingCartOutlined";
import SyncIcon from "@mui/icons-material/Sync";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { tillText } from "./till-texts";
import { useOpenedOnce } from "../../../../shared/state/use-opened-once";
import { usePart } from "../../../../shared/state/lazy-part";
import { DotBadge, ICON_BUTTON } from "./till-buttons";
import { tillOrderMenuPart } from "./till-later";

export interface TillToolbarProps {
  lineCount: number;
  /**
   * At zero the dot on the order button is hidden and the menu offers nothing to resume.
   */
  heldCount: number;
  online: boolean;
  /**
   * While true the tile cannot be clicked, whichever action it leads to, and a spinner takes the
   * place of the sync icon.
   */
  syncing: boolean;
  pendingCount: number;
  /** Every sale left is one that no replay takes: the tile leads to the sync screen. */
  onlyBlocked: boolean;
  /**
   * Adds the cart button, the only control here that calls `onOpenCart`.
   */
  narrow: boolean;
  onHold: () => void;
  onResume: () => void;
  onSync: () => void;
  onOpenSync: () => void;
  onRefresh: () => void;
  onOpenCart: () => void;
}

/** Drawn again only when what it shows changes; its handlers are steady. */
export const TillToolbar = memo(function TillToolbar(props: TillToolbarProps) {
  const { lineCount, heldCount, online, syncing, pendingCount, narrow } = props;
  const l10n = useAppLocalizations();
  // Anchor and open flag in one: null means closed. It is set from `currentTarget`, the button
  // itself, since `target` could be the icon or the dot inside it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The first line shows the button; its menu is drawn when first opened, not with the line.
  const orderMenu = usePart(tillOrderMenuPart, menuAnchor !== null);
  // Opening waits for both the click and the code. A click made before the code is in leaves the
  // anchor set, so the menu opens without a second click once `orderMenu` is there.
  const menu = useOpenedOnce(menuAnchor !== null && orderMenu !== null);
  const holdLabel = l10n.x("holdOrder");
  // Held orders alone are enough: with an empty cart and three held orders the button stays, as it
  // is the way to resume them.
  const showMenu = lineCount > 0 || heldCount > 0;
  // The tile goes away only when the till is online with nothing pending. Offline it shows even at
  // a count of 0, then as a plain notice that cannot be clicked unless `onlyBlocked` is set.
  const showStatus = !online || pendingCount > 0;
  // Sending needs a connection, opening the sync screen does not. Two sales to send give an
  // enabled tile online and a disabled one offline; one blocked sale with `onlyBlocked` set is
  // enabled in both. The tile's `onClick` chooses its handler by the same flag, so the two
  // conditions have to change together.
  const statusEnabled = props.onlyBlocked ? !syncing : pendingCount >= 1 && online && !syncing;
  const refreshLabel = tillText(l10n, "refreshProducts");

  // The fixed minimum height keeps the products below from moving as buttons come and go. The
  // middle box is drawn even without a tile, and its `flex: 1` holds the refresh and cart buttons
  // at the far end.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, pt: 1, flexShrink: 0, minHeight: 56 }}>
      {showMenu ? (
        <>
          <LazyTooltip title={holdLabel}>
            <ButtonBase centerRipple focusRipple className={ICON_BUTTON} aria-label={holdLabel} aria-haspopup="menu" onClick={(e) => setMenuAnchor(e.currentTarget)}>
              <DotBadge hidden={heldCount === 0}>
                <PendingActionsIcon />
              </DotBadge>
            </ButtonBase>
          </LazyTooltip>
          {menu.mounted && orderMenu !== null ? (
            <orderMenu.TillOrderMenu
              anchor={menuAnchor}
              open={menu.open}
              lineCount={lineCount}
              heldCount={heldCount}
              onClose={() => setMenuAnchor(null)}
              onHold={props.onHold}
              onResume={props.onResume}
            />
          ) : null}
        </>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex" }}>
        {showStatus ? (
          <ButtonBase
            disabled={!statusEnabled}
            onClick={props.onlyBlocked ? props.onOpenSync : props.onSync}
            aria-label={`${online ? l10n.syncNow : l10n.offlineMode} — ${l10n.pendingSales}: ${pendingCount}`}
            data-testid="pending-sales-tile"
            sx={(t) => {
              // The colour follows the connection, not whether the tile can be clicked. It is
              // repeated for the disabled state so that the tile still reads as a status when a
              // click does nothing.
              const tint = online ? t.palette.primary.main : t.palette.warning.main;
              return {
                display: "flex",
                alignItems: "center",
                gap: 1,
                px: 1.25,
                py: 0.5,
                borderRadius: "12px",
                bgcolor: alpha(tint, 0.1),
                border: `1px solid ${alpha(tint, 0.3)}`,
                color: tint,
                maxWidth: "100%",
                "&.Mui-disabled": { color: tint },
              };
            }}
          >
            {online ? <CloudDoneOutlinedIcon fontSize="small" /> : <CloudOffOutlinedIcon fontSize="small" />}
            <Box sx={{ textAlign: "start", minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.2 }} noWrap>
                {online ? l10n.syncNow : l10n.offlineMode}
              </Typography>
              <Typography sx={{ fontSize: 11, lineHeight: 1.2 }} noWrap>
                {`${l10n.pendingSales}: ${pendingCount}`}
              </Typography>
            </Box>
            {syncing ? (
              <CircularProgress size={14} color="inherit" />
            ) : pendingCount > 0 && online ? (
              <SyncIcon fontSize="small" />
            ) : null}
          </ButtonBase>
        ) : null}
      </Box>
      <LazyTooltip title={refreshLabel}>
        <ButtonBase centerRipple focusRipple className={ICON_BUTTON} aria-label={refreshLabel} onClick={props.onRefresh}>
          <RefreshIcon />
        </ButtonBase>
      </LazyTooltip>
      {narrow ? (
        <Button
          variant="outlined"
          onClick={props.onOpenCart}
          startIcon={<ShoppingCartOutlinedIcon />}
          // The shown count as a word of the name ("Cart: 2"), so a voice command can say what it sees.
          aria-label={`${l10n.cart}: ${lineCount}`}
          sx={{ borderRadius: "12px", minWidth: 0 }}
        >
          {lineCount}
        </Button>
      ) : null}
    </Box>
  );
});
