/*
 * Holds the small pieces that the support widgets share: labels for status, priority and category,
 * and the widgets that show and pick pictures. The labels turn a stored value into a translated
 * text and a class name, whose colours come from the support style sheet. The thumbnails resolve
 * their address against the server set in the settings, and the strip and the grid are built from
 * them. Both pickers upload through the same hook and report new addresses to the caller, who owns
 * the list.
 */
import { useState } from "react";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AddPhotoIcon from "@mui/icons-material/AddPhotoAlternateOutlined";
import ArchiveIcon from "@mui/icons-material/Inventory2Outlined";
import ChatIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import CheckIcon from "@mui/icons-material/CheckCircleOutlined";
import CloseIcon from "@mui/icons-material/Close";
import ImageIcon from "@mui/icons-material/ImageOutlined";
import RefreshIcon from "@mui/icons-material/Autorenew";
import { builtInBaseUrl } from "../../../../core/constants/app-config";
import { isolate } from "../../../../core/utils/bidi-text";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { resolveImageAddress } from "../../../../shared/image-address";
import { useSettings } from "../../../../shared/providers/settings-provider";
import { categoryLabel, MAX_ATTACHMENTS, priorityKey, priorityLook, statusKey, statusLook, type StatusIcon } from "../../domain/support-values";
import type { SupportApi } from "../../providers/support-api";
import { useSupportPicker } from "../../providers/support-picker";

/**
 * The domain code names icons by plain words, and this table ties them to components. A new word
 * does not compile until it has an icon here.
 */
const STATUS_ICONS: Record<StatusIcon, typeof ChatIcon> = { chat: ChatIcon, refresh: RefreshIcon, check: CheckIcon, archive: ArchiveIcon };
export const REMOVE_RED = "#EF4444";

// The badges and labels take their looks from the support style sheet's classes.

export function StatusBadge({ status }: { status: string }) {
  const l10n = useAppLocalizations();
  // The status is looked up twice: here for icon and text, and through `statusKey` for the class
  // suffix. That key must be among those in STATUS_LOOKS, from which the style sheet makes its
  // rules, or the badge has no colours.
  const look = statusLook(status);
  const Icon = STATUS_ICONS[look.icon];
  return (
    <span className={`qv-sup-status qv-sup-status--${statusKey(status)}`}>
      <Icon className="qv-sup-i14" aria-hidden />
      {l10n.x(look.label)}
    </span>
  );
}

/**
 * The class suffix has to match a key in PRIORITY_COLORS, since the style sheet makes one colour
 * rule for each of them.
 */
export function PriorityLabel({ priority }: { priority: string }) {
  const l10n = useAppLocalizations();
  return <span className={`qv-sup-priority qv-sup-priority--${priorityKey(priority)}`}>{l10n.x(priorityLook(priority).label)}</span>;
}

/**
 * Categories have no colours of their own and share the secondary note style.
 */
export function CategoryLabel({ category }: { category: string }) {
  const l10n = useAppLocalizations();
  return <span className="qv-sup-note">{l10n.x(categoryLabel(category))}</span>;
}

/** The address a picture shows from: absolute as it is, a server path joined to the server's address. */
export function useImageAddress(): (url: string) => string {
  // Reading the settings once here and returning a plain function lets callers resolve addresses
  // inside loops or handlers, where a hook may not be called.
  const { serverUrl } = useSettings();
  return (url) => resolveImageAddress(url, serverUrl, builtInBaseUrl());
}

/** A cropped square thumbnail; a picture that fails leaves its space empty. */
export function Thumb({ url, size }: { url: string; size: number }) {
  const address = useImageAddress();
  // Stays true until the thumbnail is mounted again. The strip and the grid have the address in
  // their keys, so a different picture in the same place starts afresh. The outer box keeps its
  // size after a failure, so the neighbours do not move.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: size, height: size, borderRadius: "8px", overflow: "hidden", flexShrink: 0, bgcolor: failed ? "transparent" : "action.hover" }}>
      {failed ? null : <Box component="img" src={address(url)} alt="" loading="lazy" onError={() => setFailed(true)} sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />}
    </Box>
  );
}

