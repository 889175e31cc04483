/*
 * Shows the tutorial catalogue as searchable, filterable sections of video cards, one section for
 * each page of the app. A notifier holds the loaded list, the search and the filter; the body
 * derives sections from that state at each draw and sends typing, taps and retries back to it. The
 * cost of long lists is kept down in two ways: blocks of cards far from the view are drawn as
 * empty holes, and the cards are memoized on props that must keep their identity. The scrolling
 * element's ref is shared from the top down, because the blocks measure themselves against it.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import GlobalStyles from "@mui/material/GlobalStyles";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha, type Theme } from "@mui/material/styles";
import BookIcon from "@mui/icons-material/MenuBookOutlined";
import ClearIcon from "@mui/icons-material/Close";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import PlayIcon from "@mui/icons-material/PlayArrow";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import SearchOffIcon from "@mui/icons-material/SearchOff";
import StorageIcon from "@mui/icons-material/Storage";
import VideoIcon from "@mui/icons-material/OndemandVideoOutlined";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import { builtInBaseUrl } from "../../../../core/constants/app-config";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { resolveImageAddress } from "../../../../shared/image-address";
import { useSettings } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { useWindowWidth } from "../../../../shared/state/use-window-width";
import { effectiveThumbnail, type TutorialItem } from "../../../../shared/types/tutorial";
import { LoadingWidget } from "../../../../shared/widgets/loading-widget";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import {
  classifyError, columnsFor, errorDetail, COMPACT_WIDTH, pageLabel, populatedPages, totalCount, tutorialsFor, visiblePages, type TutState,
} from "../../domain/tutorial-catalogue";
import { TutorialsNotifier } from "../../providers/tutorials-notifier";
import { VideoModal } from "../widgets/video-modal";

// Fixed texts, the same in every language.
const SEARCH_HINT = "Rechercher...";
/**
 * Both take the place of the localized title and the error's own words when classifyError answers
 * "migration".
 */
const MIGRATION_TITLE = "Base de données non configurée";
const MIGRATION_DETAIL = "Lancez sur le serveur la commande de déploiement des migrations de la base de données, puis réessayez.";

/**
 * Turns a picture address into the one to load. Cards receive it as a prop, so a new function at
 * each draw would defeat their memo.
 */
type Resolve = (url: string) => string;

/**
 * The search text is held by the caller, not here. The badge shows the size of the whole
 * catalogue, whatever the search, and is hidden while loading and at zero.
 */
function Header({ total, loading, search, onSearch, compact }: { total: number; loading: boolean; search: string; onSearch: (text: string) => void; compact: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ px: compact ? 2 : 3, pt: compact ? 2 : 3, pb: 1.75, borderBottom: 1, borderColor: "divider", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <BookIcon color="primary" sx={{ fontSize: 30 }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>{l10n.x("tutorialsCenter")}</Typography>
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{l10n.x("tutorialsCenterDesc")}</Typography>
        </Box>
        {!loading && total > 0 ? (
          <Box component="span" data-testid="tutorial-count" aria-label={l10n.x("tutorials.count").replace("{count}", String(total))} sx={{ px: 1.25, py: 0.25, borderRadius: 99, bgcolor: "primary.main", color: "primary.contrastText", fontWeight: 700, fontSize: 13 }}>
            {total}
          </Box>
        ) : null}
      </Box>
      <TextField
        size="small"
        value={search}
        placeholder={SEARCH_HINT}
        onChange={(e) => onSearch(e.target.value)}
        slotProps={{
          htmlInput: { "aria-label": SEARCH_HINT, type: "search" },
          input: {
            startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment>,
            endAdornment: search !== "" ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label={l10n.x("tutorials.clearSearch")} onClick={() => onSearch("")}><ClearIcon fontSize="small" /></IconButton>
              </InputAdornment>
            ) : null,
          },
        }}
      />
    </Box>
  );
}

