/*
 * Draws the picture section of a form from its props and sends the user's choices back through two
 * callbacks. The preview is chosen in a fixed order: picked bytes, then the remote address, then a
 * broken mark, then an invitation to choose. Picked bytes are shown through a temporary object
 * URL, which lives as long as the byte array stays the same. The only state held here is the last
 * remote address that failed to load.
 */
import { useEffect, useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import DeleteIcon from "@mui/icons-material/Delete";
import ImageIcon from "@mui/icons-material/Image";
import UploadIcon from "@mui/icons-material/Upload";
import type { AppLocalizations } from "../../../../l10n/app-localizations";

export interface ImageUploadCardProps {
  l10n: AppLocalizations;
  /** The trimmed image value. */
  imageUrl: string;
  /** The same made absolute; "" without a picture. */
  resolvedUrl: string;
  /**
   * A new array makes a new preview URL even with equal content, so keep the same reference
   * between renders.
   */
  localBytes: Uint8Array | null;
  uploading: boolean;
  /** 0 to 1. */
  progress: number;
  onPick: () => void;
  onClear: () => void;
}

/** "Upload N%": the share sent, between 0 and 100, without decimals. */
export function uploadPercentText(progress: number): string {
  // Scales first, then clamps, then rounds: 0.456 gives 45.6 and "46%", while 1.2 gives 120, cut
  // to 100.
  return `Upload ${Math.round(Math.min(100, Math.max(0, progress * 100)))}%`;
}

/**
 * Object URLs keep their blob alive until revoked, so each one made here is paired with a cleanup.
 */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // Runs when the URL changes and on unmount, releasing the URL that this effect captured.
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

/** The product's picture: a preview, the upload's progress, and the pick and delete buttons. */
export function ImageUploadCard({ l10n, imageUrl, resolvedUrl, localBytes, uploading, progress, onPick, onClear }: ImageUploadCardProps) {
  const localUrl = useObjectUrl(localBytes);
  // Holds the address rather than a flag, so a new address gets its own attempt without a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const hasImage = localBytes !== null || imageUrl !== "";
  const remoteFailed = failedUrl === resolvedUrl;

  let preview;
  // Local bytes win over a stored address, so a fresh pick is visible before `imageUrl` changes.
  if (localUrl) {
    preview = <Box component="img" src={localUrl} alt={l10n.x("productForm.productImageLabel")} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />;
  } else if (imageUrl !== "" && !remoteFailed) {
    preview = (
      <Box
        component="img"
        src={resolvedUrl}
        alt={l10n.x("productForm.productImageLabel")}
        onError={() => setFailedUrl(resolvedUrl)}
        sx={{ width: "100%", height: "100%", objectFit: "cover" }}
      />
    );
  } else if (imageUrl !== "") {
    preview = <BrokenImageIcon data-testid="broken-image" sx={{ fontSize: 40, color: "text.disabled" }} />;
  } else {
    preview = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, color: "text.secondary" }}>
        <ImageIcon sx={{ fontSize: 40 }} />
        <Typography sx={{ fontSize: 13 }}>{l10n.x("productForm.chooseImageLabel")}</Typography>
      </Box>
    );
  }

  // At progress 0 the bar is indeterminate, since nothing measurable has been sent; above 0 it
  // shows the share, so 0.25 fills 25. Pick and delete are both disabled during an upload.
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: 2, p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 36 }}>
        <Typography sx={{ fontWeight: 600, flex: 1 }}>{l10n.x("productForm.productImageLabel")}</Typography>
        {hasImage ? (
          <Button color="error" size="small" startIcon={<DeleteIcon />} onClick={onClear} disabled={uploading}>
            {l10n.x("deleteAction")}
          </Button>
        ) : null}
      </Box>
      <Box
        data-testid="image-preview"
        sx={{ aspectRatio: "16 / 9", borderRadius: 2, overflow: "hidden", bgcolor: "action.hover", display: "grid", placeItems: "center" }}
      >
        {preview}
      </Box>
      {uploading ? (
        <Box>
          <LinearProgress
            variant={progress > 0 ? "determinate" : "indeterminate"}
            value={progress > 0 ? Math.min(100, progress * 100) : undefined}
            aria-label={uploadPercentText(progress)}
          />
          <Typography sx={{ fontSize: 12, mt: 0.5 }} role="status">
            {uploadPercentText(progress)}
          </Typography>
        </Box>
      ) : null}
      <Button fullWidth variant="outlined" startIcon={<UploadIcon />} onClick={onPick} disabled={uploading}>
        {hasImage ? l10n.x("productForm.replaceImageLabel") : l10n.x("productForm.chooseImageLabel")}
      </Button>
    </Box>
  );
}
