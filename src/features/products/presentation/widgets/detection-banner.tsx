/*
 * Shows the state of a product lookup as a single info card or as one or two lists of hits, chosen
 * by a status string. DetectionBanner holds the state: the last view it drew, the view fading out
 * and the hit waiting for confirmation. BannerContent draws purely from its props, which lets the
 * same code paint both the current view and the fading one. A tap on another store's hit opens the
 * dialog, and only a yes passes that hit to onUse. While prefillingId is set, the cards for other
 * stores' hits are disabled.
 */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha, keyframes, useTheme, type Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CategoryIcon from "@mui/icons-material/Category";
import CheckIcon from "@mui/icons-material/Check";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ImageIcon from "@mui/icons-material/Image";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import RadarIcon from "@mui/icons-material/Radar";
import StoreIcon from "@mui/icons-material/Store";
import StorefrontIcon from "@mui/icons-material/Storefront";
import type { DetectionHit } from "../../models/detection-hit-record";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { bannerSections } from "../../providers/product-lookup";
import { ProductThumb } from "./detection-hit";
import { UseProductDialog } from "./use-product-dialog";

export interface DetectionBannerProps {
  l10n: AppLocalizations;
  /**
   * One of "searching", "new", "found_current", "found_other" or "found_both"; any other string is
   * drawn as idle.
   */
  status: string;
  /**
   * Compared by identity, so a new array with equal content counts as a change and costs one extra
   * render, but no fade.
   */
  results: readonly DetectionHit[];
  /** Fills the form from a hit of another shop; the banner waits for it. */
  onUse: (hit: DetectionHit) => Promise<void>;
  /** The hit being filled in, while it is. */
  prefillingId: string | null;
}

/**
 * The colours of one kind of outcome: accent for icons and badges, background and outline for the
 * box, message for the smaller text under the title.
 */
interface Palette {
  accent: string;
  background: string;
  outline: string;
  message: string;
}

const dark = (t: Theme) => t.palette.mode === "dark";

/**
 * Each entry is a function of the theme, so colours are worked out at render time and follow a
 * switch between light and dark. Light mode uses fixed pale backgrounds, while dark mode uses a
 * translucent tint that lets the surface below show through.
 */
const palettes = {
  fresh: (t: Theme): Palette => ({
    accent: t.palette.secondary.main,
    background: dark(t) ? alpha(t.palette.secondary.main, 0.12) : "#F0FDF4",
    outline: alpha(t.palette.secondary.main, dark(t) ? 0.25 : 0.2),
    message: t.palette.text.secondary,
  }),
  own: (t: Theme): Palette => ({
    accent: t.palette.error.main,
    background: dark(t) ? alpha(t.palette.error.dark, 0.18) : "#FFF1F2",
    outline: alpha(t.palette.error.main, dark(t) ? 0.3 : 0.2),
    message: dark(t) ? alpha(t.palette.error.main, 0.75) : "#DC2626",
  }),
  other: (t: Theme): Palette => ({
    accent: t.palette.primary.main,
    background: dark(t) ? alpha(t.palette.primary.dark, 0.18) : "#EFF6FF",
    outline: alpha(t.palette.primary.main, dark(t) ? 0.3 : 0.2),
    message: alpha(t.palette.primary.main, dark(t) ? 0.75 : 0.85),
  }),
};

const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";
const easeInCubic = "cubic-bezier(0.32, 0, 0.67, 0)";
/**
 * The 4% refers to the height of the content itself, so a 200 px list starts 8 px lower while a
 * short info card barely moves.
 */
const enter = keyframes`from { opacity: 0; transform: translateY(4%); } to { opacity: 1; transform: none; }`;
const leave = keyframes`from { opacity: 1; } to { opacity: 0; }`;
/**
 * Shared by both animations and by the timer that removes the fading copy, so changing it keeps
 * the three in step.
 */
export const CROSS_FADE_MS = 300;

/**
 * A snapshot of the props that decide what is drawn, kept so that the old content can still be
 * painted after the props have moved on.
 */
interface View {
  status: string;
  results: readonly DetectionHit[];
  prefillingId: string | null;
}

/**
 * The outcome of the duplicate lookup, under the form's detection heading. A change of status
 * cross-fades: the new content slides up into place while the one it replaces fades out over it.
 */
