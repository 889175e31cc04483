/*
 * Turns a password into a visual verdict, recomputed on each render with no state of its own. The
 * score picks a strength key, which in turn picks both the colour and the wording, while the
 * checklist comes from a separate call that tests the individual rules. Texts are looked up
 * through the caller's `text` function.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { passwordRules, passwordScore, strengthKey, type StrengthKey } from "../../models/registration-form";

/**
 * Typed as a full record, so a strength key added to the model fails to compile until it has a
 * colour here.
 */
const STRENGTH_COLORS: Record<StrengthKey, string> = {
  strengthVeryWeak: "#EF4444",
  strengthWeak: "#F97316",
  strengthMedium: "#F59E0B",
  strengthStrong: "#22C55E",
  strengthVeryStrong: "#86EFAC",
};

type RuleKey = "rule8chars" | "ruleUppercase" | "ruleNumber" | "ruleSpecial";

export interface PasswordStrengthMeterProps {
  password: string;
  text(key: StrengthKey | RuleKey): string;
}

/** Five bars, the strength's name and the checklist; the score does not gate the form. */
export function PasswordStrengthMeter({ password, text }: PasswordStrengthMeterProps) {
  // The score is also the number of lit bars: bar `i` is coloured when `i < score`, so 3 lights
  // bars 0, 1 and 2, and 0 lights none.
  const score = passwordScore(password);
  const key = strengthKey(score);
  const color = STRENGTH_COLORS[key];
  const rules = passwordRules(password);
  // Pairs each rule's text key with its result; the order here is the order on screen.
  const checklist: [RuleKey, boolean][] = [
    ["rule8chars", rules.minLength],
    ["ruleUppercase", rules.uppercase],
    ["ruleNumber", rules.number],
    ["ruleSpecial", rules.special],
  ];
  // The bars are hidden from assistive technology because the strength's name, in a status region,
  // says the same and is announced when it changes.
  return (
    <Box sx={{ mt: "-6px", mb: "16px" }} data-testid="password-strength">
      <Box sx={{ display: "flex", gap: "4px" }} aria-hidden>
        {[0, 1, 2, 3, 4].map((i) => (
          <Box
            key={i}
            sx={{ flex: 1, height: 5, borderRadius: 3, backgroundColor: i < score ? color : "rgba(255, 255, 255, 0.14)" }}
          />
        ))}
      </Box>
      <Typography sx={{ mt: "6px", fontSize: 12.5, fontWeight: 600, color }} role="status">
        {text(key)}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0, mt: "6px" }}>
        {checklist.map(([ruleKey, met]) => (
          <Box
            component="li"
            key={ruleKey}
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "6px",
              fontSize: 12.5,
              color: met ? "#BBF7D0" : "rgba(255, 255, 255, 0.5)",
              "& svg": { fontSize: 15 },
            }}
          >
            {met ? <CheckCircleIcon sx={{ color: "#22C55E" }} /> : <CancelIcon sx={{ color: "rgba(255, 255, 255, 0.35)" }} />}
            <span>{text(ruleKey)}</span>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
