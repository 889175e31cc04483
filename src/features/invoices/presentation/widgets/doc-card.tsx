/*
 * Draws a commercial document as a card with its number, customer, amounts, badges and buttons,
 * and supplies the styles such cards share. DocCard mostly sets class names, so it has to be
 * rendered inside DocCardList, whose nested selectors give those names their look. Colours that
 * depend on a type or status come from badgeLook, which keeps its results in a module-wide map
 * used by every card. The card's only state is the element its action menu hangs from. Viewing,
 * printing, sharing and the menu's actions are handed to the parent through callbacks.
 */
import { useState } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { styled, useTheme } from "@mui/material/styles";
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
import { tint, tintedText } from "../../../../shared/theme/contrast";
import { datePart, documentActions, type DocAction } from "../../domain/document-view";
import { docStatusMeta, docTypeMeta, localizedDocStatusLabel, localizedDocTypeLabel, localizedPayStatusLabel, payStatusMeta } from "../../domain/document-vocabulary";

const CONVERT_COLOR = "#7C3AED";
/**
 * The share of colour used for a badge's fill. The text colour is worked out from the same number,
 * so changing it here moves both together.
 */
const TINT = 0.12;

// A page holds 25 cards, so a card's boxes and texts are plain elements with class names whose
// styles are written once, on the list around the cards; only the badges' colours are per card.

/** The column the cards sit in; it holds the styles of every card inside it. */
export const DocCardList = styled("div")(({ theme }) => {
  // Paragraphs bring browser margins, which this sets to zero. The rules below spread it first, so
  // a fontSize or color written after the spread wins over the body1 value.
  const text = { ...theme.typography.body1, margin: 0 };
  // The open button is stretched over the whole card, while the body ignores pointer events so
  // that a tap on its texts reaches that button. Real buttons inside the body turn pointer events
  // on again; without that rule the print, share and menu buttons could not be clicked.
  return {
    display: "flex",
    flexDirection: "column",
    gap: theme.spacing(1),
    "& .dc": {
      position: "relative", border: `1px solid ${theme.palette.divider}`, borderRadius: 12, backgroundColor: theme.palette.background.paper,
    },
    "& .dc-open": { position: "absolute", inset: 0, borderRadius: 12 },
    "& .dc-body": {
      padding: theme.spacing(1.5), display: "flex", flexDirection: "column", gap: theme.spacing(1), pointerEvents: "none",
      "& button, & [role=button]": { pointerEvents: "auto" },
    },
    "& .dc-head": { display: "flex", alignItems: "center", gap: theme.spacing(1.25) },
    "& .dc-code": {
      width: 36, height: 36, flexShrink: 0, borderRadius: 10, display: "grid", placeItems: "center", fontSize: 12, fontWeight: 800,
    },
    "& .dc-main": { flex: 1, minWidth: 0 },
    "& .dc-title": { display: "flex", alignItems: "center", gap: theme.spacing(1), flexWrap: "wrap" },
    "& .dc-number": { ...text, fontFamily: "monospace", fontWeight: 800, color: theme.palette.primary.main },
    // The customer's name in its own direction, aligned to the interface's side, cut with an ellipsis.
    "& .dc-customer": {
      ...text, fontSize: 13, overflow: "hidden", textAlign: "left", minWidth: 0, flexShrink: 0, maxWidth: "100%", whiteSpace: "nowrap", textOverflow: "ellipsis",
    },
    "& .dc-figures": { textAlign: "end" },
    "& .dc-total": { ...text, fontWeight: 800 },
    "& .dc-remaining": { ...text, fontSize: 12, color: theme.palette.mode === "dark" ? "#F87171" : "#DC2626" },
    "& .dc-foot": { display: "flex", alignItems: "center", gap: theme.spacing(0.75), flexWrap: "wrap" },
    "& .dc-dates": { ...text, fontSize: 12, color: theme.palette.text.secondary },
    "& .dc-gap": { flex: 1 },
    "& .dc-badge": {
      display: "inline-flex", alignItems: "center", gap: theme.spacing(0.5), padding: `${theme.spacing(0.125)} ${theme.spacing(0.75)}`, borderRadius: 999,
      fontSize: 11, fontWeight: 700, whiteSpace: "nowrap", borderWidth: 1, borderStyle: "solid",
    },
  };
});

/** A badge's colours on the card's ground, worked out once per colour and ground. */
const badgeLooks = new Map<string, { borderColor: string; backgroundColor: string; color: string }>();
/**
 * Looks a colour pair up first and computes it only on a miss. The same object is returned for
 * repeated calls and goes straight into style props, so callers must not change it. Entries stay
 * for the life of the page, which suits a small, fixed set of colours.
 */
function badgeLook(color: string, ground: string) {
  // The ground is part of the key because it differs between themes: "#7C3AED" on "#fff" is stored
  // as "#7C3AED|#fff", and another paper colour gets its own entry instead of reusing this one.
  const key = `${color}|${ground}`;
  let look = badgeLooks.get(key);
  if (look === undefined) {
    // The border takes a stronger tint (0.5) than the fill (0.12) so the edge stays visible. The
    // text is computed for the same TINT and ground as the fill it sits on.
    look = { borderColor: tint(color, 0.5, ground), backgroundColor: tint(color, TINT, ground), color: tintedText(color, TINT, ground) };
    badgeLooks.set(key, look);
  }
  return look;
}

/**
 * The ground has to be the colour actually behind the badge, since the fill, border and text are
 * all derived from it.
 */
function Badge({ color, ground, label }: { color: string; ground: string; label: string }) {
  return (
    <span className="dc-badge" style={badgeLook(color, ground)}>
      {label}
    </span>
  );
}

