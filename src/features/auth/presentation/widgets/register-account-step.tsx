/*
 * Lays out the account fields as controlled inputs: values come from the notifier's form, and each
 * edit goes back to the notifier, which supplies the next state. Only the visibility of the two
 * passwords is kept locally. The e-mail and phone also show an availability status taken from the
 * state, whereas the password match is worked out here on each render. The component has no
 * forward button, so its colours and notes inform the user but do not themselves stop the
 * registration.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import EmailIcon from "@mui/icons-material/Email";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import LockIcon from "@mui/icons-material/Lock";
import PersonIcon from "@mui/icons-material/Person";
import ShieldIcon from "@mui/icons-material/Shield";
import { availabilityDecoration } from "./availability-decoration";
import { PasswordStrengthMeter } from "./password-strength-meter";
import { FieldNote, REGISTER_ACCENT, REGISTER_ERROR, REGISTER_SUCCESS, RegisterField, SectionTitle, type FieldTone } from "./register-field";
import { RegisterPhoneRow } from "./register-phone-row";
import type { RegisterStepProps } from "./register-step-props";
import { usePasswordToggleLabels } from "./use-auth-text";
import { VisibilityToggle } from "./visibility-toggle";

// Sample values shown as hints; they read the same in every language.
const OWNER_NAME_HINT = "Amine El Idrissi";
const EMAIL_HINT = "owner@monhanout.ma";
const ADDRESS_HINT = "12 Rue Atlas, Maârif";
// The e-mail's label is the same word in every language.
const EMAIL_LABEL = "Email";

/** The registration's second step: the owner's account, its checked e-mail and phone, and the terms. */
export function RegisterAccountStep({ notifier, state, text }: Omit<RegisterStepProps, "l10n">) {
  const { form } = state;
  // Each password field has its own switch, so revealing one leaves the other masked. Both start
  // masked again whenever the step is mounted anew.
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  // An empty confirmation stays plain, so no error shows before the user has typed there. After
  // that the comparison is exact: "abc" against "abcd" is an error. Because it is derived and not
  // stored, editing the first password later turns a green confirmation red without further code.
  const confirmTone: FieldTone = form.confirmPassword === "" ? "plain" : form.confirmPassword === form.password ? "success" : "error";
  const { showLabel, hideLabel } = usePasswordToggleLabels();
  // The label names what a tap will do, not the present state: a visible password gets the "hide"
  // text.
  const visibilityLabel = (visible: boolean) => (visible ? hideLabel : showLabel);

  // Plain fields send `update` a patch with just their own key. The e-mail goes through `setEmail`
  // instead, and its border and note come from `emailStatus` together with the typed address;
  // sending it through `update` would bypass whatever the notifier does in that setter. The
  // strength meter appears only once a password has been typed, so an untouched form shows no
  // verdict. The confirmation's note follows the same `confirmTone` as its border, which keeps the
  // two in step. Both password inputs are forced left to right so that their characters keep their
  // order in Arabic.
  return (
    <Box>
      <SectionTitle>{text("mainAccount")}</SectionTitle>
      <RegisterField
        label={text("ownerName")}
        icon={<PersonIcon />}
        hint={OWNER_NAME_HINT}
        value={form.ownerName}
        autoComplete="name"
        onChange={(ownerName) => notifier.update({ ownerName })}
      />
      <RegisterField
        label={EMAIL_LABEL}
        icon={<EmailIcon />}
        hint={EMAIL_HINT}
        type="email"
        inputMode="email"
        autoComplete="email"
        ltr
        value={form.email}
        onChange={(email) => notifier.setEmail(email)}
        {...availabilityDecoration(state.emailStatus, form.email, text("emailAvailable"), text("emailTaken"))}
      />

      <RegisterPhoneRow notifier={notifier} state={state} text={text} />

      <RegisterField
        label={text("addressLabel")}
        icon={<LocationOnIcon />}
        hint={ADDRESS_HINT}
        value={form.address}
        autoComplete="street-address"
        onChange={(address) => notifier.update({ address })}
      />

      <RegisterField
        label={text("passwordLabel")}
        icon={<LockIcon />}
        hint={text("minimumEightCharacters")}
        type={showPassword ? "text" : "password"}
        autoComplete="new-password"
        ltr
        value={form.password}
        onChange={(password) => notifier.update({ password })}
        endAdornment={
          <VisibilityToggle visible={showPassword} label={visibilityLabel(showPassword)} onToggle={() => setShowPassword((v) => !v)} />
        }
      />
      {form.password !== "" && <PasswordStrengthMeter password={form.password} text={text} />}

      <RegisterField
        label={text("confirmPassword")}
        icon={<ShieldIcon />}
        hint={text("repeatPassword")}
        type={showConfirm ? "text" : "password"}
        autoComplete="new-password"
        ltr
        value={form.confirmPassword}
        onChange={(confirmPassword) => notifier.update({ confirmPassword })}
        tone={confirmTone}
        endAdornment={
          <VisibilityToggle visible={showConfirm} label={visibilityLabel(showConfirm)} onToggle={() => setShowConfirm((v) => !v)} />
        }
        note={
          confirmTone === "plain" ? undefined : confirmTone === "success" ? (
            <FieldNote color={REGISTER_SUCCESS} icon={<CheckCircleIcon />}>
              {text("passwordsMatch")}
            </FieldNote>
          ) : (
            <FieldNote color={REGISTER_ERROR} icon={<CancelIcon />}>
              {text("passwordsDoNotMatch")}
            </FieldNote>
          )
        }
      />

      <FormControlLabel
        sx={{ alignItems: "flex-start", mx: 0, mb: "16px", gap: "4px", color: "rgba(255, 255, 255, 0.9)" }}
        control={
          <Checkbox
            checked={form.termsAccepted}
            onChange={(_e, termsAccepted) => notifier.update({ termsAccepted })}
            sx={{ p: "2px", color: "rgba(255, 255, 255, 0.6)", "&.Mui-checked": { color: REGISTER_ACCENT } }}
          />
        }
        label={<Typography sx={{ fontSize: 14, pt: "2px" }}>{text("acceptTerms")}</Typography>}
      />
    </Box>
  );
}
