import { lazy, memo, Suspense, useCallback, useDeferredValue, useEffect, useRef, useState, type ComponentProps } from "react";
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useAuth, type AuthUser } from "../../../../shared/providers/auth-provider";
import { useCurrency } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useHoldDrawing } from "../../../../shared/state/use-drawn-after";
import { OFFLINE_SYNC_ROUTE } from "../../../../shared/widgets/offline-status-bar";
import { showManualKeyboardSheet } from "../../../../shared/widgets/manual-keyboard-sheet";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import type { TillProduct, TillVariant } from "../../models/till-product";
import { POSScreenNotifier, type ProductsView } from "../../providers/pos-screen-notifier";
import { posProvider } from "../../providers/pos-provider";
import type { TillUi } from "../../services/till-scanner";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { CartPanel } from "../widgets/cart-panel";
import { CategoryBar } from "../widgets/category-bar";
import { CART_BAR_HEIGHT, MobileCartBar } from "../widgets/mobile-cart-bar";
import { OfflineToast } from "../widgets/offline-toast";
import { ProductGrid } from "../widgets/product-grid";
import { SearchRow } from "../widgets/search-row";
import { TillToolbar } from "../widgets/till-toolbar";
import { TillButtonStyles } from "../widgets/till-buttons";
import { tillText } from "../widgets/till-texts";
import { heldOrdersPart, loadBarcodeScannerSheet, prefetchSaleSheets, prefetchTillLater, variantPickerPart } from "../widgets/till-later";
import { whenIdle } from "../../../../shared/idle";
import { usePreloadTooltips } from "../widgets/till-tooltips";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { useElementWidth } from "../../../../shared/state/use-element-width";
import { usePart } from "../../../../shared/state/lazy-part";
import { useTillFocusReturn } from "../widgets/till-focus";
import { requestTillFacesOnce, useTillFacesIn } from "../widgets/till-faces";

const BarcodeScannerSheet = lazy(() => loadBarcodeScannerSheet().then((m) => ({ default: m.BarcodeScannerSheet })));
// Once the first tiles are in and the thread is idle, the code they did not need follows.
const LATER_CODE_AFTER_MS = 1500;
// With the till's code at the latest, well before its first tiles are laid out.
requestTillFacesOnce();
prefetchSaleSheets();

const LOADING_PRODUCTS: ProductsView = { status: "loading" };

const NARROW_QUERY = "(max-width: 767.98px)";
/** Under this width of its own page the till shows the products alone, the cart as its sheet. */
const WIDE_TILL_MIN_WIDTH = 768;
const HELD_SNACK_MS = 2000;
const MOBILE_PANEL_BOTTOM = 72;

interface VariantRequest {
  product: TillProduct;
  variants: readonly TillVariant[];
  resolve: (variant: TillVariant | null) => void;
}

// The cart is watched by the parts that show it, not by the screen: a cart change redraws
// the cart panel and the counts, never the product pane. The screen's parts are memoised with
// steady handlers, so that a change of the screen's state (online, queue, categories) redraws
// only the parts it reaches.

const CartPanelHost = memo(function CartPanelHost({ user, onClose }: { user: AuthUser | null; onClose?: () => void }) {
  const cart = useNotifier(posProvider.notifier);
  // Drawn with the first tiles: its place is final from the first frame, and a tap as the tiles
  // show only adds its line.
  return <CartPanel state={cart} user={user} onClose={onClose} />;
});

// The counts and totals shown beside the cart follow its change in the render after, which a
// tap can set aside: the line a tap adds is drawn first, alone.
const TillToolbarHost = memo(function TillToolbarHost(props: Omit<ComponentProps<typeof TillToolbar>, "lineCount" | "heldCount">) {
  const lineCount = useDeferredValue(useNotifier(posProvider.notifier, (s) => s.items.length));
  const heldCount = useDeferredValue(useNotifier(posProvider.notifier, (s) => s.heldOrders.length));
  return <TillToolbar {...props} lineCount={lineCount} heldCount={heldCount} />;
});

const MobileCartBarHost = memo(function MobileCartBarHost(props: Omit<ComponentProps<typeof MobileCartBar>, "lineCount" | "total">) {
  const currency = useCurrency();
  const lineCount = useDeferredValue(useNotifier(posProvider.notifier, (s) => s.items.length));
  const total = useDeferredValue(useNotifier(posProvider.notifier, (s) => s.saleMoney(currency).total));
  return <MobileCartBar {...props} lineCount={lineCount} total={total} />;
});

