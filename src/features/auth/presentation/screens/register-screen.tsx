import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import EmailIcon from "@mui/icons-material/Email";
import FlagIcon from "@mui/icons-material/Flag";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import LockIcon from "@mui/icons-material/Lock";
import PersonIcon from "@mui/icons-material/Person";
import PhoneIcon from "@mui/icons-material/Phone";
import PublicIcon from "@mui/icons-material/Public";
import ShieldIcon from "@mui/icons-material/Shield";
import StorefrontIcon from "@mui/icons-material/Storefront";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { getCityDisplayName } from "../../../../shared/data/moroccan-cities";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import type { AvailabilityStatus } from "../../models/registration-form";
import { RegisterNotifier, type RegisterState } from "../../providers/register-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { AuthShell } from "../widgets/auth-shell";
import { BackToLoginLink } from "../widgets/back-to-login-link";
import { BusinessTypeMenu } from "../widgets/business-type-menu";
import { CityPickerSheet } from "../widgets/city-picker-sheet";
import { CountryPickerSheet } from "../widgets/country-picker-sheet";
import { CurrencyMenu } from "../widgets/currency-menu";
import { PasswordStrengthMeter } from "../widgets/password-strength-meter";
import { PickerButton } from "../widgets/picker-button";
import {
  FieldLabel,
  FieldNote,
  REGISTER_ACCENT,
  REGISTER_ERROR,
  REGISTER_SUCCESS,
  RegisterField,
  SectionTitle,
  type FieldTone,
} from "../widgets/register-field";
import { StepHeader } from "../widgets/step-header";
import { usePasswordToggleLabels } from "../widgets/use-auth-text";
import type { TextKey } from "../../../../l10n/text-tables";

// Sample values shown as hints; they read the same in every language.
const STORE_NAME_HINT = "Quvelo Store";
const OWNER_NAME_HINT = "Amine El Idrissi";
const EMAIL_HINT = "owner@monhanout.ma";
const ADDRESS_HINT = "12 Rue Atlas, Maârif";
const FOREIGN_CITY_HINT = "Paris";
const PREFIX_HINT = "+212";
// The e-mail's label is the same word in every language.
const EMAIL_LABEL = "Email";

type Text = (key: TextKey) => string;

/** The two-step registration of a new shop and its owner's account. */
export function RegisterScreen() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const notifier = useOwnedNotifier(() => new RegisterNotifier());
  const state = useNotifier(notifier);
  const text: Text = (key) => AppLocalizationUtils.resolve(l10n, key);
  const topRef = useRef<HTMLDivElement>(null);
  const firstStep = useRef(true);

  useEffect(() => {
    // A new step starts at its top, also on a short phone screen.
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    topRef.current?.scrollIntoView?.({ block: "start" });
  }, [state.step]);

  const onPrimary = async () => {
    const outcome = await notifier.primaryAction(text("moroccoCountryName"));
    if (!notifier.mounted) return;
    switch (outcome.kind) {
      case "refused":
        showSnackBar(text(outcome.key), "error");
        break;
      case "failed":
        showSnackBar(outcome.message, "error");
        break;
      case "registered":
        showSnackBar(text("storeCreatedSignIn"), "info");
        navigate("/login", { replace: true });
        break;
    }
  };

  return (
    <AuthShell title={text("createStoreTitle")} subtitle={text("registerSubtitle")} footer={<BackToLoginLink />}>
      <Box ref={topRef} sx={{ scrollMarginTop: "16px" }}>
        <StepHeader step={state.step} labels={[text("storeStep"), text("accountStep")]} />
      </Box>
      {state.step === 1 ? (
        <StoreStep notifier={notifier} state={state} l10n={l10n} text={text} />
      ) : (
        <AccountStep notifier={notifier} state={state} text={text} />
      )}
      <Box sx={{ display: "flex", gap: "12px", mt: "8px" }}>
        {state.step === 2 && (
          <Button
            variant="outlined"
            onClick={() => notifier.back()}
            sx={{ flex: 1, minHeight: 48, borderRadius: "14px", color: "#FFFFFF", borderColor: "rgba(255, 255, 255, 0.4)" }}
          >
            {l10n.back}
          </Button>
        )}
        <PrimaryButton
          label={state.step === 1 ? text("continueLabel") : text("createStoreCta")}
          busy={state.submitting}
          onClick={() => void onPrimary()}
        />
      </Box>
    </AuthShell>
  );
}