/**
 * Its look comes from class names whose rules apply inside .qv-tut-bar, so a chip drawn elsewhere
 * would be unstyled.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase aria-pressed={selected} onClick={onTap} className={selected ? "qv-tut-chip qv-tut-chip--on" : "qv-tut-chip"}>
      {label}
    </ButtonBase>
  );
}

/**
 * The numbers on the chips ignore the search: if it leaves one of a page's two tutorials, the chip
 * still reads (2). Pages without tutorials get no chip.
 */
function FilterBar({ state, locale, onFilter, compact }: { state: TutState; locale: string; onFilter: (key: string) => void; compact: boolean }) {
  const l10n = useAppLocalizations();
  const total = totalCount(state);
  return (
    <Box role="group" aria-label={l10n.x("tutorials.pageFilter")} className="qv-tut-bar" sx={{ display: "flex", gap: 1, overflowX: "auto", px: compact ? 2 : 3, py: 1.5 }}>
      <Chip label={total >= 1 ? `${l10n.all} (${total})` : l10n.all} selected={state.pageFilter === "all"} onTap={() => onFilter("all")} />
      {populatedPages(state).map((page) => {
        // Tapping the selected page again goes back to "all".
        const selected = state.pageFilter === page;
        return <Chip key={page} label={`${pageLabel(page, locale)} (${state.byPage.get(page)?.length ?? 0})`} selected={selected} onTap={() => onFilter(selected ? "all" : page)} />;
      })}
    </Box>
  );
}

/**
 * Used both between the rows of a grid and between two grids that follow each other, so the seam
 * between blocks looks like any other row gap.
 */
const CARD_GAP = 14;

