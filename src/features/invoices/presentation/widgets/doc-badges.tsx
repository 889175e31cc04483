/*
 * Renders the small coloured labels for documents: badges for type, status and payment, filter
 * chips, and a square with the type's code. The badges look up a colour and a localized text from
 * the same key and hand both to Tinted, which does the drawing. TintChip uses Tinted only while
 * selected, and TypeCode applies the same tint to its own box.
 */
import type { ElementType, ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { tint, tintedText } from "../../../../shared/theme/contrast";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { docStatusMeta, docTypeMeta, localizedDocStatusLabel, localizedDocTypeLabel, localizedPayStatusLabel, payStatusMeta } from "../../domain/document-vocabulary";

/**
 * Shared by background and text. tintedText receives the same strength as the fill it will sit on,
 * so the two calls must keep using one value.
 */
const TINT = 0.12;

/** A rounded label tinted with its colour: a badge, or the selected form of a tab or chip. */
export function Tinted({ color, children, dense = false }: { color: string; children: ReactNode; dense?: boolean }) {
  // Colours are mixed against the theme's paper colour inside the sx callback, so they follow a
  // theme change. The border uses a stronger 0.5.
  return (
    <Box
      component="span"
      sx={(t) => ({
        display: "inline-flex", alignItems: "center", gap: 0.5, px: dense ? 0.75 : 1.25, py: dense ? 0.125 : 0.5, borderRadius: "999px",
        fontSize: dense ? 11 : 13, fontWeight: 700, whiteSpace: "nowrap", border: "1px solid",
        borderColor: tint(color, 0.5, t.palette.background.paper),
        bgcolor: tint(color, TINT, t.palette.background.paper),
        color: tintedText(color, TINT, t.palette.background.paper),
      })}
    >
      {children}
    </Box>
  );
}

/** A tab or filter chip: tinted in its colour while selected, neutral otherwise. */
export function TintChip({ label, color, selected, onClick, icon: Icon }: { label: string; color: string; selected: boolean; onClick: () => void; icon?: ElementType<SvgIconProps> }) {
  // Built once so that both states show the same icon and label.
  const content = (
    <>
      {Icon ? <Icon sx={{ fontSize: 16 }} /> : null}
      {label}
    </>
  );
  // The neutral span repeats the spacing and font size of a non-dense Tinted; keep them in step,
  // or the chip changes size when selected. Not shrinking keeps chips at full width in a scrolling
  // row.
  return (
    <ButtonBase onClick={onClick} aria-pressed={selected} sx={{ borderRadius: "999px", flexShrink: 0 }}>
      {selected ? (
        <Tinted color={color}>{content}</Tinted>
      ) : (
        <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, px: 1.25, py: 0.5, borderRadius: "999px", fontSize: 13, fontWeight: 600, border: 1, borderColor: "divider", color: "text.secondary", whiteSpace: "nowrap" }}>
          {content}
        </Box>
      )}
    </ButtonBase>
  );
}

export function TypeBadge({ type }: { type: string }) {
  const l10n = useAppLocalizations();
  return (
    <Tinted color={docTypeMeta(type).color} dense>
      {localizedDocTypeLabel(l10n, type)}
    </Tinted>
  );
}

export function DocStatusBadge({ status }: { status: string }) {
  const l10n = useAppLocalizations();
  return (
    <Tinted color={docStatusMeta(status).color} dense>
      {localizedDocStatusLabel(l10n, status)}
    </Tinted>
  );
}

/** An absent payment status shows as unpaid. */
export function PayStatusBadge({ paymentStatus }: { paymentStatus: string | null }) {
  const l10n = useAppLocalizations();
  // Only null or undefined is replaced; an empty string would go to the lookups unchanged.
  const key = paymentStatus ?? "unpaid";
  return (
    <Tinted color={payStatusMeta(key).color} dense>
      {localizedPayStatusLabel(l10n, key)}
    </Tinted>
  );
}

/** The type's short code on a tinted square. */
export function TypeCode({ type, size }: { type: string; size: number }) {
  // One lookup supplies both code and colour. The square is hidden from assistive technology, so
  // the type must also be given as text nearby. Size is in pixels, as sx treats widths up to 1 as
  // fractions.
  const meta = docTypeMeta(type);
  return (
    <Box
      aria-hidden="true"
      sx={(t) => ({
        width: size, height: size, flexShrink: 0, borderRadius: "10px", display: "grid", placeItems: "center", fontSize: 12, fontWeight: 800,
        bgcolor: tint(meta.color, TINT, t.palette.background.paper), color: tintedText(meta.color, TINT, t.palette.background.paper),
      })}
    >
      {meta.code}
    </Box>
  );
}
