/*
 * Lets the user switch notifications on or off, all at once or by category. The screen reads its
 * state from a shared notifier and sends each change back to it, keeping no copy of its own.
 * SectionCard and PrefRow only lay out what they are given, so the master switch and the category
 * switches look and behave alike.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { SvgIconComponent } from "@mui/icons-material";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import TuneOutlined from "@mui/icons-material/TuneOutlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { tint } from "../../../../shared/theme/contrast";
import { NOTIF_CATEGORIES } from "../../../../shared/types/app-notification";
import { notificationPreferencesProvider } from "../../providers/notification-preferences-provider";
import { CATEGORY_LOOK } from "../widgets/category-look";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";

/** The categories the user wants to be told about. */
export function NotificationPreferencesScreen() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const notifier = notificationPreferencesProvider.notifier;
  const s = useNotifier(notifier);

  // Returns before any switch is drawn, so no setting can be shown or changed until loading ends.
  // The hidden heading gives the page its title meanwhile, and the spinner carries the same text
  // as its accessible name.
  if (s.loading) {
    return (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", minHeight: 240 }}>
        <HiddenHeading>{l10n.x("notifPrefsTitle")}</HiddenHeading>
        <CircularProgress aria-label={l10n.x("notifPrefsTitle")} />
      </Box>
    );
  }
  // The category rows follow the order of NOTIF_CATEGORIES, and each one needs an entry in
  // CATEGORY_LOOK for its icon, colour and label key. The promises from setAll and toggle are
  // deliberately not awaited; the switches change when the notifier's state does.
  return (
    <Box sx={{ p: { xs: 1.5, sm: 2.5 }, maxWidth: 720, width: "100%", marginInline: "auto", display: "flex", flexDirection: "column", gap: 1.5, boxSizing: "border-box", overflowY: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <TuneOutlined color="primary" />
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
          {l10n.x("notifPrefsTitle")}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, color: "text.secondary" }}>{l10n.x("notifPrefsSubtitle")}</Typography>
      <SectionCard>
        <PrefRow icon={NotificationsOutlined} color={theme.palette.primary.main} label={l10n.x("notifPrefsEnableAll")} on={s.allEnabled} onChange={(on) => void notifier.setAll(on)} />
      </SectionCard>
      <Typography component="h2" sx={{ fontSize: 12, fontWeight: 700, color: "text.secondary", letterSpacing: 0.5 }}>
        {l10n.x("notifPrefsCategoriesLabel")}
      </Typography>
      <SectionCard>
        {NOTIF_CATEGORIES.map((c) => (
          <PrefRow
            key={c}
            icon={CATEGORY_LOOK[c].icon}
            color={CATEGORY_LOOK[c].color}
            label={l10n.x(CATEGORY_LOOK[c].label)}
            on={s.isEnabled(c)}
            onChange={(on) => void notifier.toggle(c, on)}
          />
        ))}
      </SectionCard>
    </Box>
  );
}

/**
 * Renders a list element, so its children have to be list items such as PrefRow. The dividing line
 * is drawn on an item that follows another, which leaves the first row, or a single one, without a
 * line on top.
 */
function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, border: 1, borderColor: "divider", borderRadius: 2, bgcolor: "background.paper", "& > li + li": { borderTop: 1, borderColor: "divider" } }}>
      {children}
    </Box>
  );
}

/**
 * The switch is controlled: it shows the on value it receives, and a click only reports the wanted
 * value through onChange. The visible text isn't linked to the input, so the label is passed again
 * as its accessible name, and the decorative icon is hidden from screen readers.
 */
function PrefRow({ icon: Icon, color, label, on, onChange }: { icon: SvgIconComponent; color: string; label: string; on: boolean; onChange: (on: boolean) => void }) {
  const theme = useTheme();
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 1.5, py: 1 }}>
      <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: 1.5, display: "grid", placeItems: "center", bgcolor: tint(color, 0.12, theme.palette.background.paper), flexShrink: 0 }}>
        <Icon sx={{ color, fontSize: 20 }} />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: on ? "text.primary" : "text.secondary" }}>{label}</Typography>
      <Switch checked={on} onChange={(_e, checked) => onChange(checked)} slotProps={{ input: { "aria-label": label } }} />
    </Box>
  );
}