// A catalogue may hold hundreds of cards: they are plain elements with class names styled once
// per theme, so a new card draws no styles of its own (its button keeps the press ripple).
function tutorialStyles(t: Theme) {
  // Where a rule must win over MUI's own, its selector is doubled (.qv-tut-grid .qv-tut-card) or
  // names the element (svg.qv-tut-card__play). That outranks MUI's single class whatever the order
  // of the style sheets; shortening it could lose the override.
  const primary = t.palette.primary.main;
  // The const assertion keeps "absolute" a literal type, which the style typings ask for when this
  // is spread into a rule.
  const fill = { position: "absolute", inset: 0 } as const;
  // The hole and the card share the ratio 1.6 and must change together, or the page would jump
  // when a block is drawn: in a column 320 px wide, both are 200 px high. The hole is pinned to
  // the first column, so each one takes a row of its own.
  return {
    ".qv-tut-bar .qv-tut-chip": {
      flexShrink: 0, padding: "6px 12px", borderRadius: 8, fontSize: 13, fontWeight: 600, whiteSpace: "nowrap",
      backgroundColor: t.palette.action.hover, color: t.palette.text.secondary, transition: "background-color 200ms, color 200ms",
    },
    ".qv-tut-bar .qv-tut-chip--on": { backgroundColor: primary, color: t.palette.primary.contrastText },
    "@keyframes qvTutSectionIn": { from: { opacity: 0, transform: "translateY(6%)" }, to: { opacity: 1, transform: "none" } },
    ".qv-tut-section": { animation: "qvTutSectionIn 400ms ease-out both", "@media (prefers-reduced-motion: reduce)": { animation: "none" } },
    ".qv-tut-section__head": { display: "flex", alignItems: "center", gap: 8, marginBottom: 12 },
    ".qv-tut-section__mark": { width: 4, height: 16, borderRadius: t.shape.borderRadius, backgroundColor: primary },
    ".qv-tut-section__title": { margin: 0, ...t.typography.body1, fontWeight: 700, fontSize: 16 },
    ".qv-tut-section__count": { padding: "0 8px", borderRadius: 99, backgroundColor: t.palette.action.selected, fontSize: 12, fontWeight: 700 },
    ".qv-tut-grid": { display: "grid", gap: CARD_GAP },
    ".qv-tut-grid + .qv-tut-grid": { marginTop: CARD_GAP },
    // Stands in for a row of cards not drawn yet, at the height the row will have.
    ".qv-tut-hole": { gridColumn: 1, aspectRatio: "1.6" },
    ".qv-tut-grid .qv-tut-card": {
      aspectRatio: "1.6", width: "100%", display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "start",
      borderRadius: 12, overflow: "hidden", border: `1px solid ${t.palette.divider}`, backgroundColor: t.palette.background.paper,
      boxShadow: "0 2px 6px rgba(0,0,0,0.06)", transition: "border-color 200ms, box-shadow 200ms",
      "&:hover": { borderColor: primary, boxShadow: `0 8px 22px ${alpha(primary, 0.3)}` },
      "&:hover .qv-tut-card__veil": { backgroundColor: "rgba(0,0,0,0.45)" },
      "&:hover .qv-tut-card__disc": { transform: "scale(1.1)" },
    },
    ".qv-tut-card__still": { position: "relative", flex: 1, minHeight: 0 },
    ".qv-tut-card__blank": { ...fill, display: "grid", placeItems: "center", backgroundColor: t.palette.action.hover },
    "svg.qv-tut-card__blank-icon": { fontSize: 40, color: t.palette.text.disabled },
    ".qv-tut-card__img": { ...fill, width: "100%", height: "100%", objectFit: "cover", backgroundColor: t.palette.action.hover },
    ".qv-tut-card__veil": { ...fill, backgroundColor: "rgba(0,0,0,0.25)", display: "grid", placeItems: "center", transition: "background-color 200ms" },
    ".qv-tut-card__disc": {
      width: 46, height: 46, borderRadius: "50%", backgroundColor: "#FFFFFF", display: "grid", placeItems: "center",
      boxShadow: "0 4px 12px rgba(0,0,0,0.3)", transition: "transform 200ms",
    },
    "svg.qv-tut-card__play": { color: "#DC2626", fontSize: 28 },
    ".qv-tut-card__title": {
      margin: 0, ...t.typography.body1,
      overflow: "hidden", textAlign: "left", minWidth: 0, flexShrink: 0, maxWidth: "100%",
      display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: "2", overflowWrap: "break-word",
      padding: "8px 12px", fontSize: 14, fontWeight: 600, lineHeight: 1.35,
    },
  };
}

/**
 * It has no props, so memo keeps a keystroke in the search from building the global styles again.
 * A change of theme still gets through, as GlobalStyles reads the theme from context.
 */
const TutorialStyles = memo(function TutorialStyles() {
  return <GlobalStyles styles={tutorialStyles} />;
});

/**
 * Memo compares the three props by identity. Searching filters the list without copying the
 * tutorials, so a card that stays in place gets the same item and is not drawn again.
 */
const TutCard = memo(function TutCard({ item, resolve, onOpen }: { item: TutorialItem; resolve: Resolve; onOpen: (item: TutorialItem) => void }) {
  const still = effectiveThumbnail(item);
  // "loading" and "shown" draw alike; "failed" swaps the picture for the blank icon. With the
  // image gone nothing can change the status back, so a failed picture is tried again only when
  // the card is mounted anew.
  const [status, setStatus] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <ButtonBase onClick={() => onOpen(item)} data-testid="tutorial-card" aria-label={item.title} className="qv-tut-card">
      <div className="qv-tut-card__still">
        {still === null || status === "failed" ? (
          <div className="qv-tut-card__blank"><VideoIcon className="qv-tut-card__blank-icon" aria-hidden /></div>
        ) : null}
        {still !== null && status !== "failed" ? (
          <img className="qv-tut-card__img" src={resolve(still)} alt="" loading="lazy" onLoad={() => setStatus("shown")} onError={() => setStatus("failed")} />
        ) : null}
        <div className="qv-tut-card__veil">
          <div className="qv-tut-card__disc"><PlayIcon className="qv-tut-card__play" aria-hidden /></div>
        </div>
      </div>
      <p dir="auto" className="qv-tut-card__title">{item.title}</p>
    </ButtonBase>
  );
});

