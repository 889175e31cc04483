/*
 * Shows a bottom sheet that looks up products either from codes read by the live camera or from a
 * picture. Both ways share one set of results, error and loading state, and each tab draws it in
 * its own layout. Camera detections pass a filter that drops repeats and anything seen during a
 * search, then go to the server; pictures go through the platform picker first. Refs hold what
 * asynchronous code must read at its current value: the last code, whether a scan search runs, and
 * whether the sheet is still open. Leaving with a product calls `onClose` before `onFound`.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import ImageSearchIcon from "@mui/icons-material/ImageSearch";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import DocumentScannerOutlinedIcon from "@mui/icons-material/DocumentScannerOutlined";
import FlashlightOffIcon from "@mui/icons-material/FlashlightOff";
import FlashlightOnIcon from "@mui/icons-material/FlashlightOn";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import { builtInBaseUrl } from "../../../../core/constants/app-config";
import type { BarcodeFormat } from "../../../../platform/barcode-camera";
import { pickImage, type ImageSource, type PickedImage, type PickImageOptions } from "../../../../platform/image-picker";
import { productName, productPicturePath, type Product } from "../../../../shared/types/product";
import { searchByCode, searchByPicture } from "../../providers/camera-search";
import { resolveImageUrl, rowQuantity, rowUnit } from "../../models/product-row";
import { useBarcodeCamera } from "../../../../shared/state/use-barcode-camera";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { CameraStartNotice } from "../../../../shared/widgets/camera-start-notice";
import { DataText } from "../../../../shared/widgets/data-text";

// The sheet's texts are fixed French ones, the same in every language of the app.
const T = {
  title: "Recherche intelligente",
  scanner: "Scanner",
  point: "Pointez vers un code-barres ou QR code",
  retry: "Réessayer",
  noProductFor: "Aucun produit pour : ",
  searchError: "Erreur de recherche",
  result: " résultat",
  close: "Fermer",
  torch: "Lampe",
  photo: "Photo",
  photoHint: "Prenez une photo du produit ou de son étiquette",
  analysing: "Analyse en cours…",
  camera: "Appareil photo",
  gallery: "Galerie",
  noBarcode: "Aucun code-barres détecté dans l'image",
  analysisError: "Erreur lors de l'analyse",
};

/** "Code détecté (…) — produit introuvable" for a code that no product carries. */
const codeNotFound = (code: string) => `Code détecté (${code}) — produit introuvable`;

/**
 * The symbologies the camera is asked to look for, both linear codes and the two-dimensional QR
 * and Data Matrix. The tests pin the count, so a change here needs one there.
 */
export const CAMERA_SEARCH_FORMATS: readonly BarcodeFormat[] = [
  "code_128", "ean_13", "ean_8", "upc_a", "upc_e", "code_39", "itf", "qr_code", "data_matrix",
];

export interface CameraSearchSheetProps {
  /**
   * Base for product pictures stored as relative paths; `resolveImageUrl` receives it together
   * with the built-in address.
   */
  serverUrl: string;
  /**
   * Called after `onClose`, so the receiver must not count on the sheet still being shown.
   */
  onFound: (product: Product) => void;
  onClose: () => void;
  /** The platform's image picker (tests give their own). */
  pick?: (options: PickImageOptions) => Promise<PickedImage | null>;
}

/**
 * `color` must be a six-digit hex value, because two alpha digits are appended to it: "#2563EB"
 * gives "#2563EB14" for the fill (0x14 of 255, about 8%) and "#2563EB4D" for the border (about
 * 30%). A theme colour name would turn into an invalid colour.
 */
function ActionBtn({ icon: Icon, label, color, onClick }: { icon: typeof PhotoCameraIcon; label: string; color: string; onClick: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 0.75, py: 2, borderRadius: 3, cursor: "pointer", color, bgcolor: `${color}14`, border: `1px solid ${color}4D`, font: "inherit", fontWeight: 600 }}
    >
      <Icon />
      {label}
    </Box>
  );
}

/**
 * Draws the matches for both tabs under a count that takes its plural from two upwards: "1
 * résultat", "2 résultats". The parent has to be a flex box with a bounded height, since the list
 * takes the remaining space and scrolls inside it. Tapping a row passes the product to `onSelect`.
 */
