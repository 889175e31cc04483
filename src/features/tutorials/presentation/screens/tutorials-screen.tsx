import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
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
import { DataText } from "../../../../shared/widgets/data-text";
import { LoadingWidget } from "../../../../shared/widgets/loading-widget";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import {
  classifyError, cleanError, columnsFor, COMPACT_WIDTH, pageLabel, populatedPages, totalCount, tutorialsFor, visiblePages, type TutState,
} from "../../domain/tutorial-catalogue";
import { TutorialsNotifier } from "../../providers/tutorials-notifier";
import { VideoModal } from "../widgets/video-modal";

// Fixed texts, the same in every language.
const SEARCH_HINT = "Rechercher...";
const LOAD_ERROR_TITLE = "Erreur de chargement";
const MIGRATION_TITLE = "Base de données non configurée";
const MIGRATION_DETAIL = "Lancez sur le serveur la commande de déploiement des migrations de la base de données, puis réessayez.";

type Resolve = (url: string) => string;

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

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0, px: 1.5, py: 0.75, borderRadius: "8px", fontSize: 13, fontWeight: 600, whiteSpace: "nowrap",
        bgcolor: selected ? "primary.main" : "action.hover", color: selected ? "primary.contrastText" : "text.secondary",
        transition: "background-color 200ms, color 200ms",
      }}
    >
      {label}
    </ButtonBase>
  );
}

function FilterBar({ state, locale, onFilter, compact }: { state: TutState; locale: string; onFilter: (key: string) => void; compact: boolean }) {
  const l10n = useAppLocalizations();
  const total = totalCount(state);
  return (
    <Box role="group" aria-label={l10n.x("tutorials.pageFilter")} sx={{ display: "flex", gap: 1, overflowX: "auto", px: compact ? 2 : 3, py: 1.5 }}>
      <Chip label={total >= 1 ? `${l10n.all} (${total})` : l10n.all} selected={state.pageFilter === "all"} onTap={() => onFilter("all")} />
      {populatedPages(state).map((page) => {
        const selected = state.pageFilter === page;
        return <Chip key={page} label={`${pageLabel(page, locale)} (${state.byPage.get(page)?.length ?? 0})`} selected={selected} onTap={() => onFilter(selected ? "all" : page)} />;
      })}
    </Box>
  );
}

function ThumbPlaceholder() {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", bgcolor: "action.hover" }}>
      <VideoIcon sx={{ fontSize: 40, color: "text.disabled" }} aria-hidden />
    </Box>
  );
}

function TutCard({ item, resolve, onOpen }: { item: TutorialItem; resolve: Resolve; onOpen: () => void }) {
  const still = effectiveThumbnail(item);
  const [status, setStatus] = useState<"loading" | "shown" | "failed">("loading");
  const primary = useTheme().palette.primary.main;
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="tutorial-card"
      aria-label={item.title}
      sx={{
        aspectRatio: "1.6", width: "100%", display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "start",
        borderRadius: "12px", overflow: "hidden", border: 1, borderColor: "divider", bgcolor: "background.paper",
        boxShadow: "0 2px 6px rgba(0,0,0,0.06)", transition: "border-color 200ms, box-shadow 200ms",
        "& .veil": { transition: "background-color 200ms" }, "& .disc": { transition: "transform 200ms" },
        "&:hover": { borderColor: primary, boxShadow: `0 8px 22px ${alpha(primary, 0.3)}` },
        "&:hover .veil": { bgcolor: "rgba(0,0,0,0.45)" },
        "&:hover .disc": { transform: "scale(1.1)" },
      }}
    >
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        {still === null || status === "failed" ? <ThumbPlaceholder /> : null}
        {still !== null && status !== "failed" ? (
          <Box component="img" src={resolve(still)} alt="" loading="lazy" onLoad={() => setStatus("shown")} onError={() => setStatus("failed")} sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", bgcolor: "action.hover" }} />
        ) : null}
        <Box className="veil" sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0,0,0,0.25)", display: "grid", placeItems: "center" }}>
          <Box className="disc" sx={{ width: 46, height: 46, borderRadius: "50%", bgcolor: "#FFFFFF", display: "grid", placeItems: "center", boxShadow: "0 4px 12px rgba(0,0,0,0.3)" }}>
            <PlayIcon sx={{ color: "#DC2626", fontSize: 28 }} aria-hidden />
          </Box>
        </Box>
      </Box>
      <DataText lines={2} sx={{ px: 1.5, py: 1, fontSize: 14, fontWeight: 600, lineHeight: 1.35 }}>{item.title}</DataText>
    </ButtonBase>
  );
}

/** Sections are drawn once they come near the screen (the first ones at once; all of them without the observer). */
function useNearScreen(first: boolean): [React.RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => first || typeof IntersectionObserver === "undefined");
  useEffect(() => {
    if (near || !ref.current) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setNear(true);
    }, { rootMargin: "600px 0px" });
    observer.observe(ref.current);
    return () => observer.disconnect();
  }, [near]);
  return [ref, near];
}

