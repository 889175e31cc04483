/*
 * Lists shops in a virtualized, searchable column and draws the route for a single shop on top of
 * it. The list owns a ConsoleLoad notifier; its rows are filtered in memory by the typed text, and
 * the virtualizer turns the ones near the viewport into cards. A click on a card hands the shop's
 * id back up to the list, which navigates. The changed URL, not a piece of local state, is then
 * what hides the list and shows the outlet.
 */
import { useMemo, useRef, useState, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import StoreOutlined from "@mui/icons-material/StoreOutlined";
import { Outlet, useMatch, useNavigate } from "react-router";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { initialOf, shopCardDelayMs } from "../../console-formats";
import { ConsoleLoad } from "../../shared/console-load";
import type { ConsoleShopRow } from "../../shared/console-records";
import { shopPassesSearch, shopPlaceLine } from "../../shared/shop-search";
import { ConsoleSearchField, EASE_OUT, EASE_OUT_CUBIC, SpinningRefreshButton } from "../../shared/console-widgets";
import { readConsoleShops } from "../../providers/console-repository";

/**
 * Has to stay a literal colour: alpha() parses the string it gets, so a theme path such as
 * "primary.main" would not work there.
 */
const ACCENT = "#10B981";
/**
 * Sets both the drawn height of a card and the virtualizer's row size. Rows are not measured after
 * rendering, so a card whose real height differed from this would overlap its neighbour or leave a
 * hole.
 */
const CARD_HEIGHT = 82;
/**
 * Added to the row size instead of being a margin, so row n starts at n * (82 + 10): row 3 sits at
 * 276 px.
 */
const GAP = 10;

/**
 * Every shop of the platform, searched on the device. A shop's detail opens over the list,
 * which stays mounted beneath it, so going back finds its search, scroll and loaded list.
 */
export function SuperAdminStoresScreen() {
  // Matches the whole path, so "/superadmin/stores" alone gives null and the list shows. A direct
  // visit to a detail address still mounts the list beneath it.
  const detailOpen = useMatch("/superadmin/stores/:id") !== null;
  // Uses visibility rather than display: none because a hidden box keeps its size, and with it the
  // scroller's offset and the virtualizer's measurements. The inert attribute keeps focus and
  // clicks out of the covered list; "|| undefined" drops both attributes when no detail is open.
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <Box sx={{ position: "absolute", inset: 0, visibility: detailOpen ? "hidden" : "visible" }} aria-hidden={detailOpen || undefined} inert={detailOpen || undefined}>
        <StoresList />
      </Box>
      {detailOpen ? (
        <Box sx={{ position: "absolute", inset: 0, bgcolor: "background.default" }}>
          <Outlet />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Holds the load and the search text, and picks one of four bodies: cards, empty message, error or
 * shimmer.
 */
function StoresList() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  // The reader is passed as a function, not as a result, so one notifier serves the first load,
  // the retry and the refresh button through load().
  const stores = useOwnedNotifier(() => new ConsoleLoad(readConsoleShops), (n) => void n.load());
  const { data, error } = useNotifier(stores);
  const [typed, setTyped] = useState("");
  // Lowercased once here instead of once per shop. It is not trimmed: "Cafe " becomes "cafe " with
  // its space.
  const query = typed.toLowerCase();
  // Before the first result data is empty-handed, hence the fallback to an empty array. The memo
  // keeps the same filtered array for renders in which neither the data nor the query changed.
  const shown = useMemo(() => (data ?? []).filter((shop) => shopPassesSearch(shop, query)), [data, query]);
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb", which ":id" still
  // matches, while a raw slash would make the detail match fail.
  const open = (id: string) => void navigate(`/superadmin/stores/${encodeURIComponent(id)}`);

  let body: ReactNode;
  // Data is tested before the error, so if both are present the list stays on screen. An empty
  // array is truthy and therefore reaches the empty message, not the shimmer.
  if (data) {
    body = shown.length === 0
      ? <EmptyStateWidget icon={StoreOutlined} message={l10n.x("console.noStores")} />
      : <ShopCards shops={shown} onOpen={open} />;
  } else if (error !== null) {
    body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void stores.load()} />;
  } else {
    // Neither data nor an error yet. The 92 equals CARD_HEIGHT + GAP and should follow them if
    // they change.
    body = <ShimmerList itemCount={7} itemHeight={92} />;
  }

  // The search row sits outside the body, so the field keeps its focus while the body switches.
  // minHeight: 0 lets the body shrink below its content, which leaves the scrolling to the card
  // list inside.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HiddenHeading>{l10n.x("saNavStores")}</HiddenHeading>
      <Box sx={{ display: "flex", gap: 1.25, p: 2, pb: 1 }}>
        <ConsoleSearchField hint={l10n.x("console.searchStores")} value={typed} onChange={setTyped} />
        <SpinningRefreshButton label={l10n.x("console.refresh")} onRefresh={() => void stores.load()} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

// The cards are plain elements styled once on the list around them: a keystroke in the search
// redraws the cards in view, and none of them computes styles of its own.
const cardStyles = {
  "@keyframes qv-shop-fade": { from: { opacity: 0 }, to: { opacity: 1 } },
  "@keyframes qv-shop-rise": { from: { transform: "translateY(18%)" }, to: { transform: "translateY(0)" } },
  "& .qv-shop-enter": {
    animation: `qv-shop-fade 380ms ${EASE_OUT} both, qv-shop-rise 380ms ${EASE_OUT_CUBIC} both`,
    "@media (prefers-reduced-motion: reduce)": { animation: "none" },
  },
  "& .qv-shop": {
    position: "relative", overflow: "hidden", boxSizing: "border-box", width: "100%", height: CARD_HEIGHT, display: "flex", alignItems: "center", gap: "12px",
    padding: "0 12px 0 20px", borderRadius: "12px", border: 1, borderColor: "divider", bgcolor: "background.paper", color: "text.primary",
    font: "inherit", textAlign: "start", cursor: "default",
  },
  "& button.qv-shop": {
    cursor: "pointer", transition: "transform 200ms cubic-bezier(0.33, 1, 0.68, 1), box-shadow 200ms",
    "@media (hover: hover)": { "&:hover": { transform: "scale(1.015)", boxShadow: `0 6px 16px ${alpha(ACCENT, 0.18)}`, "& .qv-shop__chevron": { opacity: 1 } } },
    "&:focus-visible": { outline: `2px solid ${ACCENT}`, outlineOffset: "2px" },
  },
  "& .qv-shop__stripe": { position: "absolute", insetInlineStart: 0, top: 0, bottom: 0, width: "4px", bgcolor: ACCENT },
  "& .qv-shop__avatar": {
    width: 46, height: 46, flexShrink: 0, borderRadius: "10px", display: "grid", placeItems: "center", bgcolor: alpha(ACCENT, 0.12), color: ACCENT, fontWeight: 800, fontSize: 18,
  },
  "& .qv-shop__body": { flex: 1, minWidth: 0 },
  "& .qv-shop__title": { display: "flex", alignItems: "center", gap: "8px", minWidth: 0 },
  "& .qv-shop__name": { fontWeight: 700, fontSize: 15, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
  "& .qv-shop__type": { flexShrink: 0, padding: "2px 8px", borderRadius: "6px", fontSize: 11, color: "text.secondary", bgcolor: "action.hover" },
  "& .qv-shop__place": { display: "flex", alignItems: "center", gap: "4px", marginTop: "4px", color: "text.secondary", fontSize: 13, minWidth: 0 },
  "& .qv-shop__pin": { fontSize: 15 },
  "& .qv-shop__place span": { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
  "& .qv-shop__chevron": { opacity: 0, color: ACCENT, transition: "opacity 200ms", "[dir=rtl] &": { transform: "scaleX(-1)" } },
} as const;

function ShopCards({ shops, onOpen }: { shops: readonly ConsoleShopRow[]; onOpen: (id: string) => void }) {
  // Still null during the first render, which is why the virtualizer receives a getter it can call
  // after mounting.
  const scroller = useRef<HTMLDivElement>(null);
  // Overscan renders up to six extra rows beyond each edge, so quick scrolling meets cards that
  // already exist.
  const virtualizer = useVirtualizer({ count: shops.length, getScrollElement: () => scroller.current, estimateSize: () => CARD_HEIGHT + GAP, overscan: 6 });
  // Position and entrance need separate elements: the rise animation sets transform, and on the
  // outer row it would override the translateY that places it. Row keys are the virtualizer's
  // default, the index, so filtering puts another shop into an existing element and the entrance
  // plays when a row mounts, not on each keystroke.
  return (
    <Box ref={scroller} sx={{ height: "100%", overflowY: "auto", px: 2, pb: 2, ...cardStyles }} data-testid="shop-list">
      <div role="list" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} role="listitem" style={{ position: "absolute", top: 0, insetInline: 0, transform: `translateY(${row.start}px)`, height: CARD_HEIGHT }}>
            <div className="qv-shop-enter" style={{ animationDelay: `${shopCardDelayMs(row.index)}ms` }}>
              <ShopCard shop={shops[row.index]} onOpen={onOpen} />
            </div>
          </div>
        ))}
      </div>
    </Box>
  );
}

/**
 * Builds the content once and wraps it in a button or a plain div. The hover, focus and pointer
 * styles are bound to "button.qv-shop", so the div gets none of them. Spans are used inside
 * because a button may hold only phrasing content.
 */
function ShopCard({ shop, onOpen }: { shop: ConsoleShopRow; onOpen: (id: string) => void }) {
  const id = shop.id;
  // Replaced before initialOf() runs, so the avatar is also derived from "-" when the name is
  // empty.
  const name = shop.name === "" ? "-" : shop.name;
  // An empty line drops the whole place row, pin included, and the title is then centred alone in
  // the fixed height.
  const place = shopPlaceLine(shop);
  const content = (
    <>
      <span className="qv-shop__stripe" />
      <span className="qv-shop__avatar">{initialOf(name)}</span>
      <span className="qv-shop__body">
        <span className="qv-shop__title">
          <span className="qv-shop__name">{name}</span>
          <span className="qv-shop__type">{shop.type}</span>
        </span>
        {place !== "" ? (
          <span className="qv-shop__place">
            <LocationOnOutlined className="qv-shop__pin" />
            <span>{place}</span>
          </span>
        ) : null}
      </span>
      {id !== "" ? <ChevronRightRounded className="qv-shop__chevron" /> : null}
    </>
  );
  // A shop without an id is listed but cannot be opened.
  if (id === "") return <div className="qv-shop">{content}</div>;
  return (
    <button type="button" className="qv-shop" onClick={() => onOpen(id)}>
      {content}
    </button>
  );
}