/** The same functions from render to render, each calling the latest one given. */
function useSteadyHandlers<H extends Record<string, (...args: never[]) => unknown>>(given: H): H {
  const latest = useRef(given);
  useEffect(() => {
    latest.current = given;
  });
  const [steady] = useState(
    () => Object.fromEntries(Object.keys(given).map((k) => [k, (...args: never[]) => latest.current[k](...args)])) as H,
  );
  return steady;
}

/** The till: products to sell on one side, the cart with its checkout on the other. */
export function POSScreen() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const user = useAuth().user;
  const currency = useCurrency();
  // The page's width, not the window's: beside an open sidebar a tablet's till is narrow. Before
  // the page is measured the window decides.
  const [pageRef, pageWidth] = useElementWidth();
  const narrowWindow = useMediaQuery(NARROW_QUERY, { noSsr: true });
  const narrow = pageWidth > 0 ? pageWidth < WIDE_TILL_MIN_WIDTH : narrowWindow;
  const [fieldText, setFieldText] = useState("");
  const [variantRequest, setVariantRequest] = useState<VariantRequest | null>(null);
  const [variantOpen, setVariantOpen] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [heldOpen, setHeldOpen] = useState(false);
  // The held orders' sheet is drawn from its first opening on, so that it leaves as it came.
  const [heldOpened, setHeldOpened] = useState(false);
  const heldOrders = usePart(heldOrdersPart, heldOpen);
  const variantPicker = usePart(variantPickerPart, variantOpen);
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  });

  const notifier = useOwnedNotifier(
    () => {
      const ui: TillUi = {
        snack: (message, kind, durationMs) => showSnackBar(message, kind, durationMs),
        text: (key) => l10nRef.current.x(key),
        showVariantPicker: (product, variants) =>
          new Promise((resolve) => {
            setVariantRequest({ product, variants, resolve });
            setVariantOpen(true);
          }),
      };
      return new POSScreenNotifier({ ui });
    },
    (n) => n.start(),
  );
  const screen = useNotifier(notifier);
  // The first tiles are drawn in their own faces, which then move nothing.
  const facesIn = useTillFacesIn();
  const products = facesIn ? screen.products : LOADING_PRODUCTS;
  const searchField = useRef<HTMLInputElement>(null);
  const searchShown = useRef(true);
  useEffect(() => {
    searchShown.current = !(narrow && screen.cartShown);
  });
  useTillFocusReturn(searchField, searchShown);
  // The first tiles come before the cart, the search field and the shell's links and actions.
  useHoldDrawing(products.status === "loading");
  usePreloadTooltips(products.status !== "loading");
  const tilesIn = products.status !== "loading";
  useEffect(() => (tilesIn ? whenIdle(prefetchTillLater, 5000, LATER_CODE_AFTER_MS) : undefined), [tilesIn]);

  const closeVariantSheet = (variant: TillVariant | null) => {
    setVariantOpen(false);
    variantRequest?.resolve(variant);
  };

  const onProductTap = useCallback((product: TillProduct) => void notifier.scanner.onProductTap(product), [notifier]);
  const onRefreshProducts = useCallback(() => notifier.refreshProducts(), [notifier]);
  const fieldTextRef = useRef(fieldText);
  useEffect(() => {
    fieldTextRef.current = fieldText;
  });

  const openSearchKeyboard = useCallback(async () => {
    const value = await showManualKeyboardSheet({ type: "text", initialValue: fieldTextRef.current, title: tillText(l10nRef.current, "searchProducts") });
    if (value === null || !notifier.mounted) return;
    setFieldText(value);
    notifier.setSearchText(value);
  }, [notifier]);
  const handlers = useSteadyHandlers({
    onHold: () => {
      posProvider.notifier.holdOrder();
      showSnackBar(l10nRef.current.x("heldOrderSaved"), "success", HELD_SNACK_MS);
    },
    onResume: () => {
      setHeldOpened(true);
      setHeldOpen(true);
    },
    onSync: () => void notifier.syncOfflineSales(),
    onOpenSync: () => void navigate(OFFLINE_SYNC_ROUTE),
    onRefresh: () => void notifier.refreshProducts(),
    onOpenCart: () => notifier.setCartShown(true),
    onCloseCart: () => notifier.setCartShown(false),
    onToggleCart: () => notifier.setCartShown(!notifier.state.cartShown),
    onSearchChange: (text: string) => {
      setFieldText(text);
      notifier.onSearchChanged(text);
    },
    onSearchClear: () => {
      setFieldText("");
      notifier.setSearchText("");
    },
    onOpenKeyboard: () => void openSearchKeyboard(),
    onScan: () => setCameraOpen(true),
    onSelectCategory: (id: string | null) => notifier.selectCategory(id),
  });

  const productPane = (
    <div className="qv-till__pane">
      <TillToolbarHost
        online={screen.online}
        syncing={screen.syncing}
        pendingCount={screen.pendingCount}
        onlyBlocked={screen.blockedCount > 0 && screen.pendingCount === screen.blockedCount}
        narrow={narrow}
        onHold={handlers.onHold}
        onResume={handlers.onResume}
        onSync={handlers.onSync}
        onOpenSync={handlers.onOpenSync}
        onRefresh={handlers.onRefresh}
        onOpenCart={handlers.onOpenCart}
      />
      <SearchRow
        value={fieldText}
        searchText={screen.searchText}
        onChange={handlers.onSearchChange}
        onClear={handlers.onSearchClear}
        onOpenKeyboard={handlers.onOpenKeyboard}
        onScan={handlers.onScan}
        inputRef={searchField}
      />
      <CategoryBar
        categories={screen.categories}
        pending={screen.categoriesPending}
        selectedId={screen.selectedCategoryId} onSelect={handlers.onSelectCategory} />
      <ProductGrid
        view={products}
        searchText={screen.searchText}
        narrow={narrow}
        onTap={onProductTap}
        onRefresh={onRefreshProducts}
      />
    </div>
  );

  return (
    <div ref={pageRef} data-testid="pos-screen" className="qv-till">
      <HiddenHeading>{l10n.x("pos")}</HiddenHeading>
      <TillButtonStyles />
      {narrow ? (
        <>
          <div className="qv-till__narrow-pane">{productPane}</div>
          {screen.cartShown ? (
            <>
              <Box
                aria-hidden
                onClick={() => notifier.setCartShown(false)}
                sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0,0,0,0.54)", zIndex: 2 }}
              />
              <Paper
                elevation={12}
                sx={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  right: 0,
                  bottom: MOBILE_PANEL_BOTTOM,
                  zIndex: 3,
                  borderTopLeftRadius: 24,
                  borderTopRightRadius: 24,
                  overflow: "hidden",
                }}
              >
                <CartPanelHost user={user} onClose={handlers.onCloseCart} />
              </Paper>
            </>
          ) : null}
          <MobileCartBarHost
            cartShown={screen.cartShown}
            onToggle={handlers.onToggleCart}
          />
        </>
      ) : (
        <>
          <div className="qv-till__products">{productPane}</div>
          <div className="qv-till__cart">
            <CartPanelHost user={user} />
          </div>
        </>
      )}
      <OfflineToast offline={!screen.online} above={narrow ? CART_BAR_HEIGHT : 0} />

      <BottomSheet
        open={variantOpen && variantPicker !== null}
        onClose={() => closeVariantSheet(null)}
        onExited={() => setVariantRequest(null)}
        label={l10n.x("chooseVariantTitle")}
        drag={{ initial: 0.55, max: 0.9 }}
      >
        {variantRequest && variantPicker !== null ? (
          <variantPicker.VariantPickerSheet product={variantRequest.product} variants={variantRequest.variants} onSelect={(v) => closeVariantSheet(v)} />
        ) : null}
      </BottomSheet>
      <BottomSheet
        open={cameraOpen}
        onClose={() => setCameraOpen(false)}
        label={l10n.x("scannerInstruction")}
        height={0.92}
        radius={28}
        transparent
      >
        <Suspense fallback={null}>
          <BarcodeScannerSheet
            onScan={(code) => notifier.scanner.handleCameraBarcodeScan(code)}
            currency={currency}
            onClose={() => setCameraOpen(false)}
          />
        </Suspense>
      </BottomSheet>
      {heldOpened && heldOrders !== null ? <heldOrders.HeldOrdersSheet open={heldOpen} onClose={() => setHeldOpen(false)} /> : null}
    </div>
  );
}
