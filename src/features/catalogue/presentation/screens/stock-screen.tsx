import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ClearIcon from "@mui/icons-material/Clear";
import EditIcon from "@mui/icons-material/Edit";
import InventoryIcon from "@mui/icons-material/Inventory2";
import SearchIcon from "@mui/icons-material/Search";
import WarningIcon from "@mui/icons-material/WarningAmber";
import { builtInBaseUrl } from "../../../../core/constants/app-config";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useSettings } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { EmptyStateWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import type { PagedListNotifier } from "../../../../shared/paging/paged-list-notifier";
import { countPhrase, pageCaption, PAGE_SIZE } from "../../../../shared/paging/paging";
import type { Product } from "../../../../shared/types/product";
import { PagedListView } from "../../../../shared/widgets/paged-list-view";
import { STOCK_STATUS, stockCaption, stockImageUrl, stockFill, stockRowOf, stockStatus } from "../../domain/stock-values";
import { StockScreenNotifier, type StockScreenDeps } from "../../providers/stock-screen-notifier";
import { StatCard } from "../../../../shared/widgets/stat-card";
import { StockAdjustDialog } from "../widgets/stock-adjust-dialog";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { DataText } from "../../../../shared/widgets/data-text";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { fillForWhiteText, legible, tint } from "../../../../shared/theme/contrast";

/** The shop's stock levels: four figures of the search, three tabs of paged rows, and adjustments. */
export function StockScreen({ deps }: { deps?: StockScreenDeps }) {
  const l10n = useAppLocalizations();
  const notifier = useOwnedNotifier(() => new StockScreenNotifier(deps), (n) => n.start());
  const s = useNotifier(notifier);
  const [text, setText] = useState("");
  const [adjusting, setAdjusting] = useState<Product | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSearch = (value: string) => {
    setText(value);
    notifier.setSearch(value);
  };

  const confirmAdjust = (product: Product, newQuantity: number, reason: string, variantId?: string) => {
    setAdjusting(null);
    void notifier.adjustStock(product.id, newQuantity, reason, variantId).then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind === "refused") showSnackBar(AppLocalizationUtils.refusalText(l10n, outcome.error) ?? `${l10n.x("error")}: ${outcome.error}`, "error");
      else if (outcome.kind === "synced") showSnackBar(l10n.x("stockAdjusted"), "success");
      else showSnackBar(l10n.x("stock.savedOffline"), "warning");
    });
  };

  const { summary } = s;
  return (
    <PullToRefresh onRefresh={() => notifier.refresh()} label={l10n.refresh}>
      <Box sx={{ p: { xs: 1.5, sm: 2.5 }, display: "flex", flexDirection: "column", gap: 1.5, height: "100%", minHeight: 0 }}>
      <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
        {l10n.stock}
      </Typography>
      <Box sx={{ display: "flex", gap: 1.25 }}>
        <StatCard label={l10n.x("totalProducts")} value={String(summary.total)} icon={InventoryIcon} color="#3B82F6" onTap={() => notifier.selectTab(0)} />
        <StatCard label={l10n.x("inStockLabel")} value={String(summary.inStock)} icon={CheckCircleIcon} color="#059669" onTap={() => notifier.selectTab(0)} />
        <StatCard label={l10n.x("lowStock")} value={String(summary.lowStock)} icon={WarningIcon} color="#F59E0B" highlighted={s.tab === 1} onTap={() => notifier.selectTab(1)} />
        <StatCard label={l10n.x("outOfStock")} value={String(summary.outOfStock)} icon={CancelIcon} color="#DC2626" highlighted={s.tab === 2} onTap={() => notifier.selectTab(2)} />
      </Box>
      <TextField
        size="small"
        value={text}
        placeholder={l10n.x("searchProduct")}
        onChange={(e) => onSearch(e.target.value)}
        slotProps={{
          htmlInput: { "aria-label": l10n.x("searchProduct") },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: s.search ? (
              <InputAdornment position="end">
                <IconButton aria-label={l10n.x("clearAction")} onClick={() => onSearch("")} edge="end">
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <Tabs value={s.tab} onChange={(_e, tab: number) => notifier.selectTab(tab)} variant="fullWidth">
        <Tab label={l10n.x("stockTabAll")} />
        <Tab label={l10n.x("stockTabLow")} />
        <Tab label={l10n.x("stockTabOut")} />
      </Tabs>
      <StockList key={s.tab} list={notifier.lists[s.tab]} onAdjust={setAdjusting} />
      {adjusting ? (
        <StockAdjustDialog product={adjusting} onClose={() => setAdjusting(null)} onConfirm={(q, reason, variantId) => confirmAdjust(adjusting, q, reason, variantId)} />
      ) : null}
    </Box>
    </PullToRefresh>
  );
}

function StockList({ list, onAdjust }: { list: PagedListNotifier<Product>; onAdjust: (p: Product) => void }) {
  const l10n = useAppLocalizations();
  return (
    <PagedListView
      list={list}
      loading={<ShimmerList itemCount={8} itemHeight={72} />}
      empty={<EmptyStateWidget icon={InventoryIcon} message={l10n.noData} />}
      caption={(s, pages) => pageCaption(l10n, s.page, pages, countPhrase(l10n, s.total, "stock.productOne", "stock.productMany"))}
      showsBar={(s) => s.total > PAGE_SIZE}
      noBar={<Box sx={{ height: 16, flexShrink: 0 }} />}
      frame={(content) => (
        <Box sx={{ overflowY: "auto", flex: 1, minHeight: 0, display: "flex", flexDirection: "column", gap: 1 }} data-testid="stock-rows">
          {content}
        </Box>
      )}
    >
      {(items) => (
        <Box role="list" aria-label={l10n.x("stock")} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {items.map((p, i) => (
            <StockRow key={p.id || i} product={p} onAdjust={() => onAdjust(p)} />
          ))}
        </Box>
      )}
    </PagedListView>
  );
}

function StockRow({ product: record, onAdjust }: { product: Product; onAdjust: () => void }) {
  const l10n = useAppLocalizations();
  const product = stockRowOf(record);
  const settings = useSettings();
  const [imageFailed, setImageFailed] = useState(false);
  const q = product.quantity;
  const m = product.minQuantity;
  const status = STOCK_STATUS[stockStatus(q, m)];
  const categoryColor = product.category?.color ?? "rgba(107, 114, 128, 1)";
  const caption = stockCaption(q, m, product.unit, l10n.x("minStockLabel"));
  const image = imageFailed ? null : stockImageUrl(product.image, settings.serverUrl, builtInBaseUrl());
  return (
    <Box
      role="listitem"
      aria-label={product.name}
      sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.25, border: 1, borderColor: "divider", borderRadius: "12px", bgcolor: "background.paper", flexShrink: 0 }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: "8px", overflow: "hidden", flexShrink: 0, bgcolor: alpha(categoryColor, 0.1), display: "grid", placeItems: "center" }}>
        {image ? (
          <img src={image} alt="" width={40} height={40} style={{ objectFit: "cover" }} onError={() => setImageFailed(true)} />
        ) : (
          <InventoryIcon sx={{ fontSize: 20, color: categoryColor }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 0.75, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0, maxWidth: "100%" }}>
            <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: status.color, flexShrink: 0 }} />
            <DataText lines={2} sx={{ fontWeight: 700, flexShrink: 1 }} data-testid="stock-name">
              {product.name}
            </DataText>
          </Box>
          {product.category ? (
            <Chip size="small" label={<bdi>{product.category.name}</bdi>} sx={{ bgcolor: fillForWhiteText(categoryColor), color: "#fff", height: 20, fontSize: 11, maxWidth: "100%" }} />
          ) : null}
        </Box>
        <LinearProgress
          aria-label={caption}
          variant="determinate"
          value={stockFill(q, m) * 100}
          sx={{ height: 6, borderRadius: 3, bgcolor: alpha(status.color, 0.12), "& .MuiLinearProgress-bar": { bgcolor: status.color } }}
        />
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{caption}</Typography>
      </Box>
      <Typography sx={(t) => ({ fontSize: 12, fontWeight: 700, color: legible(status.color, tint(status.color, 0.1, t.palette.background.paper)), bgcolor: alpha(status.color, 0.1), px: 1, py: 0.25, borderRadius: "8px", flexShrink: 0 })}>
        {l10n.x(status.text)}
      </Typography>
      <IconButton aria-label={l10n.x("adjustStockTitle")} onClick={onAdjust}>
        <EditIcon />
      </IconButton>
    </Box>
  );
}