export function DetectionBanner({ l10n, status, results, onUse, prefillingId }: DetectionBannerProps) {
  // The hit the dialog is asking about; null means there is no question open.
  const [asked, setAsked] = useState<DetectionHit | null>(null);
  const [view, setView] = useState<View>({ status, results, prefillingId });
  const [leaving, setLeaving] = useState<View | null>(null);
  // State is adjusted during render, not in an effect, so React renders again before painting and
  // no frame appears without the old content. The comparison is what ends the loop: after setView
  // the snapshot equals the props. Going from "searching" to "new", leaving receives the searching
  // view and view becomes the new one.
  if (view.status !== status || view.results !== results || view.prefillingId !== prefillingId) {
    // Only a new status fades. New results or a new prefillingId under the same status update the
    // cards in place, so starting to fill in a hit doesn't replay the animation.
    if (view.status !== status) setLeaving(view);
    setView({ status, results, prefillingId });
  }
  // The fading copy goes when its animation ends, or a little later where animations do not run.
  useEffect(() => {
    if (leaving === null) return;
    // Fires after 400 ms, 100 ms past the end of the fade, so it doesn't cut the animation short.
    // The cleanup cancels it when another view starts leaving, which gives that view its full
    // time, and on unmount.
    const timer = setTimeout(() => setLeaving(null), CROSS_FADE_MS + 100);
    return () => clearTimeout(timer);
  }, [leaving]);
  // Keying the live box by status remounts it on a change, which restarts the enter animation. The
  // leaving copy lies over it without taking up space, and it is inert, hidden from screen readers
  // and given an empty onPick, so it can be neither used nor read out twice. The dialog sits
  // outside the keyed box and therefore survives a change of status.
  return (
    <>
      <Box aria-live="polite" sx={{ position: "relative" }}>
        <Box key={status} data-status={status} sx={{ animation: `${enter} ${CROSS_FADE_MS}ms ${easeOutCubic} both` }}>
          <BannerContent l10n={l10n} status={status} results={results} prefillingId={prefillingId} onPick={setAsked} />
        </Box>
        {leaving !== null ? (
          <Box
            key={`leaving-${leaving.status}`}
            aria-hidden
            inert
            data-testid="banner-leaving"
            onAnimationEnd={() => setLeaving(null)}
            sx={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden", animation: `${leave} ${CROSS_FADE_MS}ms ${easeInCubic} both` }}
          >
            <BannerContent l10n={l10n} status={leaving.status} results={leaving.results} prefillingId={leaving.prefillingId} onPick={() => {}} />
          </Box>
        ) : null}
      </Box>
      <UseProductDialog
        l10n={l10n}
        hit={asked}
        onAnswer={(yes) => {
          const hit = asked;
          // The question is cleared on either answer, which takes the hit away from the dialog
          // before any filling in starts.
          setAsked(null);
          // The result isn't awaited here; progress becomes visible only when the parent passes
          // the hit's id back as prefillingId.
          if (yes && hit !== null) void onUse(hit);
        }}
      />
    </>
  );
}

interface ContentProps {
  l10n: AppLocalizations;
  status: string;
  results: readonly DetectionHit[];
  prefillingId: string | null;
  onPick: (hit: DetectionHit) => void;
}

/**
 * Keeps no state of its own, so the live view and the leaving snapshot can be drawn side by side
 * without affecting each other.
 */
function BannerContent({ l10n, status, results, prefillingId, onPick }: ContentProps) {
  const theme = useTheme();
  if (status === "searching") {
    // No icon is needed because the loading flag puts a spinner in its place.
    return <InfoCard loading icon={null} title={l10n.x("productForm.detectionSearchingTitle")} message={l10n.x("productForm.detectionSearchingMsg")} />;
  }
  if (status === "new") {
    const p = palettes.fresh(theme);
    return (
      <InfoCard
        icon={<CheckCircleIcon />}
        title={l10n.x("productForm.detectionNewProductTitle")}
        message={l10n.x("productForm.detectionNoDoublonMsg")}
        background={p.background}
        borderColor={p.outline}
        accent={p.accent}
      />
    );
  }
  // Catches "idle" and every unknown status. The code below relies on this: it tests which section
  // to leave out, so an unfiltered status would show both.
  if (status !== "found_current" && status !== "found_other" && status !== "found_both") {
    return <InfoCard icon={<RadarIcon />} title={l10n.x("productForm.detectionIdleTitle")} message={l10n.x("productForm.detectionIdleMsg")} />;
  }
  // Splits the hits into own and other. The banner's test expects two own and four others out of
  // three and five, with pictured hits first among the others, so a section may show fewer hits
  // than results holds.
  const sections = bannerSections(status, results);
  const ownPalette = palettes.own(theme);
  const otherPalette = palettes.other(theme);
  // Sections depend on the status and not on the number of hits: "found_both" gives the own
  // section and then the other one, and a section with an empty list still shows its heading. The
  // index in each card's key keeps keys distinct when two hits share an id.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      {status !== "found_other" ? (
        <Section
          palette={ownPalette}
          icon={<StoreIcon />}
          title={l10n.x("productForm.detectionInStoreTitle")}
          message={l10n.x("productForm.detectionInStoreMsg")}
        >
          {sections.own.map((hit, i) => (
            <CurrentStoreCard key={`${hit.id}-${i}`} hit={hit} palette={ownPalette} badgeLabel={l10n.x("productForm.alreadyAddedLabel")} />
          ))}
        </Section>
      ) : null}
      {status !== "found_current" ? (
        <Section
          palette={otherPalette}
          icon={<AutoAwesomeIcon />}
          title={l10n.x("productForm.detectionOtherStoreTitle")}
          message={l10n.x("productForm.detectionUseInfoMsg")}
        >
          {sections.other.map((hit, i) => {
            const id = hit.id;
            // One hit being filled in locks the whole list, so a second cannot be started
            // meanwhile. With prefillingId "x1", card x1 is selected and shows the spinner, x2 is
            // only dimmed, and neither receives an onTap.
            const locked = prefillingId !== null;
            return (
              <OtherStoreCard
                key={`${id}-${i}`}
                hit={hit}
                palette={otherPalette}
                selected={locked && prefillingId === id}
                locked={locked}
                onTap={locked ? undefined : () => onPick(hit)}
              />
            );
          })}
        </Section>
      ) : null}
    </Box>
  );
}