/** Rows of cards grouped so that only the groups near the screen are drawn. */
const ROWS_PER_BLOCK = 4;
/**
 * Pixels above and below the view that count as near. The first measurement and the observer both
 * use it, so they agree on which blocks to draw.
 */
const NEAR_MARGIN = 600;

/**
 * Whether a block has come near the scrolling view: checked before the first paint (so what is on
 * screen is drawn at once), then by an observer as the view scrolls. Once near, it stays drawn.
 * Without the observer, everything is drawn.
 */
function useNearScreen(scroller: RefObject<HTMLElement | null>): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  // A layout effect, because a state set here is drawn before the browser paints: blocks on screen
  // never flash as holes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    // If the scrolling element is not attached yet, the window's height stands in for it.
    const view = scroller.current?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
    const box = el.getBoundingClientRect();
    // For a view from 100 to 900, a block is drawn if it ends at -500 or lower down and starts at
    // 1500 or higher up.
    if (box.bottom >= view.top - NEAR_MARGIN && box.top <= view.bottom + NEAR_MARGIN) setNear(true);
  }, [near, scroller]);
  // Watches the blocks the first measurement left out. Setting near runs the cleanup, which
  // disconnects the observer, and the next run returns early, so a drawn block is no longer
  // watched.
  useEffect(() => {
    if (near || !ref.current) return;
    const observer = new IntersectionObserver((entries) => {
      // One delivery can hold several entries for the same element, so one that intersects is
      // enough.
      if (entries.some((e) => e.isIntersecting)) setNear(true);
    }, { root: scroller.current, rootMargin: `${NEAR_MARGIN}px 0px` });
    observer.observe(ref.current);
    return () => observer.disconnect();
  }, [near, scroller]);
  return [ref, near];
}

/**
 * Draws either the cards or one hole per row, hidden from screen readers until the cards are
 * there. A card's key joins its position in the whole section with its video id, so tutorials that
 * share an id, or have none, still get distinct keys. A card whose position shifts under a search
 * is mounted anew.
 */
function CardBlock({ items, first, columns, scroller, resolve, onOpen }: { items: readonly TutorialItem[]; first: number; columns: number; scroller: RefObject<HTMLElement | null>; resolve: Resolve; onOpen: (item: TutorialItem) => void }) {
  const [ref, near] = useNearScreen(scroller);
  // Rounded up so that a part-filled last row keeps its height: 5 tutorials in 3 columns make 2
  // rows.
  const rows = Math.ceil(items.length / columns);
  return (
    <div ref={ref} className="qv-tut-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-columns={columns} aria-hidden={near ? undefined : true}>
      {near
        ? items.map((item, i) => <TutCard key={`${first + i}-${item.youtubeVideoId}`} item={item} resolve={resolve} onOpen={onOpen} />)
        : Array.from({ length: rows }, (_, i) => <div key={i} className="qv-tut-hole" />)}
    </div>
  );
}

/**
 * One page's heading and cards. The number beside the title counts the tutorials passed in, so
 * unlike the filter chips it follows the search.
 */
