import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { TillCategory } from "../../models/till-product";

export interface CategoryBarProps {
  categories: readonly TillCategory[] | null;
  selectedId: string | null;
  onSelect: (id: string | null) => void;
}

/** "All" and one chip per category; nothing while the categories are unknown or none exist. */
export function CategoryBar({ categories, selectedId, onSelect }: CategoryBarProps) {
  const l10n = useAppLocalizations();
  if (!categories || categories.length === 0) return null;
  const chip = (key: string, label: string, selected: boolean, onClick: () => void, color?: string) => (
    <Chip
      key={key}
      label={label}
      clickable
      onClick={onClick}
      aria-pressed={selected}
      color={selected ? "primary" : "default"}
      variant={selected ? "filled" : "outlined"}
      icon={
        color ? <Box component="span" sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} /> : undefined
      }
      sx={{ height: 42, borderRadius: "21px", flexShrink: 0, fontWeight: selected ? 700 : 500, "& .MuiChip-icon": { ml: 1.25, mr: -0.25 } }}
    />
  );
  return (
    <Box
      role="toolbar"
      aria-label={l10n.categories}
      sx={{ display: "flex", gap: 1, overflowX: "auto", px: 1.5, pb: 1, flexShrink: 0, scrollbarWidth: "none" }}
    >
      {chip("all", l10n.all, selectedId === null, () => onSelect(null))}
      {categories.map((c, i) => chip(c.id || String(i), c.name, c.id === selectedId, () => onSelect(c.id), c.color))}
    </Box>
  );
}