/**
 * The span between the tooltip and the button matters when busy is true: a disabled button fires
 * no pointer events, so the tooltip listens on the span instead. The label serves as both the
 * tooltip and the accessible name, because the button itself shows only an icon.
 */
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
  /**
   * Turns an amount into display text. The card does its arithmetic on plain numbers and formats
   * only the result.
   */
  money: (n: number) => string;
  /**
   * Called both by the button covering the card and by the eye icon.
   */
  onView: () => void;
  onPrint: () => void;
  onShare: () => void;
  /** Duplicate, convert and delete; none is offered without it. */
  onAction?: (action: DocAction) => void;
  /** A print or share of this document is being prepared. */
  busy?: boolean;
}

/** One document of the list; a tap outside its buttons opens the view. */
export function DocCard({ doc, money, onView, onPrint, onShare, onAction, busy = false }: DocCardProps) {
  const l10n = useAppLocalizations();
  // Holds the button that was clicked, which also positions the menu; null means the menu is
  // closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // A missing total is shown as zero and also suppresses the remaining line, which needs a total
  // above zero. On a partially paid document with a total of 500 and 200 paid, that line shows
  // money(300).
  const total = doc.total ?? 0;
  const created = datePart(doc.createdAt);
  const due = doc.dueDate === null ? null : datePart(doc.dueDate);
  // An empty list hides the three-dot button, so the menu can't be opened when there is no handler
  // or when the document allows no action.
  const actions = onAction === undefined ? [] : documentActions(doc);
  // The Record type makes the compiler demand an entry for each DocAction, so a new action can't
  // reach the menu without a label and an icon. An entry without a color leaves the menu's default
  // colours in place.
  const entries: Record<DocAction, { label: string; icon: ElementType<SvgIconProps>; color?: string }> = {
    duplicate: { label: l10n.x("duplicateAction"), icon: ContentCopyIcon },
    convert: { label: l10n.x("convertToInvoice"), icon: SwapHorizIcon, color: CONVERT_COLOR },
    delete: { label: l10n.x("delete"), icon: DeleteIcon, color: "error.main" },
  };
  // The same paper colour that DocCardList paints behind the card. It is read from the current
  // theme, so a theme change leads to new badge colours.
  const ground = useTheme().palette.background.paper;
  const typeMeta = docTypeMeta(doc.type);
  // The square with the type's code borrows only the fill and text colour; the border colour is
  // left for the badges.
  const typeLook = badgeLook(typeMeta.color, ground);
  // A document without a payment status gets the unpaid badge. The remaining line tests the raw
  // field instead, so this default doesn't affect it.
  const payKey = doc.paymentStatus ?? "unpaid";
  // The open button is a sibling of the body and not a wrapper around it, because a button may not
  // contain other buttons.
  return (
    <div role="listitem" data-testid="doc-card" className="dc">
      <ButtonBase onClick={onView} aria-label={`${l10n.x("documents.view")} ${doc.number ?? "—"}`} className="dc-open" />
      <div className="dc-body">
        <div className="dc-head">
          <div aria-hidden="true" className="dc-code" style={{ backgroundColor: typeLook.backgroundColor, color: typeLook.color }}>
            {typeMeta.code}
          </div>
          <div className="dc-main">
            <div className="dc-title">
              <p dir="ltr" className="dc-number" data-testid="doc-number">
                {doc.number ?? "—"}
              </p>
              <Badge color={docStatusMeta(doc.status).color} ground={ground} label={localizedDocStatusLabel(l10n, doc.status)} />
            </div>
            <p dir="auto" className="dc-customer">{documentCustomerName(doc, l10n.x("walkIn"))}</p>
          </div>
          <div className="dc-figures">
            <p className="dc-total" data-testid="doc-total">{money(total)}</p>
            {doc.paymentStatus === "partial" && total > 0 ? (
              <p className="dc-remaining" data-testid="doc-remaining">
                {`${l10n.x("remaining")}: ${money(total - doc.paid)}`}
              </p>
            ) : null}
          </div>
        </div>
        <div className="dc-foot">
          <Badge color={typeMeta.color} ground={ground} label={localizedDocTypeLabel(l10n, doc.type)} />
          <Badge color={payStatusMeta(payKey).color} ground={ground} label={localizedPayStatusLabel(l10n, payKey)} />
          <p className="dc-dates">
            {/* Dates keep their left-to-right order inside right-to-left text. */}
            <bdi dir="ltr">{created}</bdi>
            {due !== null ? (
              <>
                {` · ${l10n.x("dueDate")}: `}
                <bdi dir="ltr">{due}</bdi>
              </>
            ) : null}
          </p>
          <div className="dc-gap" />
          <IconBtn icon={VisibilityIcon} label={l10n.x("documents.view")} onClick={onView} />
          <IconBtn icon={PrintIcon} label={l10n.x("print")} onClick={onPrint} busy={busy} />
          <IconBtn icon={ShareIcon} label={l10n.x("share")} onClick={onShare} busy={busy} />
          {actions.length > 0 ? (
            <IconButton aria-label={l10n.x("documents.moreActions")} aria-haspopup="menu" size="small" onClick={(e) => setMenu(e.currentTarget)}>
              <MoreVertIcon sx={{ fontSize: 18 }} />
            </IconButton>
          ) : null}
        </div>
      </div>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {actions.map((key) => {
          // The icon is renamed with a capital letter because JSX reads a lower-case tag as an
          // HTML element name.
          const { label, icon: Icon, color } = entries[key];
          return (
            <MenuItem
              key={key}
              dense
              sx={{ minHeight: 48, color }}
              onClick={() => {
                // The menu closes before the action is passed on, so it isn't left open over
                // whatever the parent shows next.
                setMenu(null);
                onAction?.(key);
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
    </div>
  );
}
