/*
 * Builds the password change form and the pieces around it: an input with a show/hide button, a
 * strength meter, and a covering card that wraps the same form when a change is forced. The typed
 * text lives in the form's own state, and strength and match are derived from it on each render by
 * the domain rules, so they stay in step with the fields. A click hands the three values to the
 * caller's submit callback, whose boolean answer decides whether the form empties itself. No
 * request is made here; sending the passwords belongs to the caller.
 */
import { useEffect, useState, type ReactNode, type RefObject } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import KeyIcon from "@mui/icons-material/KeyOutlined";
import LockIcon from "@mui/icons-material/LockOutlined";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import WarningIcon from "@mui/icons-material/WarningAmber";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { matchState, passwordStrength } from "../../domain/password-rules";

/**
 * Keyed by the two answers of matchState that have a colour. There is no entry for "none", so that
 * answer must be tested before indexing.
 */
const MATCH = { match: "#22C55E", mismatch: "#EF4444" } as const;

interface PwdFieldProps {
  id: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  hint: string;
  autoComplete: "current-password" | "new-password";
  l10n: AppLocalizations;
  /**
   * When left out, the outline keeps the theme's own colours for rest, hover and focus.
   */
  borderColor?: string;
}

/**
 * The text belongs to the parent and just the visibility belongs here, so revealing one password
 * leaves the other fields masked. The rule built from borderColor carries !important because the
 * outline's own hover and focus styles could otherwise win over it.
 */
