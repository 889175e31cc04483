/*
 * Maps the status of an availability check to the props that decorate a field. It keeps no state,
 * so the caller passes the current status and value on each render.
 */
import type { ReactNode } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import type { AvailabilityStatus } from "../../models/registration-form";
import { FieldNote, REGISTER_ACCENT, REGISTER_ERROR, REGISTER_SUCCESS, type FieldTone } from "./register-field";

/** The mark at the end of a checked field, its border and the note under it. */
export function availabilityDecoration(
  status: AvailabilityStatus,
  value: string,
  availableText: string,
  takenText: string,
): { endAdornment?: ReactNode; tone: FieldTone; note?: ReactNode } {
  switch (status) {
    // The tone stays plain while the check runs, so the spinner is the only sign until there is a
    // result.
    case "checking":
      return { tone: "plain", endAdornment: <CircularProgress size={18} thickness={5} sx={{ color: REGISTER_ACCENT }} aria-hidden /> };
    // An empty value keeps the tick and the success tone but gets no note.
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
    // Unlike the available case, the note appears whatever the value is.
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
    // Any other status leaves the field undecorated.
    default:
      return { tone: "plain" };
  }
}
