/*
 * Draws the menu opened from the toolbar's order button. Each entry shows only when it has
 * something to act on: with two lines and no held order, holding stands alone. It keeps no state;
 * the parent owns the anchor and the open flag and does the work in the callbacks.
 */
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import PauseCircleOutlineIcon from "@mui/icons-material/PauseCircleOutlined";
import PlayCircleOutlineIcon from "@mui/icons-material/PlayCircleOutlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";

/** The toolbar's menu: hold the order in progress, resume a held one. A choice closes it first. */
export function TillOrderMenu({
  anchor,
  open,
  lineCount,
  heldCount,
  onClose,
  onHold,
  onResume,
}: {
  /**
   * The toolbar passes the button that was clicked, and null again once the menu is closed.
   */
  anchor: HTMLElement | null;
  open: boolean;
  lineCount: number;
  heldCount: number;
  onClose: () => void;
  onHold: () => void;
  onResume: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <Menu anchorEl={anchor} open={open} onClose={onClose}>
      {lineCount > 0 ? (
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            // MUI's `Menu` does not close when an item is clicked, so each item has to call
            // `onClose` itself.
            onClose();
            onHold();
          }}
        >
          <ListItemIcon>
            <PauseCircleOutlineIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{l10n.x("holdOrder")}</ListItemText>
        </MenuItem>
      ) : null}
      {heldCount > 0 ? (
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            onClose();
            onResume();
          }}
        >
          <ListItemIcon>
            <PlayCircleOutlineIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{`${l10n.x("resumeOrder")} (${heldCount})`}</ListItemText>
        </MenuItem>
      ) : null}
    </Menu>
  );
}
