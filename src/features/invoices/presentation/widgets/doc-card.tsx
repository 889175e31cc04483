import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PrintIcon from "@mui/icons-material/PrintOutlined";
import ShareIcon from "@mui/icons-material/ShareOutlined";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import VisibilityIcon from "@mui/icons-material/VisibilityOutlined";
import type { ElementType } from "react";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { documentCustomerName, type CommercialDocument } from "../../../../shared/types/commercial-document";
import { DataText } from "../../../../shared/widgets/data-text";
import { datePart, documentActions, type DocAction } from "../../domain/document-view";
import { DocStatusBadge, PayStatusBadge, TypeBadge, TypeCode } from "./doc-badges";

const CONVERT_COLOR = "#7C3AED";

function IconBtn({ icon: Icon, label, onClick, busy = false }: { icon: ElementType<SvgIconProps>; label: string; onClick: () => void; busy?: boolean }) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} onClick={onClick} size="small" disabled={busy} sx={{ m: 0.25 }}>
          <Icon sx={{ fontSize: 18, opacity: 0.7 }} />
        </IconButton>
      </span>
    </Tooltip>
  );
}

export interface DocCardProps {
  doc: CommercialDocument;
  money: (n: number) => string;
  onView: () => void;
  onPrint: () => void;
  onShare: () => void;
  onAction: (action: DocAction) => void;
  /** A print or share of this document is being prepared. */
  busy?: boolean;
}

/** One document of the list; a tap outside its buttons opens the view. */
export function DocCard({ doc, money, onView, onPrint, onShare, onAction, busy = false }: DocCardProps) {
  const l10n = useAppLocalizations();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const total = doc.total ?? 0;
  const created = datePart(doc.createdAt);
  const due = doc.dueDate === null ? null : datePart(doc.dueDate);
  const actions = documentActions(doc);
  const entries: Record<DocAction, { label: string; icon: ElementType<SvgIconProps>; color?: string }> = {
    duplicate: { label: l10n.x("duplicateAction"), icon: ContentCopyIcon },
    convert: { label: l10n.x("convertToInvoice"), icon: SwapHorizIcon, color: CONVERT_COLOR },
    delete: { label: l10n.x("delete"), icon: DeleteIcon, color: "error.main" },
  };
  return (
    <Box role="listitem" data-testid="doc-card" sx={{ position: "relative", border: 1, borderColor: "divider", borderRadius: "12px", bgcolor: "background.paper" }}>
      <ButtonBase onClick={onView} aria-label={`${l10n.x("documents.view")} ${doc.number ?? "—"}`} sx={{ position: "absolute", inset: 0, borderRadius: "12px" }} />
      <Box sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1, pointerEvents: "none", "& button, & [role=button]": { pointerEvents: "auto" } }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
          <TypeCode type={doc.type} size={36} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
              <Typography dir="ltr" sx={{ fontFamily: "monospace", fontWeight: 800, color: "primary.main" }} data-testid="doc-number">
                {doc.number ?? "—"}
              </Typography>
              <DocStatusBadge status={doc.status} />
            </Box>
            <DataText sx={{ fontSize: 13 }}>{documentCustomerName(doc, l10n.x("walkIn"))}</DataText>
          </Box>
          <Box sx={{ textAlign: "end" }}>
            <Typography sx={{ fontWeight: 800 }} data-testid="doc-total">{money(total)}</Typography>
            {doc.paymentStatus === "partial" && total > 0 ? (
              <Typography sx={(t) => ({ fontSize: 12, color: t.palette.mode === "dark" ? "#F87171" : "#DC2626" })} data-testid="doc-remaining">
                {`${l10n.x("remaining")}: ${money(total - doc.paid)}`}
              </Typography>
            ) : null}
          </Box>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, flexWrap: "wrap" }}>
          <TypeBadge type={doc.type} />
          <PayStatusBadge paymentStatus={doc.paymentStatus} />
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
            {/* Dates keep their left-to-right order inside right-to-left text. */}
            <bdi dir="ltr">{created}</bdi>
            {due !== null ? (
              <>
                {` · ${l10n.x("dueDate")}: `}
                <bdi dir="ltr">{due}</bdi>
              </>
            ) : null}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <IconBtn icon={VisibilityIcon} label={l10n.x("documents.view")} onClick={onView} />
          <IconBtn icon={PrintIcon} label={l10n.x("print")} onClick={onPrint} busy={busy} />
          <IconBtn icon={ShareIcon} label={l10n.x("share")} onClick={onShare} busy={busy} />
          {actions.length > 0 ? (
            <IconButton aria-label={l10n.x("documents.moreActions")} aria-haspopup="menu" size="small" onClick={(e) => setMenu(e.currentTarget)}>
              <MoreVertIcon sx={{ fontSize: 18 }} />
            </IconButton>
          ) : null}
        </Box>
      </Box>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {actions.map((key) => {
          const { label, icon: Icon, color } = entries[key];
          return (
            <MenuItem
              key={key}
              dense
              sx={{ minHeight: 48, color }}
              onClick={() => {
                setMenu(null);
                onAction(key);
              }}
            >
              <ListItemIcon sx={{ color }}>
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{label}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}