interface InfoCardProps {
  icon: ReactNode;
  title: string;
  message: string;
  /**
   * When true, the spinner replaces the icon.
   */
  loading?: boolean;
  /**
   * The three colours are optional; without them the card takes neutral theme colours, as the idle
   * and searching cards do.
   */
  background?: string;
  borderColor?: string;
  accent?: string;
}

/**
 * The border is 1 px even when no colour is given, only transparent, so the card keeps its size
 * between states. The fixed 24 px slot does the same for the 18 px spinner and the icon, which
 * keeps the text from shifting.
 */
function InfoCard({ icon, title, message, loading = false, background, borderColor, accent }: InfoCardProps) {
  return (
    <Box
      data-testid="detection-info"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: background ?? "action.hover",
        border: borderColor ? `1px solid ${borderColor}` : "1px solid transparent",
      }}
    >
      <Box sx={{ width: 24, height: 24, display: "grid", placeItems: "center", color: accent ?? "text.secondary", flexShrink: 0 }}>
        {loading ? <CircularProgress size={18} thickness={5} sx={{ color: accent ?? "text.secondary" }} /> : icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: accent ?? "text.primary" }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{message}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The aria-label turns the section element into a named region, which is how screen readers and
 * the tests find it. The title therefore serves as both heading and region name.
 */