function PageSection({ page, items, index, columns, locale, scroller, resolve, onOpen }: { page: string; items: readonly TutorialItem[]; index: number; columns: number; locale: string; scroller: RefObject<HTMLElement | null>; resolve: Resolve; onOpen: (item: TutorialItem) => void }) {
  const label = pageLabel(page, locale);
  // Always whole rows, so that no gap appears in the middle of a section where two blocks meet: 12
  // cards for 3 columns.
  const perBlock = ROWS_PER_BLOCK * columns;
  // The position of each block's first card. With 30 tutorials and 12 to a block these are 0, 12
  // and 24, and the last block holds 6.
  const blocks = Array.from({ length: Math.ceil(items.length / perBlock) }, (_, b) => b * perBlock);
  // Sections appear one after another, 80 ms apart: the fourth waits 240 ms, and from the sixth on
  // the wait stays at 400 ms. Blocks are keyed by their number rather than their first card, so a
  // block already drawn stays drawn when a resize changes the columns.
  return (
    <section
      aria-label={label}
      data-testid="tutorial-section"
      className="qv-tut-section"
      style={{ marginTop: index === 0 ? 20 : 28, animationDelay: `${Math.min(index * 80, 400)}ms` }}
    >
      <div className="qv-tut-section__head">
        <div className="qv-tut-section__mark" aria-hidden />
        <h2 className="qv-tut-section__title">{label}</h2>
        <span className="qv-tut-section__count">{items.length}</span>
      </div>
      {blocks.map((first) => (
        <CardBlock key={first / perBlock} items={items.slice(first, first + perBlock)} first={first} columns={columns} scroller={scroller} resolve={resolve} onOpen={onOpen} />
      ))}
    </section>
  );
}

/**
 * Tells a search or filter without results from a catalogue with nothing in it, by icon and by
 * text.
 */
function EmptyView({ filtered }: { filtered: boolean }) {
  const l10n = useAppLocalizations();
  const Icon = filtered ? SearchOffIcon : BookIcon;
  return (
    <Box sx={{ flex: 1, minHeight: 240, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5, color: "text.secondary", p: 3 }}>
      <Icon sx={{ fontSize: 56, opacity: 0.5 }} aria-hidden />
      <Typography sx={{ fontSize: 15 }}>{l10n.x(filtered ? "noResults" : "noTutorials")}</Typography>
    </Box>
  );
}

function ErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  // Classed from the raw error text, and the class then picks the icon, colour, title and detail.
  // It is also put on the element as data-error-class.
  const kind = classifyError(error);
  const Icon = kind === "migration" ? StorageIcon : kind === "network" ? WifiOffIcon : CloudOffIcon;
  const color = kind === "migration" ? "#F59E0B" : "#EF4444";
  // The detail keeps its line breaks through "pre-line", since an error message may run over
  // several lines.
  return (
    <Box role="alert" data-error-class={kind} sx={{ flex: 1, minHeight: 280, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5, p: 3, textAlign: "center" }}>
      <Box sx={{ width: 64, height: 64, borderRadius: "50%", bgcolor: alpha(color, 0.14), display: "grid", placeItems: "center" }}>
        <Icon sx={{ fontSize: 32, color }} aria-hidden />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>{kind === "migration" ? MIGRATION_TITLE : l10n.x("error")}</Typography>
      <Typography sx={{ fontSize: 13, color: "text.secondary", maxWidth: 460, whiteSpace: "pre-line" }}>{kind === "migration" ? MIGRATION_DETAIL : errorDetail(l10n, error)}</Typography>
      <Button variant="contained" color="primary" disableElevation startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1 }}>{l10n.x("retry")}</Button>
    </Box>
  );
}

/**
 * Everything that depends on the catalogue's state is drawn from here, so a keystroke redraws this
 * component and not the pull-to-refresh frame around it.
 */
