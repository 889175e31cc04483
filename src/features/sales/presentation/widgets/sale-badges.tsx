import { useTheme } from "@mui/material/styles";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { tint as tinted, tintedText } from "../../../../shared/theme/contrast";
import { payColor, payLabel, statusColor, statusLabel } from "../../domain/sale-values";

// The pills of a long list share a few hues: their colours are worked out once per hue and ground.
const shades = new Map<string, { color: string; backgroundColor: string }>();
function shadeOf(color: string, opacity: number, ground: string) {
  const key = `${color}|${opacity}|${ground}`;
  let shade = shades.get(key);
  if (!shade) shades.set(key, (shade = { color: tintedText(color, opacity, ground), backgroundColor: tinted(color, opacity, ground) }));
  return shade;
}

/** The pills' class, styled once per theme with the sale cards (`saleCardStyles`). */
export const saleBadgeStyles = {
  ".qv-sale-pill": { display: "inline-block", padding: "2px 8px", borderRadius: "999px", fontSize: 11, fontWeight: 700, whiteSpace: "nowrap" },
} as const;

function Pill({ text, color, tint }: { text: string; color: string; tint: number }) {
  const paper = useTheme().palette.background.paper;
  return (
    <span className="qv-sale-pill" style={shadeOf(color, tint, paper)}>
      {text}
    </span>
  );
}

/** A sale's status in its colour; nothing for a sale without one. */
export function StatusBadge({ status }: { status: string }) {
  const l10n = useAppLocalizations();
  const text = statusLabel(l10n, status);
  return text === "" ? null : <Pill text={text} color={statusColor(status)} tint={0.12} />;
}

export function PayBadge({ paymentType }: { paymentType: string }) {
  const l10n = useAppLocalizations();
  return <Pill text={payLabel(l10n, paymentType)} color={payColor(paymentType)} tint={0.1} />;
}
