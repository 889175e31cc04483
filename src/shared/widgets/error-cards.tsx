/*
 * Draws the two notices that stand in for content: one for an empty list, one for a failed load.
 * The empty notice shows the texts and icon its caller passes. The error card takes only the
 * error's text and has errorInfoFromMessage turn it into a title, message, colour and icon name,
 * which the icon table here maps to a component. Neither holds state; the action and the retry are
 * left to the caller's callbacks.
 */
import type { ElementType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AddIcon from "@mui/icons-material/Add";
import BlockIcon from "@mui/icons-material/Block";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import HourglassEmptyIcon from "@mui/icons-material/HourglassEmpty";
import HttpsIcon from "@mui/icons-material/Https";
import LockIcon from "@mui/icons-material/Lock";
import MergeTypeIcon from "@mui/icons-material/MergeType";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchOffIcon from "@mui/icons-material/SearchOff";
import StorageIcon from "@mui/icons-material/Storage";
import TimerOffIcon from "@mui/icons-material/TimerOff";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import { AppLocalizationUtils } from "../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { errorInfoFromMessage, type ErrorIconName } from "./error-info";

export interface EmptyStateWidgetProps {
  /**
   * The icon's component, not a rendered element: the notice sets its size and its faded colour
   * itself.
   */
  icon: ElementType<SvgIconProps>;
  /**
   * Left out or empty, no title line is drawn and the message stands alone.
   */
  title?: string;
  message: string;
  /**
   * The button needs both this label and onAction; with just one of them nothing is drawn. It
   * carries a plus icon whatever the label, so it suits actions that add something.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** The notice of a list that came back empty, with an optional action. */
export function EmptyStateWidget({ icon: Icon, title, message, actionLabel, onAction }: EmptyStateWidgetProps) {
  // The title has the h6 look but is a plain paragraph, so it adds no heading to the page's
  // outline. The icon's colour is computed from the theme because alpha needs a real colour, not a
  // palette path such as "text.primary".
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", p: 4, textAlign: "center" }}>
      <Icon sx={{ fontSize: 56, color: (t) => alpha(t.palette.text.primary, 0.3) }} />
      {title ? (
        <Typography variant="h6" component="p" sx={{ mt: 2, fontWeight: 600 }}>
          {title}
        </Typography>
      ) : null}
      <Typography variant="body2" sx={{ mt: 1, color: "text.secondary" }}>
        {message}
      </Typography>
      {actionLabel && onAction ? (
        <Button variant="contained" startIcon={<AddIcon />} onClick={onAction} sx={{ mt: 2.5 }}>
          {actionLabel}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * Typed as a full Record, so a new ErrorIconName does not compile until it has an icon here, and
 * the lookup in ErrorWidget needs no fallback.
 */
const ERROR_ICONS: Record<ErrorIconName, ElementType<SvgIconProps>> = {
  storage: StorageIcon,
  errorOutline: ErrorOutlineIcon,
  lock: LockIcon,
  block: BlockIcon,
  searchOff: SearchOffIcon,
  merge: MergeTypeIcon,
  warning: WarningAmberIcon,
  hourglass: HourglassEmptyIcon,
  cloudOff: CloudOffIcon,
  timerOff: TimerOffIcon,
  https: HttpsIcon,
  wifiOff: WifiOffIcon,
};

export interface ErrorWidgetProps {
  /** The caught error in its text form (`String(error)`). */
  message: string;
  /**
   * Without it the card has no button and only informs.
   */
  onRetry?: () => void;
}

/** The card shown in place of content that failed to load. */
export function ErrorWidget({ message, onRetry }: ErrorWidgetProps) {
  // Serves both the error's texts and, through its localeName, the retry label.
  const l10n = useAppLocalizations();
  // A dark theme gets a stronger border (0.3 against 0.2) and a deeper shadow (0.25 against 0.07),
  // as faint ones would be lost on a dark background.
  const dark = useTheme().palette.mode === "dark";
  // The raw message is not shown as it came; the card displays the title and message found here.
  // The colour tints the border, top strip, icon circle and button, and goes through alpha, so it
  // must be a literal colour such as a hex value. The button repeats it on hover, since a
  // contained button would otherwise turn to the theme's own hover colour.
  const info = errorInfoFromMessage(message, l10n);
  // Capitalised because JSX reads a lower-case tag as an HTML element.
  const Icon = ERROR_ICONS[info.icon];
  return (
    <Box sx={{ display: "flex", justifyContent: "center", mx: 3, my: 4 }}>
      <Box
        role="alert"
        sx={{
          width: "100%",
          maxWidth: 420,
          overflow: "hidden",
          bgcolor: "background.paper",
          borderRadius: "16px",
          border: `1px solid ${alpha(info.color, dark ? 0.3 : 0.2)}`,
          boxShadow: `0 8px 24px ${alpha("#000000", dark ? 0.25 : 0.07)}`,
        }}
      >
        <Box sx={{ height: 4, bgcolor: info.color }} />
        <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5 }}>
          <Box
            sx={{
              width: 60,
              height: 60,
              borderRadius: "50%",
              display: "grid",
              placeItems: "center",
              bgcolor: alpha(info.color, 0.12),
            }}
          >
            <Icon sx={{ fontSize: 28, color: info.color }} />
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: "text.primary" }}>
            {info.title}
          </Typography>
          <Typography variant="body2" sx={{ color: "text.secondary", whiteSpace: "pre-line" }}>
            {info.message}
          </Typography>
          {onRetry ? (
            <Button
              fullWidth
              variant="contained"
              startIcon={<RefreshIcon />}
              onClick={onRetry}
              sx={{ mt: 1, bgcolor: info.color, color: "#FFFFFF", "&:hover": { bgcolor: info.color, filter: "brightness(0.92)" } }}
            >
              {AppLocalizationUtils.t(l10n.localeName, "retry", "Réessayer")}
            </Button>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}
