/*
 * Renders the progress header of a two-step flow as an ordered list. The step prop alone decides
 * the look: each label becomes a pill whose number is compared with it, which yields both the
 * colours and the mark that assistive technology reads. Nothing is stored here, so the parent
 * moves the header on by passing another step.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { fillForWhiteText } from "../../../../shared/theme/contrast";
import { REGISTER_ACCENT } from "./register-field";

/**
 * The tuple type ties the labels to the two possible steps, so a third label fails to compile.
 */
export interface StepHeaderProps {
  step: 1 | 2;
  labels: readonly [string, string];
}

/** Two equal pills, one per step; those up to the current step are filled. */
export function StepHeader({ step, labels }: StepHeaderProps) {
  return (
    <Box component="ol" sx={{ display: "flex", gap: "12px", listStyle: "none", p: 0, m: 0, mb: "24px" }}>
      {labels.map((label, index) => {
        // Steps count from 1 while the array index counts from 0.
        const number = index + 1;
        // With step 2 both pills are filled, but only the second gets aria-current; with step 1
        // the second pill stays dim.
        const reached = number <= step;
        return (
          <Box
            component="li"
            key={number}
            aria-current={number === step ? "step" : undefined}
            sx={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: "6px",
              py: "10px",
              borderRadius: "16px",
              backgroundColor: reached ? fillForWhiteText(REGISTER_ACCENT) : "rgba(255, 255, 255, 0.06)",
              border: `1px solid ${reached ? REGISTER_ACCENT : "rgba(255, 255, 255, 0.12)"}`,
            }}
          >
            <Box
              sx={{
                width: 28,
                height: 28,
                borderRadius: "9px",
                display: "grid",
                placeItems: "center",
                fontWeight: 700,
                fontSize: 14,
                color: reached ? REGISTER_ACCENT : "rgba(255, 255, 255, 0.45)",
                backgroundColor: reached ? "#FFFFFF" : "rgba(255, 255, 255, 0.08)",
              }}
            >
              {number}
            </Box>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: reached ? "#FFFFFF" : "rgba(255, 255, 255, 0.45)" }}>
              {label}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