function PageSection({ page, items, index, columns, locale, resolve, onOpen }: { page: string; items: readonly TutorialItem[]; index: number; columns: number; locale: string; resolve: Resolve; onOpen: (item: TutorialItem) => void }) {
  const [ref, near] = useNearScreen(index < 2);
  const label = pageLabel(page, locale);
  const rows = Math.ceil(items.length / columns);
  return (
    <Box
      ref={ref}
      component="section"
      aria-label={label}
      data-testid="tutorial-section"
      sx={{
        mt: index === 0 ? 2.5 : 3.5,
        "@keyframes sectionIn": { from: { opacity: 0, transform: "translateY(6%)" }, to: { opacity: 1, transform: "none" } },
        animation: `sectionIn 400ms ease-out ${Math.min(index * 80, 400)}ms both`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        <Box sx={{ width: 4, height: 16, borderRadius: 1, bgcolor: "primary.main" }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>{label}</Typography>
        <Box component="span" sx={{ px: 1, borderRadius: 99, bgcolor: "action.selected", fontSize: 12, fontWeight: 700 }}>{items.length}</Box>
      </Box>
      {near ? (
        <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: "14px" }} data-columns={columns}>
          {items.map((item, i) => <TutCard key={`${i}-${item.youtubeVideoId}`} item={item} resolve={resolve} onOpen={() => onOpen(item)} />)}
        </Box>
      ) : (
        <Box sx={{ height: rows * 180 }} aria-hidden />
      )}
    </Box>
  );
}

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
  const kind = classifyError(error);
  const Icon = kind === "migration" ? StorageIcon : kind === "network" ? WifiOffIcon : CloudOffIcon;
  const color = kind === "migration" ? "#F59E0B" : "#EF4444";
  return (
    <Box role="alert" data-error-class={kind} sx={{ flex: 1, minHeight: 280, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5, p: 3, textAlign: "center" }}>
      <Box sx={{ width: 64, height: 64, borderRadius: "50%", bgcolor: alpha(color, 0.14), display: "grid", placeItems: "center" }}>
        <Icon sx={{ fontSize: 32, color }} aria-hidden />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>{kind === "migration" ? MIGRATION_TITLE : LOAD_ERROR_TITLE}</Typography>
      <Typography sx={{ fontSize: 13, color: "text.secondary", maxWidth: 460, whiteSpace: "pre-line" }}>{kind === "migration" ? MIGRATION_DETAIL : cleanError(error)}</Typography>
      <Button variant="contained" color="primary" disableElevation startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1 }}>{l10n.x("retry")}</Button>
    </Box>
  );
}

function TutorialsBody({ notifier }: { notifier: TutorialsNotifier }) {
  const state = useNotifier(notifier);
  const width = useWindowWidth();
  const compact = width < COMPACT_WIDTH;
  const { serverUrl, locale } = useSettings();
  const resolve: Resolve = (url) => resolveImageAddress(url, serverUrl, builtInBaseUrl());
  const [open, setOpen] = useState<TutorialItem | null>(null);
  const total = totalCount(state);
  const pages = populatedPages(state);

  let body;
  if (state.isLoading) body = <LoadingWidget />;
  else if (state.error !== null) body = <ErrorView error={state.error} onRetry={() => void notifier.refresh()} />;
  else if (total > 0) {
    const sections = visiblePages(state).map((page) => [page, tutorialsFor(state, page)] as const).filter(([, items]) => items.length > 0);
    body = sections.length === 0 ? (
      <EmptyView filtered={state.search !== "" || state.pageFilter !== "all"} />
    ) : (
      <Box sx={{ px: compact ? 2 : 3, "@keyframes tutorialsFade": { from: { opacity: 0 }, to: { opacity: 1 } }, animation: "tutorialsFade 400ms ease-out" }}>
        {sections.map(([page, items], i) => (
          <PageSection key={page} page={page} items={items} index={i} columns={columnsFor(width)} locale={locale} resolve={resolve} onOpen={setOpen} />
        ))}
      </Box>
    );
  } else body = <EmptyView filtered={false} />;

  return (
    <>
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
  const notifier = useOwnedNotifier(() => new TutorialsNotifier(locale), (n) => void n.load());
  return (
    <PullToRefresh onRefresh={() => notifier.refresh()} label={l10n.x("tutorials.list")}>
      <Box sx={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column" }}>
        <TutorialsBody notifier={notifier} />
      </Box>
    </PullToRefresh>
  );
}

/** The shop's video centre: tutorials by the page of the app they explain. */
export function TutorialsScreen() {
  const { locale } = useSettings();
  return <TutorialsCatalogue key={locale} locale={locale} />;
}