function TutorialsBody({ notifier, scroller }: { notifier: TutorialsNotifier; scroller: RefObject<HTMLElement | null> }) {
  const state = useNotifier(notifier);
  const width = useWindowWidth();
  // The same 768 px at which the grid goes from one column to two, so the padding and the grid
  // change together.
  const compact = width < COMPACT_WIDTH;
  const { serverUrl, locale } = useSettings();
  // Stable while the server does not change, so that the cards are not drawn again at each keystroke.
  const resolve = useCallback<Resolve>((url) => resolveImageAddress(url, serverUrl, builtInBaseUrl()), [serverUrl]);
  // The tutorial playing in the modal, or null when it is closed. The setter goes to the cards as
  // it is: React keeps its identity, which their memo needs.
  const [open, setOpen] = useState<TutorialItem | null>(null);
  // Counted before the search and filter, so zero here means an empty catalogue, not a search
  // without results.
  const total = totalCount(state);
  const pages = populatedPages(state);

  // The order of the branches matters: loading hides an earlier error or list, and an error hides
  // a list that is still held.
  let body;
  if (state.isLoading) body = <LoadingWidget />;
  else if (state.error !== null) body = <ErrorView error={state.error} onRetry={() => void notifier.refresh()} />;
  else if (total > 0) {
    // Pages without a matching title are dropped, so no heading stands over an empty grid. This
    // happens before the sections are numbered, so the first one drawn has the small top margin
    // and no delay.
    const sections = visiblePages(state).map((page) => [page, tutorialsFor(state, page)] as const).filter(([, items]) => items.length > 0);
    // Reached with tutorials in the catalogue, so an empty result comes from the search, the
    // filter or both together.
    body = sections.length === 0 ? (
      <EmptyView filtered={state.search !== "" || state.pageFilter !== "all"} />
    ) : (
      <Box sx={{ px: compact ? 2 : 3, "@keyframes tutorialsFade": { from: { opacity: 0 }, to: { opacity: 1 } }, animation: "tutorialsFade 400ms ease-out" }}>
        {sections.map(([page, items], i) => (
          <PageSection key={page} page={page} items={items} index={i} columns={columnsFor(width)} locale={locale} scroller={scroller} resolve={resolve} onOpen={setOpen} />
        ))}
      </Box>
    );
  } else body = <EmptyView filtered={false} />;

  // The header is drawn in every state, so the search field keeps its place and focus while the
  // body changes beneath it. The filter bar waits for a loaded list with at least one page.
  return (
    <>
      <TutorialStyles />
      <Header total={total} loading={state.isLoading} search={state.search} onSearch={(text) => notifier.setSearch(text)} compact={compact} />
      {!state.isLoading && state.error === null && pages.length > 0 ? <FilterBar state={state} locale={locale} onFilter={(key) => notifier.setPageFilter(key)} compact={compact} /> : null}
      {body}
      <Box sx={{ height: 32, flexShrink: 0 }} />
      <VideoModal item={open} onClose={() => setOpen(null)} resolve={resolve} />
    </>
  );
}

/** One notifier per language setting: a change of language starts a new catalogue. */
function TutorialsCatalogue({ locale }: { locale: string }) {
  const l10n = useAppLocalizations();
  // Loading starts here with the notifier's creation. The language is given to the constructor, so
  // a notifier serves that one language.
  const notifier = useOwnedNotifier(() => new TutorialsNotifier(locale), (n) => void n.load());
  // Handed to PullToRefresh, which attaches it, and to the card blocks, which measure against it.
  // It must point at the element that really scrolls, or blocks further down could stay holes.
  const scroller = useRef<HTMLDivElement>(null);
  // The content is kept one pixel taller than its frame, so there is something to scroll even with
  // few cards. The flex column lets the empty and error views grow into the space left under the
  // header.
  return (
    <PullToRefresh onRefresh={() => notifier.refresh()} label={l10n.x("tutorials.list")} scrollRef={scroller}>
      <Box sx={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column" }}>
        <TutorialsBody notifier={notifier} scroller={scroller} />
      </Box>
    </PullToRefresh>
  );
}

/** The shop's video centre: tutorials by the page of the app they explain. */
export function TutorialsScreen() {
  const { locale } = useSettings();
  // The key mounts the whole catalogue anew when the language changes, which creates a new
  // notifier and closes a video left open.
  return <TutorialsCatalogue key={locale} locale={locale} />;
}