function Section({ palette, icon, title, message, children }: { palette: Palette; icon: ReactNode; title: string; message: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ p: 1.5, borderRadius: 3, bgcolor: palette.background, border: `1px solid ${palette.outline}`, display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, mb: 0.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 2.5,
            display: "grid",
            placeItems: "center",
            color: palette.accent,
            bgcolor: alpha(palette.accent, 0.12),
            flexShrink: 0,
            "& svg": { fontSize: 20 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: palette.message }}>{message}</Typography>
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/**
 * One small row of icon and text. A minimum width of 0 lets the row shrink inside its flex parent,
 * so long text ends in an ellipsis while the icon keeps its size.
 */
function Line({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0, color: "text.secondary", "& svg": { fontSize: 14, flexShrink: 0 } }}>
      {icon}
      <Typography noWrap sx={{ fontSize: 12.5, color: "inherit" }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * A plain list item with no click handler, since this product is already in the store; the badge
 * says so in place of a chevron. Code and category rows are left out when their strings are empty.
 */
function CurrentStoreCard({ hit, palette, badgeLabel }: { hit: DetectionHit; palette: Palette; badgeLabel: string }) {
  const t = hit;
  return (
    <Box
      role="listitem"
      aria-label={t.name}
      sx={{ display: "flex", alignItems: "center", gap: 1.25, p: 1, borderRadius: 2.5, bgcolor: "background.paper", border: `1px solid ${palette.outline}` }}
    >
      <ProductThumb image={t.image} name={t.name} accent={palette.accent} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {t.name}
        </Typography>
        {t.code !== "" ? (
          <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary" }}>
            {t.code}
          </Typography>
        ) : null}
        {t.category !== "" ? <Line icon={<CategoryIcon />} text={t.category} /> : null}
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: 10,
          border: `1px solid ${palette.accent}`,
          color: palette.accent,
          fontSize: 11.5,
          fontWeight: 700,
          flexShrink: 0,
          "& svg": { fontSize: 14 },
        }}
      >
        <CheckIcon />
        {badgeLabel}
      </Box>
    </Box>
  );
}

interface OtherStoreCardProps {
  hit: DetectionHit;
  palette: Palette;
  selected: boolean;
  /**
   * Affects only the chevron's opacity. What disables the button is a missing onTap, so the caller
   * has to set the two together.
   */
  locked: boolean;
  onTap?: () => void;
}

/**
 * The last row shows the store name and falls back to the category only when that name is empty: a
 * hit with store "Boutique Yasmine" and category "Femme" shows just the store here. The "img" chip
 * follows the picture's address and not its loading, so it stays when the thumbnail has fallen
 * back to a letter.
 */
function OtherStoreCard({ hit, palette, selected, locked, onTap }: OtherStoreCardProps) {
  const theme = useTheme();
  const t = hit;
  // Points towards the end of the reading direction, so it is mirrored in right-to-left languages.
  const Chevron = theme.direction === "rtl" ? ChevronLeftIcon : ChevronRightIcon;
  // For a card that isn't selected, aria-busy is undefined so that the attribute is absent rather
  // than "false". The start alignment is needed because button text is centred by default.
  return (
    <ButtonBase
      aria-label={t.name}
      aria-busy={selected || undefined}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        p: 1,
        width: "100%",
        textAlign: "start",
        borderRadius: 2.5,
        bgcolor: "background.paper",
        border: `1px solid ${selected ? alpha(palette.accent, 0.45) : palette.outline}`,
        color: palette.accent,
        "&.Mui-disabled": { pointerEvents: "none" },
      }}
    >
      <ProductThumb image={t.image} name={t.name} accent={palette.accent} />
      <Box sx={{ flex: 1, minWidth: 0, color: "text.primary" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
            {t.name}
          </Typography>
          {t.image !== "" ? (
            <Box
              data-testid="image-chip"
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 0.25,
                px: 0.6,
                borderRadius: 1,
                bgcolor: alpha(palette.accent, 0.12),
                color: palette.accent,
                fontSize: 10.5,
                fontWeight: 700,
                flexShrink: 0,
                "& svg": { fontSize: 12 },
              }}
            >
              <ImageIcon />
              img
            </Box>
          ) : null}
        </Box>
        {t.code !== "" ? <Line icon={<QrCode2Icon />} text={t.code} /> : null}
        {t.storeName !== "" ? (
          <Line icon={<StorefrontIcon />} text={t.storeName} />
        ) : t.category !== "" ? (
          <Line icon={<CategoryIcon />} text={t.category} />
        ) : null}
      </Box>
      {selected ? (
        <CircularProgress size={18} thickness={5} sx={{ color: palette.accent, flexShrink: 0 }} aria-label={t.name} />
      ) : (
        <Chevron data-testid="hit-chevron" sx={{ color: palette.accent, opacity: locked ? 0.35 : 1, flexShrink: 0 }} />
      )}
    </ButtonBase>
  );
}
