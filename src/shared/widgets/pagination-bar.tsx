import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { useIsRTL } from "../providers/settings-provider";

export interface PaginationBarProps {
  caption: string;
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
}

/** The page caption with a previous and a next button; a missing action leaves its button disabled. */
export function PaginationBar({ caption, onPrevious, onNext }: PaginationBarProps) {
  const l10n = useAppLocalizations();
  const rtl = useIsRTL();
  const [Prev, Next] = rtl ? [ChevronRightIcon, ChevronLeftIcon] : [ChevronLeftIcon, ChevronRightIcon];
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: 1, border: 1, borderColor: "divider", borderRadius: "12px", px: 1.5, py: 0.5, mt: 1.5 }}
    >
      <Typography sx={{ flex: 1, fontSize: 13, color: "text.secondary" }} data-testid="page-caption">
        {caption}
      </Typography>
      <IconButton aria-label={l10n.x("list.previous")} disabled={!onPrevious} onClick={onPrevious ?? undefined}>
        <Prev />
      </IconButton>
      <IconButton aria-label={l10n.x("list.next")} disabled={!onNext} onClick={onNext ?? undefined}>
        <Next />
      </IconButton>
    </Box>
  );
}
