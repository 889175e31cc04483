import { useId } from "react";
import Box from "@mui/material/Box";
import FlagIcon from "@mui/icons-material/Flag";
import PhoneIcon from "@mui/icons-material/Phone";
import { availabilityDecoration } from "./availability-decoration";
import { FieldLabel, RegisterField } from "./register-field";
import type { RegisterStepProps } from "./register-step-props";

// A sample shown as the hint; it reads the same in every language.
const PREFIX_HINT = "+212";

/** The owner's phone: the country prefix and the checked number, left to right in every language. */
export function RegisterPhoneRow({ notifier, state, text }: Omit<RegisterStepProps, "l10n">) {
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