function PwdField({ id, value, onChange, icon, hint, autoComplete, l10n, borderColor }: PwdFieldProps) {
  // One flag picks the input type, the icon and the button's spoken label, so the three can't
  // disagree.
  const [shown, setShown] = useState(false);
  return (
    <TextField
      id={id}
      size="small"
      fullWidth
      value={value}
      placeholder={hint}
      type={shown ? "text" : "password"}
      autoComplete={autoComplete}
      onChange={(e) => onChange(e.target.value)}
      sx={borderColor ? { "& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: `${borderColor} !important` } } : undefined}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton edge="end" aria-label={l10n.x(shown ? "shops.hidePassword" : "shops.showPassword")} onClick={() => setShown((s) => !s)}>
                {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export function StrengthBar({ password, l10n }: { password: string; l10n: AppLocalizations }) {
  // The filled value is a share of the whole: 0.5 gives aria-valuenow 50 and a width of 50%, so
  // the announced value and the drawn one agree.
  const strength = passwordStrength(password);
  // With no rating to show, the meter is left out instead of being drawn empty.
  if (strength === null) return null;
  return (
    <Box
      role="meter"
      aria-label={l10n.x("shops.passwordStrength")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={strength.filled * 100}
      sx={{ mt: 0.75, height: 4, borderRadius: 2, bgcolor: "action.hover", overflow: "hidden" }}
    >
      <Box sx={{ height: "100%", width: `${strength.filled * 100}%`, bgcolor: strength.color }} />
    </Box>
  );
}

export interface PasswordFormProps {
  l10n: AppLocalizations;
  /** Tells apart the fields of the two forms. */
  idPrefix: string;
  /** Sends the change; answers whether the fields should be cleared. */
  submit: (current: string, next: string, confirmation: string) => Promise<boolean>;
  /** One field under the other (the forced card), or the new and confirmation side by side. */
  stacked?: boolean;
  /** Kept true while any of the three fields holds something. */
  typed?: RefObject<boolean>;
}

/** The three fields and the button; the button waits until all three hold something. */
export function PasswordForm({ l10n, idPrefix, submit, stacked = false, typed }: PasswordFormProps) {
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Without a dependency list this runs after every render, so the ref also drops back to false
  // once send has cleared the fields. A ref lets the parent look at the flag when it needs to,
  // without rendering again at each keystroke.
  useEffect(() => {
    if (typed) typed.current = current !== "" || next !== "" || confirmation !== "";
  });
  const [busy, setBusy] = useState(false);
  const match = matchState(next, confirmation);
  // Nothing is trimmed, so a field holding just spaces counts as filled. A low strength or a
  // mismatch doesn't disable the button; submit gets the confirmation too and can refuse by
  // answering false.
  const ready = !busy && current !== "" && next !== "" && confirmation !== "";
  // The htmlFor given here must equal the id of the PwdField beside it, or a click on the label
  // won't focus the input. Both are built from idPrefix: "forced-password" gives
  // "forced-password-new".
  const label = (htmlFor: string, text: string) => (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: "block", fontSize: 13, color: "text.secondary", mb: 0.5 }}>
      {text}
    </Typography>
  );
  const send = async () => {
    setBusy(true);
    try {
      // A false answer keeps all three texts, so the user can correct one and send again.
      if (await submit(current, next, confirmation)) {
        setCurrent("");
        setNext("");
        setConfirmation("");
      }
    } finally {
      // Placed in finally so that a rejected submit also ends the spinner and enables the button
      // again.
      setBusy(false);
    }
  };
  // Unless stacked, the new password and its confirmation share a row from the sm breakpoint up
  // and fall into one column below it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box>
        {label(`${idPrefix}-current`, l10n.x("currentPasswordLabel"))}
        <PwdField id={`${idPrefix}-current`} l10n={l10n} value={current} onChange={setCurrent} icon={<KeyIcon fontSize="small" />} hint="••••••••" autoComplete="current-password" />
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: stacked ? "1fr" : { xs: "1fr", sm: "1fr 1fr" }, gap: 1.5 }}>
        <Box>
          {label(`${idPrefix}-new`, l10n.x("newPasswordLabel"))}
          <PwdField id={`${idPrefix}-new`} l10n={l10n} value={next} onChange={setNext} icon={<LockIcon fontSize="small" />} hint={stacked ? "••••••••" : l10n.x("shops.minChars")} autoComplete="new-password" />
          <StrengthBar password={next} l10n={l10n} />
        </Box>
        <Box>
          {label(`${idPrefix}-confirm`, l10n.x("confirmPassword"))}
          <PwdField
            id={`${idPrefix}-confirm`}
            l10n={l10n}
            value={confirmation}
            onChange={setConfirmation}
            icon={<LockIcon fontSize="small" />}
            hint="••••••••"
            autoComplete="new-password"
            borderColor={match === "none" ? undefined : MATCH[match]}
          />
          {match === "mismatch" ? <Typography sx={{ color: MATCH.mismatch, fontSize: 12, mt: 0.5 }}>{l10n.x("passwordsDoNotMatch")}</Typography> : null}
        </Box>
      </Box>
      <Button variant="contained" fullWidth disabled={!ready} onClick={() => void send()} startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <KeyIcon />}>
        {l10n.x("changePasswordAction")}
      </Button>
    </Box>
  );
}

/** Covers the profile while the server demands a new password; it has no way out but the change. */
export function ForcedPasswordCard({ l10n, submit }: { l10n: AppLocalizations; submit: PasswordFormProps["submit"] }) {
  // The absolute box fills its nearest positioned ancestor, so the parent must be positioned for
  // the cover to match the profile area. The inner card is centred by its automatic vertical
  // margins rather than by alignItems: when it is taller than the cover, those margins shrink to
  // zero and its top can still be reached by scrolling.
  return (
    <Box sx={{ position: "absolute", inset: 0, zIndex: 5, bgcolor: "rgba(0,0,0,0.7)", overflowY: "auto", display: "flex", alignItems: "flex-start", justifyContent: "center", p: 2 }}>
      <Box role="alertdialog" aria-modal="true" aria-labelledby="forced-password-title" sx={{ width: "100%", maxWidth: 440, my: "auto", p: 2.5, borderRadius: 3, bgcolor: "background.paper", display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <WarningIcon sx={{ color: "#F59E0B" }} aria-hidden />
          <Typography id="forced-password-title" component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            {l10n.x("forceChangeTitle")}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{l10n.x("forceChangeSubtitle")}</Typography>
        <Divider />
        <PasswordForm l10n={l10n} idPrefix="forced-password" submit={submit} stacked />
      </Box>
    </Box>
  );
}