function ResultsList({ products, serverUrl, onSelect }: { products: readonly Product[]; serverUrl: string; onSelect: (p: Product) => void }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: 0, flex: 1 }}>
      <Typography variant="subtitle2" sx={{ px: 2, py: 1 }}>
        {`${products.length}${T.result}${products.length > 1 ? "s" : ""}`}
      </Typography>
      <List dense sx={{ overflowY: "auto", flex: 1, py: 0 }} aria-label={T.title}>
        {products.map((p, i) => {
          const path = productPicturePath(p);
          // A product without a selling price is shown as 0.00 and stays selectable.
          const price = p.sellPrice ?? 0;
          return (
            <Box key={i}>
              {i > 0 ? <Divider /> : null}
              <ListItemButton onClick={() => onSelect(p)} sx={{ gap: 1.5 }} data-testid="camera-result">
                <ResultPicture src={resolveImageUrl(path, serverUrl, builtInBaseUrl())} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <DataText>{productName(p)}</DataText>
                  {p.nameAr !== "" ? (
                    <Typography variant="caption" dir="rtl" component="p" sx={{ color: "text.secondary" }}>
                      {p.nameAr}
                    </Typography>
                  ) : null}
                  {p.barcode !== "" ? (
                    <Typography variant="caption" component="p" dir="ltr" sx={{ fontFamily: "monospace" }}>
                      {p.barcode}
                    </Typography>
                  ) : null}
                </Box>
                <Box sx={{ textAlign: "end" }}>
                  <Typography sx={{ color: "text.accent", fontWeight: 700 }}>{price.toFixed(2)}</Typography>
                  <Typography variant="caption" sx={{ color: "text.secondary" }}>
                    {`${rowQuantity(p)} ${rowUnit(p)}`}
                  </Typography>
                </Box>
              </ListItemButton>
            </Box>
          );
        })}
      </List>
    </Box>
  );
}

/**
 * Falls back to an icon box of the same 44 by 44 size, so names stay aligned whether or not a
 * picture loads. The empty `alt` keeps screen readers from announcing the image, as the name
 * stands beside it.
 */
function ResultPicture({ src }: { src: string }) {
  // Nothing here sets this back, so a picture that failed once stays an icon for as long as the
  // row is mounted.
  const [failed, setFailed] = useState(false);
  if (src === "" || failed)
    return (
      <Box sx={{ width: 44, height: 44, borderRadius: 2, bgcolor: "primary.light", color: "primary.contrastText", display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
        <Inventory2OutlinedIcon />
      </Box>
    );
  return <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ width: 44, height: 44, borderRadius: 2, objectFit: "cover", flexShrink: 0 }} />;
}

/**
 * Finds one of the shop's products with the camera. A scanned code is searched once while it
 * stays the last one; a single match closes the sheet and is handed to `onFound`.
 */