/** A thumbnail with a small red remove button on its upper corner. */
export function RemovableThumb({ url, size, onRemove }: { url: string; size: number; onRemove: () => void }) {
  const l10n = useAppLocalizations();
  // The button hangs 8 pixels over the corner, so it sits beside the thumbnail and not inside it,
  // where the hidden overflow would cut it off. `insetInlineEnd` moves it to the left corner in
  // right-to-left languages.
  return (
    <Box sx={{ position: "relative", width: size, height: size }} data-testid="pending-image">
      <Thumb url={url} size={size} />
      <IconButton
        size="small"
        aria-label={l10n.x("support.removeImage")}
        onClick={onRemove}
        sx={{ position: "absolute", top: -8, insetInlineEnd: -8, width: 22, height: 22, bgcolor: "#DC2626", color: "#FFFFFF", "&:hover": { bgcolor: "#B91C1C" } }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/** The ticket card's first three pictures and "+N" for the others. */
export function ImageStrip({ urls }: { urls: readonly string[] }) {
  // Without pictures nothing is drawn, not even an empty row that would take up a gap in the card.
  if (urls.length === 0) return null;
  // Five pictures give three thumbnails and "+2"; exactly three give no number. The index is part
  // of the key because the same address may occur twice.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
      {urls.slice(0, 3).map((url, i) => <Thumb key={`${i}-${url}`} url={url} size={36} />)}
      {urls.length > 3 ? <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{isolate(`+${urls.length - 3}`)}</Typography> : null}
    </Box>
  );
}

/** The new-ticket sheet's pictures, with an add tile while fewer than five. */
export function ImageGridPicker({ api, urls, onAdd, onRemove }: { api: SupportApi; urls: readonly string[]; onAdd: (url: string) => void; onRemove: (url: string) => void }) {
  const l10n = useAppLocalizations();
  // The hook gets the number of pictures already held. The new address comes back through `onAdd`,
  // and the grid grows only when the caller passes a longer list.
  const { uploading, pick } = useSupportPicker(api, urls.length, onAdd);
  // At four pictures the add tile is still there; at five it is gone. It needs `type="button"`
  // because the grid sits inside the new-ticket form, where a button without a type would submit
  // the ticket. The top padding leaves room for the remove buttons that stick out.
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.25, pt: 1 }}>
      {urls.map((url, i) => <RemovableThumb key={`${i}-${url}`} url={url} size={56} onRemove={() => onRemove(url)} />)}
      {urls.length < MAX_ATTACHMENTS ? (
        <Box
          component="button"
          type="button"
          aria-label={l10n.x("support.addImage")}
          aria-busy={uploading}
          disabled={uploading}
          onClick={() => void pick()}
          sx={{ width: 56, height: 56, borderRadius: "8px", border: 1, borderStyle: "dashed", borderColor: "divider", bgcolor: "transparent", color: "text.secondary", display: "grid", placeItems: "center", cursor: uploading ? "default" : "pointer" }}
        >
          {uploading ? <CircularProgress size={20} /> : <AddPhotoIcon />}
        </Box>
      ) : null}
    </Box>
  );
}

/** The composer's picture button: off while uploading or with five pictures; the count on its corner. */
export function CompactImagePicker({ api, urls, onAdd }: { api: SupportApi; urls: readonly string[]; onAdd: (url: string) => void }) {
  const l10n = useAppLocalizations();
  const { uploading, pick } = useSupportPicker(api, urls.length, onAdd);
  // The badge hides itself at 0, so passing 0 during an upload keeps the number off the spinner.
  // With five pictures the button is disabled but not removed, so its place beside the other
  // controls is kept.
  return (
    <Badge badgeContent={uploading ? 0 : urls.length} color="primary" overlap="circular">
      <IconButton
        aria-label={l10n.x("support.addImage")}
        disabled={uploading || urls.length >= MAX_ATTACHMENTS}
        onClick={() => void pick()}
        sx={{ borderRadius: "10px", border: 1, borderColor: "divider", width: 44, height: 44 }}
      >
        {uploading ? <CircularProgress size={18} /> : <ImageIcon />}
      </IconButton>
    </Badge>
  );
}
