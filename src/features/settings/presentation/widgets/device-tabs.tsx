/*
 * Draws three settings tabs, for theme, language and sound, over the one shared settings store.
 * Each tab reads its values with `useSettings` and writes through `settingsProvider.notifier`,
 * keeping no local copy, so a control moves only when the store has changed. The theme and
 * language choices and the row of test buttons are built from constant tables, which makes adding
 * an entry mostly a matter of adding a table row.
 */
import type { ElementType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Slider from "@mui/material/Slider";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import BrightnessAutoRounded from "@mui/icons-material/BrightnessAutoRounded";
import CreditCardRounded from "@mui/icons-material/CreditCardRounded";
import DarkModeRounded from "@mui/icons-material/DarkModeRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LightModeRounded from "@mui/icons-material/LightModeRounded";
import NotificationsActiveRounded from "@mui/icons-material/NotificationsActiveRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import TrendingDownRounded from "@mui/icons-material/TrendingDownRounded";
import VolumeUpRounded from "@mui/icons-material/VolumeUpRounded";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { TextKey } from "../../../../l10n/text-tables";
import { mediumImpact } from "../../../../platform/haptics";
import { settingsProvider, useSettings, type ThemeMode } from "../../../../shared/providers/settings-provider";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { legible } from "../../../../shared/theme/contrast";

/**
 * `value` is both the radio's value and the stored mode, while `label` is a text key that is
 * translated at render time. The order here is the order on screen.
 */
const THEMES: ReadonlyArray<{ value: ThemeMode; icon: ElementType<SvgIconProps>; label: TextKey }> = [
  { value: "system", icon: BrightnessAutoRounded, label: "systemLabel" },
  { value: "light", icon: LightModeRounded, label: "lightLabel" },
  { value: "dark", icon: DarkModeRounded, label: "darkLabel" },
];

/**
 * The `id` is what the radio groups point to with `aria-labelledby`, so the heading doubles as
 * their accessible name; changing one means changing the other.
 */
function PageTitle({ id, children }: { id: string; children: string }) {
  return (
    <Typography id={id} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
      {children}
    </Typography>
  );
}

/**
 * `as const` keeps literals such as "column" from widening to `string`, which the `sx` type would
 * reject.
 */
const COLUMN = { display: "flex", flexDirection: "column", gap: 2, p: 2, maxWidth: 720, marginInline: "auto" } as const;

/** The fifth tab: light, dark or the device's theme, applied at once. */
export function ThemeTab() {
  const l10n = useAppLocalizations();
  const mode = useSettings().themeMode;
  // The radio group reports a plain string, so it is narrowed to the three theme modes by hand; a
  // value other than "dark" or "light" ends up as "system". A new mode in the table would need a
  // branch here too, or choosing it would store "system".
  return (
    <Box sx={COLUMN}>
      <PageTitle id="theme-title">{l10n.x("appThemeTitle")}</PageTitle>
      <RadioGroup aria-labelledby="theme-title" value={mode} onChange={(_e, value) => void settingsProvider.notifier.setThemeMode(value === "dark" ? "dark" : value === "light" ? "light" : "system")}>
        {THEMES.map(({ value, icon: Icon, label }) => (
          <FormControlLabel
            key={value}
            value={value}
            control={<Radio />}
            label={
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
                <Icon color="action" />
                {l10n.x(label)}
              </Box>
            }
          />
        ))}
      </RadioGroup>
    </Box>
  );
}

/**
 * `code` is what gets stored as the locale, and `flag` is only the name of an image, so two
 * entries may share one, as "ar_MA" and "zgh" do. Labels are written in their own language and are
 * not translated, so users can find theirs whatever the current interface language is.
 */
const LANGUAGES: ReadonlyArray<{ code: string; label: string; flag: string }> = [
  { code: "ar", label: "العربية", flag: "ar" },
  { code: "fr", label: "Français", flag: "fr" },
  { code: "en", label: "English", flag: "en" },
  { code: "ar_MA", label: "الدارجة المغربية", flag: "ma" },
  { code: "zgh", label: "ⵜⴰⵎⴰⵣⵉⵖⵜ", flag: "ma" },
  { code: "es", label: "Español", flag: "es" },
];

/** The seventh tab: the interface's language (and, for Arabic and Darija, its direction). */
export function LanguageTab() {
  const l10n = useAppLocalizations();
  const locale = useSettings().locale;
  // A stored locale outside the table, say "de", gives null, which leaves every radio unselected.
  // Null rather than undefined matters: undefined would make the radio group uncontrolled.
  const selected = LANGUAGES.some((l) => l.code === locale) ? locale : null;
  // The `lang` attribute needs a hyphenated tag, so "ar_MA" is written as "ar-MA" there while the
  // stored code keeps its underscore. Its image path becomes `/assets/language/ma.svg`. The empty
  // `alt` marks the flag as decoration, since the label beside it already names the language.
  return (
    <Box sx={COLUMN}>
      <PageTitle id="language-title">{l10n.x("interfaceLanguage")}</PageTitle>
      <RadioGroup aria-labelledby="language-title" value={selected} onChange={(_e, code) => void settingsProvider.notifier.setLocale(code)}>
        {LANGUAGES.map(({ code, label, flag }) => (
          <FormControlLabel
            key={code}
            value={code}
            control={<Radio />}
            label={
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
                <Box component="img" src={`/assets/language/${flag}.svg`} alt="" width={24} height={24} sx={{ borderRadius: "50%" }} />
                <span lang={code === "ar_MA" ? "ar-MA" : code}>{label}</span>
              </Box>
            }
          />
        ))}
      </RadioGroup>
    </Box>
  );
}

/**
 * The text key also serves as the React key of the button, so each entry needs a different one.
 */
const TEST_SOUNDS: ReadonlyArray<{ icon: ElementType<SvgIconProps>; label: TextKey }> = [
  { icon: QrCodeScannerRounded, label: "soundScan" },
  { icon: CreditCardRounded, label: "soundPayment" },
  { icon: PrintRounded, label: "soundPrint" },
  { icon: ErrorOutlineRounded, label: "soundError" },
  { icon: NotificationsActiveRounded, label: "soundAlert" },
  { icon: TrendingDownRounded, label: "soundLowStock" },
];

/**
 * Turns a volume from 0 to 1 into whole percent. Rounding hides floating-point residue: 0.55 * 100
 * is slightly above 55 in JavaScript and still reads "55%". The heading, the slider's bubble and
 * its spoken value share this function, so they agree.
 */
const percent = (volume: number): string => `${Math.round(volume * 100)}%`;

/** The sixth tab: the till's own sound switch and volume, with buttons to try the feedback. */
export function SoundsTab() {
  const l10n = useAppLocalizations();
  const { soundEnabled: enabled, soundVolume: volume } = useSettings();
  // The store takes switch and level together, so each control passes the other's current value
  // along. Turning sound off at 0.6 calls `set(false, 0.6)`, which keeps the level for when it is
  // turned on again.
  const set = (on: boolean, level: number) => void settingsProvider.notifier.setSound(on, level);
  // Gives a haptic pulse and a short info message naming the chosen entry; the label arrives
  // already translated.
  const test = (label: string) => {
    // The test buttons are faded but not disabled when sound is off, so this check is what makes a
    // press do nothing.
    if (!enabled) return;
    mediumImpact();
    showSnackBar(`${l10n.x("testSounds")}: ${label}`, "info", 900);
  };
  // Undefined leaves the opacity unset when sound is on; 0.4 dims the volume block and the test
  // buttons together.
  const faded = enabled ? undefined : 0.4;
  // The slider covers 0 to 1 in steps of 0.05, which gives 21 positions, and `onChange` fires
  // during a drag, so `set` runs for each new position and not just on release. The cast to number
  // holds because `value` is a single number; a range slider would report an array.
  return (
    <Box sx={COLUMN}>
      <Box>
        <PageTitle id="sounds-title">{l10n.x("soundsSettingsTitle")}</PageTitle>
        <Typography variant="body2" color="text.secondary">{l10n.x("soundsSettingsDesc")}</Typography>
      </Box>
      <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <FormControlLabel
          control={<Switch checked={enabled} onChange={(e) => set(e.target.checked, volume)} />}
          label={
            <Box>
              <Typography>{l10n.x("enableSounds")}</Typography>
              <Typography variant="body2" color="text.secondary">{l10n.x("soundsAlertsDesc")}</Typography>
            </Box>
          }
          labelPlacement="start"
          sx={{ justifyContent: "space-between", marginInline: 0, gap: 2, width: 1 }}
        />
      </Card>
      <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <Box sx={{ opacity: faded }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <VolumeUpRounded color="action" />
            <Typography id="volume-label" sx={{ flex: 1 }}>{l10n.x("volumeLabel")}</Typography>
            <Typography data-testid="volume-percent" sx={{ fontWeight: 700 }}>{percent(volume)}</Typography>
          </Box>
          <Slider
            aria-labelledby="volume-label"
            min={0}
            max={1}
            step={0.05}
            value={volume}
            disabled={!enabled}
            valueLabelDisplay="auto"
            valueLabelFormat={percent}
            getAriaValueText={percent}
            onChange={(_e, value) => set(enabled, value as number)}
          />
        </Box>
      </Card>
      <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <Typography sx={{ fontWeight: 600, mb: 1 }}>{l10n.x("testSounds")}</Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, opacity: faded }}>
          {TEST_SOUNDS.map(({ icon: Icon, label }) => (
            <Button key={label} variant="outlined" startIcon={<Icon />} onClick={() => test(l10n.x(label))}>
              {l10n.x(label)}
            </Button>
          ))}
        </Box>
      </Card>
      <Card
        variant="outlined"
        sx={(t) => ({
          p: 2,
          borderRadius: 3,
          // The light shade is darkened as far as its white text needs to read.
          bgcolor: legible(t.palette.secondary.light, t.palette.secondary.contrastText),
          display: "flex",
          gap: 1.5,
          alignItems: "flex-start",
          color: "secondary.contrastText",
        })}
      >
        <InfoOutlined />
        <Typography variant="body2">{l10n.x("soundsMobileNote")}</Typography>
      </Card>
    </Box>
  );
}