export function CameraSearchSheet({ serverUrl, onFound, onClose, pick = pickImage }: CameraSearchSheetProps) {
  // 0 is the scanner page, 1 the photo page.
  const [tab, setTab] = useState(0);
  const [loading, setLoading] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [results, setResults] = useState<Product[]>([]);
  const [error, setError] = useState<string | null>(null);
  // The last code accepted for a search. The camera reports every detection, so a code held in
  // view would otherwise be searched again as soon as the previous search ended.
  const lastCode = useRef<string | null>(null);
  // A ref and not the `loading` state, because a second detection can arrive before React has
  // rendered again; the ref changes at once.
  const busy = useRef(false);
  // Goes from true to false once, in `close`. Searches check it after each wait, so a late reply
  // doesn't update a sheet that has been dismissed.
  const open = useRef(true);
  // The sheet's content mounts after the sheet itself: the camera starts once the video exists.
  const [videoEl, setVideoEl] = useState<HTMLVideoElement | null>(null);
  // Keeps the parent's newest callbacks, so a search that began several renders ago still calls
  // the current ones and not those it started with.
  const props = useRef({ onFound, onClose });
  useEffect(() => {
    props.current = { onFound, onClose };
  });

  // The flag is cleared before the parent is told, so whatever `onClose` sets off, a pending
  // search already sees the sheet as closed.
  const close = () => {
    open.current = false;
    props.current.onClose();
  };
  // Used for a tap in either results list; it keeps the same order as a single scanned match,
  // closing first and handing over second.
  const select = (p: Product) => {
    close();
    props.current.onFound(p);
  };
  // Runs on "Réessayer" and on a tap on either tab. Forgetting the last code is what lets the same
  // one be searched again: after "000" found nothing, further scans of "000" are ignored until
  // this has run.
  const clearSearch = () => {
    lastCode.current = null;
    setError(null);
    setResults([]);
  };

  // Searches one scanned code and decides by the number of matches: none shows a message with the
  // code, one closes the sheet and hands the product on, two or more are listed for the user to
  // choose. Only one such search runs at a time.
  const searchByBarcode = async (code: string) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // Old matches and messages go before the request, so the user can't tap a product belonging to
    // the previous code.
    setResults([]);
    setError(null);
    try {
      const products = await searchByCode(code);
      if (products.length === 1) {
        if (open.current) close();
        props.current.onFound(products[0]);
      } else if (open.current) {
        setResults(products);
        setError(products.length === 0 ? `${T.noProductFor}${code}` : null);
      }
    } catch {
      // The code stays remembered after a failure, so holding it in view doesn't send request
      // after request. Another code, or a reset through `clearSearch`, starts a new search.
      if (open.current) setError(T.searchError);
    } finally {
      // Released on success and on failure alike; if it stayed set, every later detection would be
      // ignored.
      busy.current = false;
      if (open.current) setLoading(false);
    }
  };
  // The camera callback calls the search through this ref, so it reaches the newest version even
  // if the callback itself dates from an earlier render.
  const searchRef = useRef(searchByBarcode);
  useEffect(() => {
    searchRef.current = searchByBarcode;
  });

  // Ties the camera to the video element, which is null until the sheet's content has mounted. The
  // returned `view` tells the page whether to draw the torch button or the failure notice.
  const camera = useBarcodeCamera(
    videoEl,
    (codes) => {
      // Only the first code of a detection counts; others in the same frame are passed over.
      const code = codes[0];
      if (!code || code === lastCode.current || busy.current) return;
      // Recorded only after the checks above. If "222" appears while "111" is being searched it is
      // not remembered, so it can still be searched once "111" is done.
      lastCode.current = code;
      void searchRef.current(code);
    },
    { formats: CAMERA_SEARCH_FORMATS, everyDetection: true },
  );
  const failed = camera.view.phase === "failed" ? camera.view.kind : null;

  // Asks for a picture, then searches by it. Unlike a scan, a single match is listed and waits for
  // a tap, so this never closes the sheet by itself.
  const pickAndSearch = async (source: ImageSource) => {
    let picture: PickedImage | null;
    try {
      picture = await pick({ source, maxWidth: 1920, quality: 0.85 });
    } catch {
      // A picker that fails shows the same message as a failed analysis; no request has been sent
      // at this point.
      if (open.current) setError(T.analysisError);
      return;
    }
    // Null means the user cancelled. Returning before the resets below leaves the earlier results
    // and message on screen.
    if (!picture || !open.current) return;
    setLoading(true);
    setResults([]);
    setError(null);
    try {
      const { products, barcode } = await searchByPicture(picture);
      if (!open.current) return;
      setResults(products);
      // Tells two empty outcomes apart: with barcode "611" the message says that code was read but
      // matches no product, with null that the picture held no readable code.
      if (products.length === 0) setError(barcode === null ? T.noBarcode : codeNotFound(barcode));
    } catch {
      if (open.current) setError(T.analysisError);
    } finally {
      if (open.current) setLoading(false);
    }
  };

  const toggleTorch = async () => {
    try {
      await camera.setTorch(!torchOn);
    } catch {
      // The camera stopped meanwhile: the button still shows what was asked.
    }
    setTorchOn((v) => !v);
  };

  // Both pages stay mounted and are switched with `display`, because removing the video element
  // would take the camera's target away. Messages and results also check `tab`, so only the
  // visible page puts its alert and list in the document. On the scanner page, matches split the
  // height 3 to 2 between video and list; without them the video takes the free space. The
  // pointing hint shows only while the camera hasn't failed, nothing is loading and no results are
  // listed.
  return (
    <BottomSheet open onClose={close} label={T.title} height={0.88}>
      <Box sx={{ display: "flex", justifyContent: "center", pt: 1 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider" }} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
        <DocumentScannerOutlinedIcon color="primary" />
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {T.title}
        </Typography>
        <IconButton aria-label={T.close} onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="fullWidth"
      >
        <Tab icon={<QrCodeScannerIcon />} iconPosition="start" label={T.scanner} onClick={clearSearch} />
        <Tab icon={<ImageSearchIcon />} iconPosition="start" label={T.photo} onClick={clearSearch} />
      </Tabs>
      {/* Both pages share the results; the camera keeps running behind the photo page. */}
      <Box sx={{ flex: 1, minHeight: 0, display: tab === 1 ? "flex" : "none", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 2, p: 2 }}>
        <ImageSearchIcon color="primary" sx={{ fontSize: 64 }} />
        <Typography>{T.photoHint}</Typography>
        {loading ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
            <CircularProgress size={28} />
            <Typography variant="body2" sx={{ color: "text.secondary" }}>
              {T.analysing}
            </Typography>
          </Box>
        ) : (
          <Box sx={{ display: "flex", gap: 1.5, width: "100%", maxWidth: 480 }}>
            <ActionBtn icon={PhotoCameraIcon} label={T.camera} color="#2563EB" onClick={() => void pickAndSearch("camera")} />
            <ActionBtn icon={PhotoLibraryIcon} label={T.gallery} color="#7C3AED" onClick={() => void pickAndSearch("gallery")} />
          </Box>
        )}
        {tab === 1 && error !== null ? (
          <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, borderRadius: 2, bgcolor: "error.light", color: "error.contrastText", width: "100%", maxWidth: 480 }}>
            <WarningAmberIcon />
            <Typography variant="body2">{error}</Typography>
          </Box>
        ) : null}
        {tab === 1 && results.length > 0 ? (
          <Box sx={{ flex: 1, minHeight: 0, display: "flex", width: "100%", textAlign: "start" }}>
            <ResultsList products={results} serverUrl={serverUrl} onSelect={select} />
          </Box>
        ) : null}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: tab === 0 ? "flex" : "none", flexDirection: "column" }}>
        <Box sx={{ position: "relative", flex: results.length > 0 ? 3 : 1, minHeight: 0, bgcolor: "#000", overflow: "hidden" }}>
          <video ref={setVideoEl} muted playsInline style={{ width: "100%", height: "100%", objectFit: "cover" }} />
          <Box sx={{ position: "absolute", top: "50%", left: "50%", width: 220, height: 140, transform: "translate(-50%, -50%)", border: "2px solid #3B82F6", borderRadius: 3, display: "flex", alignItems: "center", justifyContent: "center" }}>
            {loading ? <CircularProgress size={24} aria-label="loading" /> : null}
          </Box>
          {camera.view.phase === "running" && camera.view.hasTorch ? (
            <IconButton
              aria-label={T.torch}
              aria-pressed={torchOn}
              onClick={() => void toggleTorch()}
              sx={{ position: "absolute", top: 12, insetInlineEnd: 12, bgcolor: torchOn ? "#FACC15" : "rgba(0,0,0,0.5)", color: torchOn ? "#000" : "#fff", "&:hover": { bgcolor: torchOn ? "#FACC15" : "rgba(0,0,0,0.6)" } }}
            >
              {torchOn ? <FlashlightOffIcon /> : <FlashlightOnIcon />}
            </IconButton>
          ) : null}
          {failed !== null ? <CameraStartNotice kind={failed} /> : null}
          {failed === null && !loading && results.length === 0 ? (
            <Box sx={{ position: "absolute", bottom: 16, left: "50%", transform: "translateX(-50%)", bgcolor: "rgba(0,0,0,0.65)", color: "#fff", px: 2, py: 0.75, borderRadius: 99, fontSize: 13, whiteSpace: "nowrap" }}>
              {T.point}
            </Box>
          ) : null}
        </Box>
        {tab === 0 && error !== null ? (
          <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
            <InfoOutlinedIcon sx={{ color: "#F97316" }} />
            <Typography variant="body2" sx={{ flex: 1 }}>
              {error}
            </Typography>
            <Button size="small" onClick={clearSearch}>
              {T.retry}
            </Button>
          </Box>
        ) : null}
        {tab === 0 && results.length > 0 ? (
          <Box sx={{ flex: 2, minHeight: 0, display: "flex" }}>
            <ResultsList products={results} serverUrl={serverUrl} onSelect={select} />
          </Box>
        ) : null}
      </Box>
    </BottomSheet>
  );
}
