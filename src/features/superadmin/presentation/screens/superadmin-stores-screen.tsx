import { useMemo, useRef, useState, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import StoreOutlined from "@mui/icons-material/StoreOutlined";
import { Outlet, useMatch, useNavigate } from "react-router";
import { ApiClient } from "../../../../core/network/api-client";
import { ApiConstants } from "../../../../core/constants/api-constants";
import type { JsonMap } from "../../../../core/utils/lenient-json";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { initialOf, shopCardDelayMs } from "../../console-formats";
import { ConsoleLoad } from "../../shared/console-load";
import { storesAnswer, textAt } from "../../shared/console-readers";
import { shopPassesSearch, shopPlaceLine } from "../../shared/shop-search";
import { ConsoleSearchField, SpinningRefreshButton, StaggeredEntrance } from "../../shared/console-widgets";

const ACCENT = "#10B981";
const CARD_HEIGHT = 82;
const GAP = 10;

async function readStores(): Promise<JsonMap[]> {
  return storesAnswer((await ApiClient.instance.get(ApiConstants.superAdminStores)).data);
}

/**
 * Every shop of the platform, searched on the device. A shop's detail opens over the list,
 * which stays mounted beneath it, so going back finds its search, scroll and loaded list.
 */
export function SuperAdminStoresScreen() {
  const detailOpen = useMatch("/superadmin/stores/:id") !== null;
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

function StoresList() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const stores = useOwnedNotifier(() => new ConsoleLoad(readStores), (n) => void n.load());
  const { data, error } = useNotifier(stores);
  const [typed, setTyped] = useState("");
  const query = typed.toLowerCase();
  const shown = useMemo(() => (data ?? []).filter((shop) => shopPassesSearch(shop, query)), [data, query]);
  const open = (id: string) => void navigate(`/superadmin/stores/${encodeURIComponent(id)}`);

  let body: ReactNode;
  if (data) {
    body = shown.length === 0
      ? <EmptyStateWidget icon={StoreOutlined} message={l10n.x("console.noStores")} />
      : <ShopCards shops={shown} onOpen={open} />;
  } else if (error !== null) {
    body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void stores.load()} />;
  } else {
    body = <ShimmerList itemCount={7} itemHeight={92} />;
  }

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

function ShopCards({ shops, onOpen }: { shops: readonly JsonMap[]; onOpen: (id: string) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({ count: shops.length, getScrollElement: () => scroller.current, estimateSize: () => CARD_HEIGHT + GAP, overscan: 6 });
  return (
    <Box ref={scroller} sx={{ height: "100%", overflowY: "auto", px: 2, pb: 2 }} data-testid="shop-list">
      <Box role="list" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const shop = shops[row.index];
          return (
            <Box key={row.key} role="listitem" sx={{ position: "absolute", top: 0, insetInline: 0, transform: `translateY(${row.start}px)`, height: CARD_HEIGHT }}>
              <StaggeredEntrance delayMs={shopCardDelayMs(row.index)} durationMs={380} slidePercent={18}>
                <ShopCard shop={shop} onOpen={onOpen} />
              </StaggeredEntrance>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function ShopCard({ shop, onOpen }: { shop: JsonMap; onOpen: (id: string) => void }) {
  const id = textAt(shop, "id", "");
  const name = textAt(shop, "name", "-");
  const place = shopPlaceLine(shop);
  const canOpen = id !== "";
  const content = (
    <>
      <Box sx={{ position: "absolute", insetInlineStart: 0, top: 0, bottom: 0, width: 4, bgcolor: ACCENT }} />
      <Box sx={{ width: 46, height: 46, flexShrink: 0, borderRadius: 2.5, display: "grid", placeItems: "center", bgcolor: alpha(ACCENT, 0.12), color: ACCENT, fontWeight: 800, fontSize: 18 }}>
        {initialOf(name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, minWidth: 0 }}>{name}</Typography>
          <Box component="span" sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: 1.5, fontSize: 11, color: "text.secondary", bgcolor: "action.hover" }}>
            {textAt(shop, "type", "hanout")}
          </Box>
        </Box>
        {place !== "" ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.5, color: "text.secondary", fontSize: 13, minWidth: 0 }}>
            <LocationOnOutlined sx={{ fontSize: 15 }} />
            <Typography noWrap component="span" sx={{ fontSize: 13 }}>{place}</Typography>
          </Box>
        ) : null}
      </Box>
      {canOpen ? <ChevronRightRounded className="qv-chevron" sx={{ opacity: 0, color: ACCENT, transition: "opacity 200ms", "[dir=rtl] &": { transform: "scaleX(-1)" } }} /> : null}
    </>
  );
  const frame = {
    position: "relative", overflow: "hidden", width: "100%", height: CARD_HEIGHT, display: "flex", alignItems: "center", gap: 1.5, ps: 2.5, pe: 1.5, px: 2,
    borderRadius: 3, bgcolor: "background.paper", border: 1, borderColor: "divider", justifyContent: "flex-start",
  } as const;
  if (!canOpen) return <Box sx={frame}>{content}</Box>;
  return (
    <ButtonBase
      onClick={() => onOpen(id)}
      sx={{
        ...frame, transition: "transform 200ms cubic-bezier(0.33, 1, 0.68, 1), box-shadow 200ms",
        "@media (hover: hover)": { "&:hover": { transform: "scale(1.015)", boxShadow: `0 6px 16px ${alpha(ACCENT, 0.18)}`, "& .qv-chevron": { opacity: 1 } } },
      }}
    >
      {content}
    </ButtonBase>
  );
}
