/*
 * Shows one tutorial in a dialog and leaves the playing to YouTube outside the app. The item prop
 * drives everything: a tutorial opens the dialog and fills it, null closes it, so the open state
 * belongs to the owner, who must clear the item when onClose is called. Preview draws the still
 * image with a button over it, and that button goes through watchOnYouTube without closing the
 * dialog.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import CloseIcon from "@mui/icons-material/Close";
import PlayIcon from "@mui/icons-material/PlayArrow";
import VideoIcon from "@mui/icons-material/SmartDisplay";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { openExternal } from "../../../../platform/url-launcher";
import { effectiveThumbnail, watchAddress, type TutorialItem } from "../../../../shared/types/tutorial";
import { DataText } from "../../../../shared/widgets/data-text";

export const VIDEO_RED = "#DC2626";

/** Hands the video to YouTube outside the app; a tutorial without a video does nothing. */
export function watchOnYouTube(item: TutorialItem, open: (url: string) => boolean = openExternal): void {
  // The address is null when there is no video to watch, so the opener never sees a null. The
  // opener is a parameter, which lets a caller replace the real launcher.
  const url = watchAddress(item.youtubeVideoId);
  // A browser cannot ask whether YouTube's app is installed; Android hands the watch page to it.
  if (url !== null) open(url);
}

export interface VideoModalProps {
  item: TutorialItem | null;
  onClose: () => void;
  /**
   * Turns the still's stored address into the one the image element loads. It runs during render,
   * so it must answer at once and without side effects.
   */
  resolve: (url: string) => string;
}

function Preview({ item, resolve }: { item: TutorialItem; resolve: (url: string) => string }) {
  const l10n = useAppLocalizations();
  // Without a still only the dark 16:9 box is drawn; the button is there either way.
  const still = effectiveThumbnail(item);
  // Set when the image fails to load, which removes the broken image. It starts as false again
  // after the dialog closes, because a null item unmounts Preview.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ position: "relative", aspectRatio: "16 / 9", bgcolor: "#2A2A2A" }}>
      {still !== null && !failed ? (
        <Box component="img" src={resolve(still)} alt="" onError={() => setFailed(true)} sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
      ) : null}
      <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0,0,0,0.3)", display: "grid", placeItems: "center" }}>
        <ButtonBase
          onClick={() => watchOnYouTube(item)}
          sx={{ display: "inline-flex", alignItems: "center", gap: 1, px: 2.5, py: 1.25, borderRadius: 99, bgcolor: VIDEO_RED, color: "#FFFFFF", fontWeight: 700, fontSize: 15, boxShadow: "0 6px 18px rgba(0,0,0,0.35)" }}
        >
          <PlayIcon aria-hidden />
          {l10n.x("watchOnYoutube")}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The preview of one tutorial over a blurred, darkened screen. */
export function VideoModal({ item, onClose, resolve }: VideoModalProps) {
  const l10n = useAppLocalizations();
  // The item is tested twice on purpose: children are evaluated even while the dialog is closed,
  // so reading item.title without the second test would throw on null. The 280 ms transition
  // matches the scale animation, whose curve rises past 1 (1.56) and so overshoots full size
  // briefly before settling.
  return (
    <Dialog
      open={item !== null}
      onClose={onClose}
      aria-labelledby="video-modal-title"
      transitionDuration={280}
      slotProps={{
        backdrop: { sx: { backdropFilter: "blur(8px)", bgcolor: "rgba(0,0,0,0.72)" } },
        paper: {
          sx: {
            width: "calc(100% - 32px)", maxWidth: 700, m: "40px 16px", bgcolor: "#000000", color: "#FFFFFF", borderRadius: "18px", overflow: "hidden", backgroundImage: "none",
            "@keyframes videoModalIn": { from: { transform: "scale(0.92)" }, to: { transform: "scale(1)" } },
            animation: "videoModalIn 280ms cubic-bezier(0.34, 1.56, 0.64, 1)",
            "@media (prefers-reduced-motion: reduce)": { animation: "none" },
          },
        },
      }}
    >
      {item !== null ? (
        <>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, px: 2, py: 1.25 }}>
            <VideoIcon sx={{ color: "#EF4444" }} aria-hidden />
            <DataText id="video-modal-title" component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: "#FFFFFF" }}>{item.title}</DataText>
            <IconButton aria-label={l10n.x("close")} onClick={onClose} sx={{ color: "#FFFFFF", bgcolor: "rgba(255,255,255,0.12)", "&:hover": { bgcolor: "rgba(255,255,255,0.2)" } }}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Preview item={item} resolve={resolve} />
        </>
      ) : null}
    </Dialog>
  );
}


