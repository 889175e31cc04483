/*
 * Draws the console's tutorial manager: a header with figures and a search field, page chips, a
 * count line and a virtualised list of cards, with a form dialog and a delete question on top. One
 * notifier holds the tutorials, the search text and the page filter; the shown list and the
 * figures are worked out from its state at render. Cards report taps through callbacks, and the
 * screen then opens the form or calls the notifier and shows the outcome. The screen's outer box
 * is the scroll container, so its ref is handed to the list, which needs it to choose the cards to
 * draw.
 */
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AddRounded from "@mui/icons-material/AddRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import OndemandVideoRounded from "@mui/icons-material/OndemandVideoRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import VideoLibraryRounded from "@mui/icons-material/VideoLibraryRounded";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { fillPlaceholders } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { tutorialCardDelayMs } from "../../console-formats";
import { CONSOLE_INDIGO, CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import {
  filteredTutorials, tutorialCounts, tutorialPages, tutorialPicture, TutorialsNotifier, type ConsoleTutorial, type TutorialBody,
} from "../../shared/console-tutorials";
import { ConsoleFilterChip, ConsoleSearchField, CountUp, showResultSnack, SpinningRefreshButton, StaggeredEntrance, useConsoleConfirm } from "../../shared/console-widgets";
import { useInk } from "../widgets/product-cards";
import { TutorialFormDialog } from "../widgets/tutorial-form-dialog";

/**
 * These are plain hex values because they end up in alpha(), which has to parse a real colour; a
 * theme path such as "text.primary" would fail there.
 */
const RED = "#EF4444";
const GREEN = "#10B981";
const BLUE = "#3B82F6";
const AMBER = "#F59E0B";
const GREY = "#94A3B8";
/**
 * Pixels between two cards. The value goes into the row's size estimate and into the row's bottom
 * padding, and the two have to agree or the estimated scroll height drifts from the measured one.
 */
const GAP = 10;

/** The tutorial videos the shops are shown, page by page: listed, searched, added, edited, shown or hidden, deleted. */
export function SuperAdminTutorialsScreen() {
  const l10n = useAppLocalizations();
  const notifier = useOwnedNotifier(() => new TutorialsNotifier());
  const state = useNotifier(notifier);
  // Null means the form is closed. An object opens it: { initial: null } for a new tutorial, {
  // initial: t } to edit t. The wrapper keeps "closed" apart from "open with nothing filled in".
  const [form, setForm] = useState<{ initial: ConsoleTutorial | null } | null>(null);
  // ask is awaited for the user's answer, while dialog is the element that puts the question on
  // screen, so it has to stay in the tree returned below.
  const [dialog, ask] = useConsoleConfirm();
  // Points at the outer box, which scrolls the header and the cards together. TutorialList reads
  // it for its scroll position and must not get a scroll box of its own.
  const scroller = useRef<HTMLDivElement>(null);
  // Filtered again at each render, so a new search text or page filter in the notifier's state is
  // enough to change the list; nothing is copied into local state.
  const shown = filteredTutorials(state);
  // With no pages the chip row is left out. A page chip works as a switch: tapping the selected
  // one clears the filter, just as the All chip does.
  const pages = tutorialPages(state);
  // The count line compares these totals with the shown list. With 12 tutorials and 3 shown it
  // uses the "shown of count" text and adds the Filtered tag; with 12 shown it gives the plain
  // count and no tag.
  const counts = tutorialCounts(state);
  // The figures and the count line wait for this, so a load in progress or a failed one does not
  // present zeros as if they were real counts.
  const ready = !state.isLoading && state.error === null;

  // Used for both adding and editing: the notifier gets null in place of an id when the form was
  // opened without a tutorial. The result is returned as well as announced, because the form
  // dialog receives it through onSave.
  const save = async (body: TutorialBody, initial: ConsoleTutorial | null): Promise<boolean> => {
    const ok = await notifier.save(body, initial?.id ?? null);
    // The save may finish after the screen has gone. The message is then dropped, but the result
    // still goes back to the caller.
    if (notifier.mounted) showResultSnack(ok, l10n.x(ok ? "console.gc.saved" : "console.gc.saveFailed"));
    return ok;
  };
  // Success shows no message of its own; only a failure is announced, again provided the notifier
  // is still mounted.
  const toggle = async (tutorial: ConsoleTutorial) => {
    const ok = await notifier.toggleActive(tutorial);
    if (!ok && notifier.mounted) showResultSnack(false, l10n.x("console.gc.updateFailed"));
  };
  // Asks first, deletes second, reports last. The mounted check is repeated after each wait, since
  // the screen can close while the question is open or while the delete is running.
  const remove = async (tutorial: ConsoleTutorial) => {
    // Without an id there is nothing to name in the delete call. The card already disables its
    // buttons in that case; this check also narrows the type for the call below.
    if (tutorial.id === null) return;
    const yes = await ask({
      title: l10n.x("console.gc.deleteTutorial"),
      body: fillPlaceholders(l10n.x("console.gc.deleteTutorialBody"), { title: tutorial.title }),
      cancelLabel: l10n.x("console.cancel"), confirmLabel: l10n.x("console.delete"), tone: "destructive",
      icon: <DeleteOutlineRounded sx={{ color: RED, fontSize: 36 }} />,
    });
    if (!yes || !notifier.mounted) return;
    const ok = await notifier.delete(tutorial.id);
    if (notifier.mounted) showResultSnack(ok, l10n.x(ok ? "console.gc.deleted" : "errorDeleting"));
  };

  // The order of the cases matters: loading hides an earlier error, an error hides the list, and
  // the empty state is reached only after a load that ended without an error. Swapping them would
  // show "no tutorials" during a load.
  let body: ReactNode;
  if (state.isLoading) body = <ShimmerList itemCount={5} itemHeight={100} />;
  else if (state.error !== null) body = <ErrorWidget message={AppLocalizationUtils.formatError(state.error)} onRetry={() => void notifier.fetch()} />;
  else if (shown.length === 0) body = <EmptyTutorials filtered={state.search !== "" || state.pageFilter !== ""} onAdd={() => setForm({ initial: null })} />;
  else {
    // toggle and remove return promises that are deliberately not awaited here, as both announce
    // their own failures. Editing needs no request yet, so it just opens the form with the chosen
    // tutorial.
    body = <TutorialList tutorials={shown} scroller={scroller} onEdit={(t) => setForm({ initial: t })} onToggle={(t) => void toggle(t)} onDelete={(t) => void remove(t)} />;
  }

  return (
    <Box ref={scroller} sx={{ height: "100%", overflowY: "auto", position: "relative" }}>
      <HiddenHeading>{l10n.x("console.gc.tutorialsManager")}</HiddenHeading>
      <Box sx={{ m: 2, p: 2.5, borderRadius: 4, color: "#FFFFFF", background: `linear-gradient(135deg, ${CONSOLE_VIOLET}, ${CONSOLE_INDIGO})`, display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <VideoLibraryRounded sx={{ fontSize: 32 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="p" sx={{ fontWeight: 800, fontSize: 20 }}>{l10n.x("console.gc.tutorialsManager")}</Typography>
            <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{l10n.x("console.gc.tutorialsLine")}</Typography>
          </Box>
          <SpinningRefreshButton label={l10n.x("console.refresh")} onRefresh={() => void notifier.fetch()} />
          <Button onClick={() => setForm({ initial: null })} startIcon={<AddRounded />} sx={{ bgcolor: "#FFFFFF", color: CONSOLE_VIOLET, fontWeight: 700, borderRadius: 2.5, "&:hover": { bgcolor: alpha("#FFFFFF", 0.9) } }}>
            {l10n.x("console.gc.add")}
          </Button>
        </Box>
        {ready ? (
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 1 }} data-testid="tutorial-figures">
            {([["console.gc.total", counts.total, "#FFFFFF"], ["console.gc.active", counts.active, "#A7F3D0"], ["console.gc.hidden", counts.hidden, "#FECACA"], ["console.gc.pages", counts.pages, "#FFFFFF"]] as const).map(([key, n, color]) => (
              <Box key={key} sx={{ textAlign: "center", py: 1, borderRadius: 2.5, bgcolor: alpha("#FFFFFF", 0.14) }}>
                <Typography sx={{ fontWeight: 800, fontSize: 18, color }}><CountUp text={String(n)} target={Number} format={(x) => String(Math.round(x))} durationMs={1000} /></Typography>
                <Typography sx={{ fontSize: 11.5, opacity: 0.9 }}>{l10n.x(key)}</Typography>
              </Box>
            ))}
          </Box>
        ) : null}
        <Box sx={{ color: "text.primary" }}>
          <ConsoleSearchField hint={l10n.x("console.gc.searchTutorials")} value={state.search} onChange={(text) => notifier.setSearch(text)} />
        </Box>
      </Box>
      {pages.length > 0 ? (
        <Box role="group" aria-label={l10n.x("console.gc.page")} sx={{ display: "flex", gap: 1, overflowX: "auto", px: 2, pb: 1 }}>
          <ConsoleFilterChip label={l10n.x("console.gc.all")} count={counts.total} selected={state.pageFilter === ""} onSelect={() => notifier.setPageFilter("")} />
          {pages.map((key) => (
            <ConsoleFilterChip key={key} label={key} count={counts.forPage(key)} selected={state.pageFilter === key} onSelect={() => notifier.setPageFilter(state.pageFilter === key ? "" : key)} />
          ))}
        </Box>
      ) : null}
      {ready && counts.total > 0 ? (
        <Box role="status" sx={{ px: 2, pb: 1, display: "flex", alignItems: "center", gap: 1, fontSize: 13, fontWeight: 600, color: "text.secondary" }}>
          {shown.length === counts.total
            ? fillPlaceholders(l10n.x("console.gc.tutorialsCount"), { count: String(counts.total) })
            : fillPlaceholders(l10n.x("console.gc.tutorialsOf"), { shown: String(shown.length), count: String(counts.total) })}
          {shown.length !== counts.total ? <Tag label={l10n.x("console.gc.filtered")} color={AMBER} /> : null}
        </Box>
      ) : null}
      <Box sx={{ px: 2, pb: 3 }} data-testid="tutorial-area">{body}</Box>
      {form ? <TutorialFormDialog initial={form.initial} onSave={(b) => save(b, form.initial)} onClose={() => setForm(null)} /> : null}
      {dialog}
    </Box>
  );
}

/** The cards, drawn only near the view of the screen's own scroll. */
function TutorialList({ tutorials, scroller, onEdit, onToggle, onDelete }: {
  /**
   * The list owns no data and no scrolling. It gets the filtered tutorials and the ref of the
   * screen's scroll box, and passes the tapped tutorial back through the three callbacks.
   */
  tutorials: readonly ConsoleTutorial[]; scroller: RefObject<HTMLDivElement | null>;
  onEdit: (t: ConsoleTutorial) => void; onToggle: (t: ConsoleTutorial) => void; onDelete: (t: ConsoleTutorial) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Distance in pixels from the top of the scrolled content to the top of the list, that is, the
  // height taken up by the header, chips and count line above it.
  const [margin, setMargin] = useState(0);
  // offsetTop is measured against the nearest positioned ancestor, which is the scroll box because
  // it has position: relative; removing that style would change the number. A layout effect runs
  // before the browser paints, so the first offset of 0 is corrected without a visible jump. It
  // runs once per mount of the list.
  useLayoutEffect(() => setMargin(list.current?.offsetTop ?? 0), []);
  // Rows start from an estimate of 96 + 10 = 106 pixels and are then measured, since a description
  // or a wrapped line changes a card's height. overscan keeps 6 extra rows beyond each edge of the
  // view. scrollMargin tells the virtualizer that the list begins below the header; without it the
  // wrong rows would be picked.
  const virtualizer = useVirtualizer({
    count: tutorials.length, getScrollElement: () => scroller.current, estimateSize: () => 96 + GAP, overscan: 6, scrollMargin: margin,
  });
  // Row starts include the scroll margin, but the rows are placed inside the list box, so the
  // margin is subtracted again. With a margin of 400 and no row measured yet, row 2 starts at 400
  // + 2 × 106 = 612 and is moved to 212. measureElement finds out which row it measured from
  // data-index, so that attribute must stay.
  return (
    <Box ref={list} role="list" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const tutorial = tutorials[row.index];
        return (
          <Box
            role="listitem"
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, insetInline: 0, transform: `translateY(${row.start - margin}px)`, pb: `${GAP}px` }}
          >
            <StaggeredEntrance delayMs={tutorialCardDelayMs(row.index)} durationMs={380} slidePercent={8}>
              <TutorialCard tutorial={tutorial} onEdit={() => onEdit(tutorial)} onToggle={() => onToggle(tutorial)} onDelete={() => onDelete(tutorial)} />
            </StaggeredEntrance>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Shows the tutorial's picture with a play mark over it, or a tinted placeholder when there is no
 * picture or it failed to load. The placeholder is dimmed for a hidden tutorial.
 */
function Thumbnail({ tutorial }: { tutorial: ConsoleTutorial }) {
  const picture = tutorialPicture(tutorial);
  // Keeps the address that failed rather than a flag. Rows are keyed by position, so after a
  // filter change this same component may be given another tutorial; its different address no
  // longer equals the failed one and gets a fresh try.
  const [failed, setFailed] = useState<string | null>(null);
  // Both variants share this frame, so swapping the picture for the placeholder does not move the
  // text beside it. The hover rule depends on the class name set on TutorialCard and widens the
  // frame from 88 to 96 pixels.
  const frame = { width: 88, height: 66, flexShrink: 0, borderRadius: 2, overflow: "hidden", position: "relative", transition: "width 200ms", ".qv-tcard:hover &": { width: 96 } } as const;
  if (picture === null || failed === picture) {
    return (
      <Box data-testid="thumb-placeholder" sx={{ ...frame, display: "grid", placeItems: "center", bgcolor: alpha(RED, 0.08), color: RED, opacity: tutorial.isActive ? 1 : 0.5 }}>
        <OndemandVideoRounded />
      </Box>
    );
  }
  return (
    <Box sx={frame}>
      <Box component="img" src={picture} alt="" loading="lazy" onError={() => setFailed(picture)} sx={{ width: "100%", height: "100%", objectFit: "cover", filter: "brightness(0.75)", display: "block" }} />
      <Box sx={{ position: "absolute", top: "50%", left: "50%", transform: "translate(-50%, -50%)", width: 26, height: 26, borderRadius: "50%", bgcolor: RED, display: "grid", placeItems: "center", color: "#FFFFFF" }}>
        <PlayArrowRounded sx={{ fontSize: 18 }} />
      </Box>
    </Box>
  );
}

/**
 * The text colour is asked for with the same 0.12 strength as the background tint; change the two
 * together, or the text is matched to a background that is not there.
 */
function Tag({ label, color, icon }: { label: string; color: string; icon?: ReactNode }) {
  const ink = useInk();
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.4, flexShrink: 0, px: 0.75, py: 0.1, borderRadius: 1.5, fontSize: 11, fontWeight: 700, color: ink.onTint(color, 0.12), bgcolor: alpha(color, 0.12) }}>
      {icon}
      {label}
    </Box>
  );
}

/**
 * The span between tooltip and button is needed because a disabled button fires no pointer events,
 * and the tooltip would then not appear. The label serves as both the tooltip and the accessible
 * name of the icon.
 */
function ActionBtn({ label, color, icon, onClick, disabled }: { label: string; color: string; icon: ReactNode; onClick: () => void; disabled?: boolean }) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          size="small"
          aria-label={label}
          disabled={disabled}
          onClick={(e) => {
            // The whole card is clickable and opens the form. Without this, hiding or deleting a
            // tutorial would open its form as well.
            e.stopPropagation();
            onClick();
          }}
          sx={{ color, "&:hover": { bgcolor: alpha(color, 0.12) }, "&:active": { transform: "scale(0.9)" } }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * The card tap and the Edit button share onEdit. An inactive tutorial gets a grey edge, dimmer
 * title text and a Hidden tag, and its toggle button offers Show instead of Hide.
 */
function TutorialCard({ tutorial, onEdit, onToggle, onDelete }: { tutorial: ConsoleTutorial; onEdit: () => void; onToggle: () => void; onDelete: () => void }) {
  const l10n = useAppLocalizations();
  // A tutorial without an id cannot be edited, toggled or deleted: the card loses its tap and its
  // pointer cursor, and the three buttons are disabled.
  const changeable = tutorial.id !== null;
  // An empty title becomes "-", so the row keeps its height and there is something to tap.
  const title = tutorial.title === "" ? "-" : tutorial.title;
  return (
    // A tap on the card edits it, like its Edit button, which keyboards and readers use.
    <Box
      className="qv-tcard"
      data-testid="tutorial-card"
      data-title={title}
      onClick={changeable ? onEdit : undefined}
      sx={{
        width: "100%", position: "relative", overflow: "hidden", display: "flex", alignItems: "stretch", gap: 1.5, p: 1.25, paddingInlineStart: 2, textAlign: "start",
        cursor: changeable ? "pointer" : "default",
        borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper", transition: "transform 200ms, box-shadow 200ms, border-color 200ms",
        "@media (hover: hover)": { "&:hover": { transform: "translateY(-2px)", borderColor: alpha(RED, 0.35), boxShadow: `0 6px 16px ${alpha(RED, 0.15)}` } },
      }}
    >
      <Box sx={{ position: "absolute", insetInlineStart: 0, top: 0, bottom: 0, width: 4, bgcolor: tutorial.isActive ? RED : GREY }} />
      <Thumbnail tutorial={tutorial} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, minWidth: 0, color: tutorial.isActive ? "text.primary" : "text.secondary" }}><bdi>{title}</bdi></Typography>
          {!tutorial.isActive ? <Tag label={l10n.x("console.gc.hiddenTag")} color={GREY} /> : null}
          <Tag label="YouTube" color={RED} icon={<OndemandVideoRounded sx={{ fontSize: 12 }} />} />
        </Box>
        {tutorial.description !== "" ? (
          <Typography sx={{ fontSize: 13, color: "text.secondary", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
            <bdi>{tutorial.description}</bdi>
          </Typography>
        ) : null}
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: "auto" }}>
          {tutorial.page !== "" ? <Tag label={tutorial.page} color={CONSOLE_VIOLET} /> : null}
          <Tag label={`#${tutorial.order}`} color={BLUE} />
          <Box sx={{ flex: 1 }} />
          {tutorial.isActive
            ? <ActionBtn label={l10n.x("console.gc.hide")} color={GREY} icon={<VisibilityOffRounded fontSize="small" />} onClick={onToggle} disabled={!changeable} />
            : <ActionBtn label={l10n.x("console.gc.show")} color={GREEN} icon={<VisibilityRounded fontSize="small" />} onClick={onToggle} disabled={!changeable} />}
          <ActionBtn label={l10n.x("console.edit")} color={CONSOLE_VIOLET} icon={<EditRounded fontSize="small" />} onClick={onEdit} disabled={!changeable} />
          <ActionBtn label={l10n.x("console.delete")} color={RED} icon={<DeleteOutlineRounded fontSize="small" />} onClick={onDelete} disabled={!changeable} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Two different empty cases: filters that match nothing get advice to adjust them, while a list
 * with no filter set gets a button that opens the form for the first tutorial.
 */
function EmptyTutorials({ filtered, onAdd }: { filtered: boolean; onAdd: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ textAlign: "center", py: 6 }}>
      {filtered ? <SearchOffRounded sx={{ fontSize: 56, color: "text.disabled" }} /> : <VideoLibraryRounded sx={{ fontSize: 56, color: alpha(CONSOLE_VIOLET, 0.6) }} />}
      <Typography sx={{ fontWeight: 700, mt: 1 }}>{l10n.x(filtered ? "console.gc.noMatchingTutorials" : "console.gc.noTutorials")}</Typography>
      <Typography sx={{ color: "text.secondary", fontSize: 14, whiteSpace: "pre-line" }}>{l10n.x(filtered ? "console.gc.adjustTutorialFilters" : "console.gc.noTutorialsLine")}</Typography>
      {!filtered ? (
        <Button onClick={onAdd} startIcon={<AddRounded />} variant="contained" sx={{ mt: 2, bgcolor: CONSOLE_VIOLET, borderRadius: 2.5, "&:hover": { bgcolor: "#6D28D9" } }}>
          {l10n.x("console.gc.addFirstTutorial")}
        </Button>
      ) : null}
    </Box>
  );
}
