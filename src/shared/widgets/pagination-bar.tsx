/*
 * Draws a caption, previous and next buttons and, on request, numbered page buttons. It holds no
 * page state: the caller passes the current page and callbacks, and a tap only calls back, so the
 * bar changes when the caller renders it again with new props.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { useIsRTL } from "../providers/settings-provider";
import { pageWindow } from "../paging/paging";

/**
 * `page` is compared with the button numbers to mark the current one, so it must count the same
 * way as `pageWindow` does. `onPage` receives the number shown on the button.
 */
export interface NumberedPages {
  readonly page: number;
  readonly pages: number;
  readonly onPage: (page: number) => void;
}

export interface PaginationBarProps {
  caption: string;
  /**
   * Null marks the end of the list on that side: on page 1 of 3 the list view passes null here and
   * a callback for `onNext`.
   */
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
  /** Numbered buttons between the two, the current one filled; each, the current one too, loads its page. */
  numbered?: NumberedPages;
}

/** The page caption with a previous and a next button; a missing action leaves its button disabled. */
export function PaginationBar({ caption, onPrevious, onNext, numbered }: PaginationBarProps) {
  const l10n = useAppLocalizations();
  const rtl = useIsRTL();
  // Only the icons are swapped. In right-to-left layout the row itself is mirrored, so previous
  // sits on the right and its chevron must point right.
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
      {numbered
        ? pageWindow(numbered.page, numbered.pages).map((p) => {
            // Drives both the filled look and `aria-current`, so screen readers learn the current
            // page as well.
            const current = p === numbered.page;
            return (
              <ButtonBase
                key={p}
                onClick={() => numbered.onPage(p)}
                aria-label={`${l10n.x("list.page")} ${p}`}
                aria-current={current ? "page" : undefined}
                sx={{
                  width: 32, height: 32, borderRadius: "8px", fontSize: 13, fontWeight: 700,
                  border: 1, borderColor: current ? "primary.main" : "divider",
                  bgcolor: current ? "primary.main" : "transparent", color: current ? "primary.contrastText" : "text.primary",
                }}
              >
                {p}
              </ButtonBase>
            );
          })
        : null}
      <IconButton aria-label={l10n.x("list.next")} disabled={!onNext} onClick={onNext ?? undefined}>
        <Next />
      </IconButton>
    </Box>
  );
}
