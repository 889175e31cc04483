import { useState } from "react";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import Typography from "@mui/material/Typography";
import CloseRounded from "@mui/icons-material/CloseRounded";
import { AppLocalizationUtils } from "../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { openExternal } from "../../../platform/url-launcher";
import { openableUpdateUrl, type OptionalUpdatePrompt } from "./app-scaffold-rules";

/** The optional-update notice, once per shell: with an address it offers to open it and waits. */
export function UpdatePrompt({ prompt, onClose }: { prompt: OptionalUpdatePrompt | null; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(true);
  if (!prompt) return null;
  const close = () => setOpen(false);
  const openUpdate = () => {
    const url = openableUpdateUrl(prompt.updateUrl ?? "");
    // An address that cannot be opened is not reported.
    if (url) openExternal(url);
    close();
  };
  return (
    <Snackbar
      open={open}
      // With an address the prompt waits for the user; without one it leaves by itself.
      autoHideDuration={prompt.updateUrl ? null : 8000}
      onClose={(_e, reason) => {
        if (reason !== "clickaway") close();
      }}
      slotProps={{ transition: { onExited: onClose } }}
      message={<Typography sx={{ fontWeight: 500, fontSize: 14 }}>{prompt.message}</Typography>}
      action={
        <>
          {prompt.updateUrl ? (
            <Button color="primary" size="small" onClick={openUpdate} sx={{ color: "primary.light", fontWeight: 700 }}>
              Update Now
            </Button>
          ) : null}
          <IconButton size="small" color="inherit" aria-label={AppLocalizationUtils.t(l10n.localeName, "close", "Fermer")} onClick={close}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
