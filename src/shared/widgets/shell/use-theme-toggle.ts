import useMediaQuery from "@mui/material/useMediaQuery";
import { settingsProvider, useSettings } from "../../providers/settings-provider";
import { isEffectiveDark, nextThemeMode, themeLabel } from "./app-scaffold-rules";

function usePlatformDark(): boolean {
  return useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
}

/** The shown mode (the platform's when following it), its button label, and the switch to the other one. */
export function useThemeToggle(): { dark: boolean; label: string; toggle: () => Promise<void> } {
  const mode = useSettings().themeMode;
  const platformDark = usePlatformDark();
  const dark = isEffectiveDark(mode, platformDark);
  return {
    dark,
    label: themeLabel(dark),
    toggle: () => settingsProvider.notifier.setThemeMode(nextThemeMode(mode, platformDark)),
  };
}
