import Chip from "@mui/material/Chip";
import GlobalStyles from "@mui/material/GlobalStyles";
import { useTheme, type Theme } from "@mui/material/styles";
import { memo, type KeyboardEvent } from "react";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { TillCategory } from "../../models/till-product";

export interface CategoryBarProps {
  categories: readonly TillCategory[] | null;
  selectedId: string | null;
  onSelect: (id: string | null) => void;
  /** While the categories are on their way, the row's place is kept so the grid never moves down. */
  pending?: boolean;
}

const CHIP_HEIGHT = 42;
const ROW_BOTTOM = 8;

// The row and its chips take class names styled once per theme (a class written twice outranks
// the chip's own styles): drawing the categories adds no styles of their own.
function categoryBarStyles(t: Theme) {
  return {
    ".qv-categories": {
      display: "flex",
      gap: t.spacing(1),
      overflowX: "auto",
      padding: t.spacing(0, 1.5),
      paddingBottom: ROW_BOTTOM,
      flexShrink: 0,
      scrollbarWidth: "none",
    },
    ".qv-categories__reserve": { height: CHIP_HEIGHT + ROW_BOTTOM, flexShrink: 0 },
    ".qv-category.qv-category": { height: CHIP_HEIGHT, borderRadius: "21px", flexShrink: 0, fontWeight: 500 },
    ".qv-category.qv-category--on": { fontWeight: 700 },
    ".qv-category.qv-category .MuiChip-icon": { marginLeft: t.spacing(1.25), marginRight: t.spacing(-0.25) },
    ".qv-category__dot": { width: 10, height: 10, borderRadius: "50%", flexShrink: 0 },
  } as const;
}

const CategoryBarStyles = memo(function CategoryBarStyles() {
  return <GlobalStyles styles={categoryBarStyles} />;
});

/**
 * "All" and one chip per category; nothing while the categories are unknown or none exist.
 * One tab stop (the chosen chip); the arrow keys, Home and End move between the chips.
 */
export const CategoryBar = memo(function CategoryBar({ categories, selectedId, onSelect, pending = false }: CategoryBarProps) {
  const l10n = useAppLocalizations();
  const rtl = useTheme().direction === "rtl";
  if (pending && !categories) {
    return (
      <>
        <CategoryBarStyles />
        <div aria-hidden data-testid="category-bar-reserve" className="qv-categories__reserve" />
      </>
    );
  }
  if (!categories || categories.length === 0) return <CategoryBarStyles />;
  const known = selectedId !== null && categories.some((c) => c.id === selectedId);
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const chips = [...e.currentTarget.querySelectorAll<HTMLElement>(".MuiChip-root")];
    const at = chips.indexOf(e.target as HTMLElement);
    if (at < 0) return;
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    const back = rtl ? "ArrowRight" : "ArrowLeft";
    const next =
      e.key === forward ? Math.min(chips.length - 1, at + 1)
      : e.key === back ? Math.max(0, at - 1)
      : e.key === "Home" ? 0
      : e.key === "End" ? chips.length - 1
      : null;
    if (next === null) return;
    e.preventDefault();
    chips[next].focus();
  };
  const chip = (key: string, label: string, selected: boolean, onClick: () => void, color?: string, tabStop = selected) => (
    <Chip
      key={key}
      label={label}
      clickable
      tabIndex={tabStop ? 0 : -1}
      onClick={onClick}
      aria-pressed={selected}
      color={selected ? "primary" : "default"}
      variant={selected ? "filled" : "outlined"}
      icon={color ? <span className="qv-category__dot" style={{ backgroundColor: color }} /> : undefined}
      className={selected ? "qv-category qv-category--on" : "qv-category"}
    />
  );
  return (
    <>
      <CategoryBarStyles />
      <div role="toolbar" aria-label={l10n.categories} onKeyDown={onKeyDown} className="qv-categories">
        {chip("all", l10n.all, selectedId === null, () => onSelect(null), undefined, !known)}
        {categories.map((c, i) => chip(c.id || String(i), c.name, c.id === selectedId, () => onSelect(c.id), c.color))}
      </div>
    </>
  );
});