interface StepProps {
  notifier: RegisterNotifier;
  state: RegisterState;
  l10n: AppLocalizations;
  text: Text;
}

function StoreStep({ notifier, state, l10n, text }: StepProps) {
  const { form } = state;
  const [sheet, setSheet] = useState<"city" | "country" | null>(null);
  const ids = { type: useId(), city: useId(), country: useId(), currency: useId(), foreign: useId() };
  const localeTag = l10n.localeName;

  return (
    <Box>
      <SectionTitle>{text("storeInformation")}</SectionTitle>
      <RegisterField
        label={text("storeNameLabel")}
        icon={<StorefrontIcon />}
        hint={STORE_NAME_HINT}
        value={form.storeName}
        autoComplete="organization"
        onChange={(storeName) => notifier.update({ storeName })}
      />

      <FieldLabel id={ids.type}>{text("businessType")}</FieldLabel>
      <BusinessTypeMenu
        labelId={ids.type}
        hint={text("chooseType")}
        value={form.businessType}
        labelOf={(type) => AppLocalizationUtils.storeTypeLabel(l10n, type)}
        onChange={(businessType) => notifier.update({ businessType })}
      />

      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "12px",
          mb: "16px",
          p: "12px 14px",
          borderRadius: "14px",
          backgroundColor: "rgba(255, 255, 255, 0.06)",
          border: "1px solid rgba(255, 255, 255, 0.12)",
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={ids.foreign} sx={{ color: "#FFFFFF", fontWeight: 600, fontSize: 14.5 }}>
            {text("foreignStore")}
          </Typography>
          <Typography sx={{ color: "rgba(255, 255, 255, 0.65)", fontSize: 12.5 }}>{text("foreignStoreHint")}</Typography>
        </Box>
        <Switch
          checked={form.foreignStore}
          onChange={(_e, on) => notifier.setForeignStore(on, text("moroccoCountryName"))}
          slotProps={{ input: { "aria-labelledby": ids.foreign } }}
        />
      </Box>

      {form.foreignStore ? (
        <RegisterField
          label={text("cityLabel")}
          icon={<LocationCityIcon />}
          hint={FOREIGN_CITY_HINT}
          value={form.city}
          autoComplete="address-level2"
          onChange={(city) => notifier.update({ city })}
        />
      ) : (
        <Box sx={{ mb: "16px" }}>
          <FieldLabel id={ids.city}>{text("cityLabel")}</FieldLabel>
          <PickerButton
            labelId={ids.city}
            icon={<LocationCityIcon />}
            placeholder={text("searchCity")}
            value={form.city ? getCityDisplayName(form.city, localeTag) : null}
            onTap={() => setSheet("city")}
          />
        </Box>
      )}

      {form.foreignStore && (
        <Box sx={{ mb: "16px" }}>
          <FieldLabel id={ids.country}>{text("countryLabel")}</FieldLabel>
          <PickerButton
            labelId={ids.country}
            icon={<PublicIcon />}
            placeholder={text("selectCountry")}
            value={form.country || null}
            onTap={() => setSheet("country")}
          />
        </Box>
      )}

      <FieldLabel id={ids.currency}>{text("currencyLabel")}</FieldLabel>
      <CurrencyMenu
        labelId={ids.currency}
        hint={text("chooseCurrency")}
        foreignStore={form.foreignStore}
        value={form.currency}
        onChange={(currency) => notifier.update({ currency })}
      />

      <CityPickerSheet
        open={sheet === "city"}
        current={form.city}
        localeTag={localeTag}
        title={text("cityLabel")}
        searchHint={text("searchCity")}
        onChoose={(city) => {
          notifier.update({ city });
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <CountryPickerSheet
        open={sheet === "country"}
        current={form.country}
        title={text("selectCountry")}
        searchHint={text("searchCountry")}
        onChoose={(row) => {
          notifier.chooseCountry(row.name);
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
    </Box>
  );
}

function AccountStep({ notifier, state, text }: Omit<StepProps, "l10n">) {
  const { form } = state;
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const confirmTone: FieldTone = form.confirmPassword === "" ? "plain" : form.confirmPassword === form.password ? "success" : "error";
  const { showLabel, hideLabel } = usePasswordToggleLabels();
  const visibilityLabel = (visible: boolean) => (visible ? hideLabel : showLabel);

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

      <PhoneRow notifier={notifier} state={state} text={text} />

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

function PhoneRow({ notifier, state, text }: Omit<StepProps, "l10n">) {
  const { form } = state;
  const labelId = useId();
  const { note, ...decoration } = availabilityDecoration(state.phoneStatus, form.phone, text("phoneAvailable"), text("phoneTaken"));
  return (
    <Box sx={{ mb: "16px" }}>
      <FieldLabel id={labelId}>{text("phoneLabel")}</FieldLabel>
      {/* Numbers read left to right, prefix first, in every language. */}
      <Box role="group" aria-labelledby={labelId} dir="ltr" sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
        <RegisterField
          ariaLabel={text("countryCode")}
          icon={<FlagIcon />}
          hint={PREFIX_HINT}
          type="tel"
          inputMode="tel"
          value={form.phonePrefix}
          onChange={(phonePrefix) => notifier.update({ phonePrefix })}
          sx={{
            width: 90,
            flexShrink: 0,
            mb: 0,
            "& .MuiOutlinedInput-root": { paddingLeft: "8px" },
            "& .MuiInputAdornment-positionStart": { marginRight: "4px" },
            "& .MuiInputAdornment-root .MuiSvgIcon-root": { fontSize: 18 },
            "& input": { paddingRight: "6px" },
          }}
        />
        <RegisterField
          ariaLabel={text("phoneLabel")}
          icon={<PhoneIcon />}
          hint={text("phonePlaceholder")}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          value={form.phone}
          onChange={(phone) => notifier.setPhone(phone)}
          sx={{ flex: 1, minWidth: 0, mb: 0 }}
          {...decoration}
        />
      </Box>
      {/* The note follows the page's direction, outside the left-to-right row. */}
      {note}
    </Box>
  );
}

/** The mark at the end of a checked field, its border and the note under it. */
function availabilityDecoration(
  status: AvailabilityStatus,
  value: string,
  availableText: string,
  takenText: string,
): { endAdornment?: ReactNode; tone: FieldTone; note?: ReactNode } {
  switch (status) {
    case "checking":
      return { tone: "plain", endAdornment: <CircularProgress size={18} thickness={5} sx={{ color: REGISTER_ACCENT }} aria-hidden /> };
    case "available":
      return {
        tone: "success",
        endAdornment: <CheckCircleIcon sx={{ color: `${REGISTER_SUCCESS} !important` }} aria-hidden />,
        note:
          value === "" ? undefined : (
            <FieldNote color={REGISTER_SUCCESS} icon={<CheckCircleIcon />}>
              {availableText}
            </FieldNote>
          ),
      };
    case "taken":
      return {
        tone: "error",
        endAdornment: <CancelIcon sx={{ color: `${REGISTER_ERROR} !important` }} aria-hidden />,
        note: (
          <FieldNote color={REGISTER_ERROR} icon={<CancelIcon />}>
            {takenText}
          </FieldNote>
        ),
      };
    default:
      return { tone: "plain" };
  }
}

function VisibilityToggle({ visible, label, onToggle }: { visible: boolean; label: string; onToggle(): void }) {
  return (
    <IconButton edge="end" size="small" aria-label={label} aria-pressed={visible} onClick={onToggle} sx={{ color: "inherit" }}>
      {visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  );
}

function PrimaryButton({ label, busy, onClick }: { label: string; busy: boolean; onClick(): void }) {
  return (
    <Button
      variant="contained"
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      onClick={onClick}
      sx={{
        flex: 2,
        minHeight: 48,
        borderRadius: "14px",
        fontWeight: 700,
        backgroundColor: REGISTER_ACCENT,
        "&.Mui-disabled": { backgroundColor: "rgba(59, 130, 246, 0.55)", color: "#FFFFFF" },
      }}
    >
      {busy ? <CircularProgress size={20} thickness={5} sx={{ color: "#FFFFFF" }} /> : label}
    </Button>
  );
}
