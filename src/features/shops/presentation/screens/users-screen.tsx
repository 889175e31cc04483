/*
 * Shows an administrator the shop's accounts as a grid of cards, with a second tab for a read-only
 * table of what each role may do. The outer component decides by role whether the inner one is
 * mounted, and the inner one owns the notifier that loads, saves and removes accounts. Buttons on
 * a card do not call the notifier; they fill the editing or confirm state, and the dialogs opened
 * from it lead to the request. The grid measures its width to choose the columns and shares its
 * scroll element with pull-to-refresh.
 */
import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { alpha, styled, useTheme } from "@mui/material/styles";
import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import EditIcon from "@mui/icons-material/EditOutlined";
import LockIcon from "@mui/icons-material/LockOutlined";
import PeopleIcon from "@mui/icons-material/PeopleOutlined";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useAuth } from "../../../../shared/providers/auth-provider";
import { useElementWidth } from "../../../../shared/state/use-element-width";
import { legible, tintedText } from "../../../../shared/theme/contrast";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import type { ShopUser } from "../../../../shared/types/shop-user";
import { ConfirmDialog, type ConfirmRequest } from "../../../../shared/widgets/confirm-dialog";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { avatarLetter, isShopRole, lastLoginDay, PERMISSIONS, ROLE_META, type ShopRole } from "../../domain/shop-users";
import { UsersNotifier, type UsersApi } from "../../providers/users-notifier";
import { UserDialog } from "../widgets/user-dialog";

const INACTIVE = "#EF5350";

/**
 * A role outside the known set is shown as its own raw text in grey, and null as an empty badge,
 * so an unexpected value stays visible. The cards draw the same look through badgeLook; keep the
 * 0.12 tint equal in both places.
 */
export function RoleBadge({ role, l10n }: { role: string | null; l10n: AppLocalizations }) {
  const theme = useTheme();
  const known = isShopRole(role);
  const color = known ? ROLE_META[role].color : theme.palette.grey[600];
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 5, fontSize: 12, fontWeight: 700, bgcolor: alpha(color, 0.12), color: tintedText(color, 0.12, theme.palette.background.paper), whiteSpace: "nowrap" }}>
      {known ? l10n.x(ROLE_META[role].label) : (role ?? "")}
    </Box>
  );
}

/** A badge's colours on the card's ground, worked out once per role and ground. */
const badgeLooks = new Map<string, { backgroundColor: string; color: string }>();
/**
 * The ground is part of the key, so a change of theme gives a new entry instead of colours worked
 * out for the old background. Cards with the same colour and ground receive the same object, so a
 * caller must not alter it.
 */
function badgeLook(color: string, ground: string) {
  const key = `${color}|${ground}`;
  let look = badgeLooks.get(key);
  if (look === undefined) {
    look = { backgroundColor: alpha(color, 0.12), color: tintedText(color, 0.12, ground) };
    badgeLooks.set(key, look);
  }
  return look;
}

// A shop may have hundreds of accounts, so a card is plain elements with class names whose styles
// are written once, on the grid around the cards; only the badge's colours are per card.
const CardStyles = styled("div")(({ theme }) => ({
  "& .uc": {
    height: CARD_HEIGHT, padding: theme.spacing(1.75), borderRadius: 12, border: `1px solid ${theme.palette.divider}`,
    backgroundColor: theme.palette.background.paper, display: "flex", flexDirection: "column", gap: theme.spacing(0.5), minWidth: 0, boxSizing: "border-box",
  },
  "& .uc-head": { display: "flex", alignItems: "center", gap: theme.spacing(1) },
  "& .uc-avatar": {
    width: 40, height: 40, borderRadius: 8, display: "grid", placeItems: "center", fontWeight: 800, flexShrink: 0,
    backgroundColor: alpha(theme.palette.primary.main, 0.12), color: theme.palette.primary.main,
  },
  "& .uc-gap": { flex: 1 },
  "& .uc-btn": {
    flexShrink: 0, width: 32, height: 32, border: 0, borderRadius: "50%", display: "grid", placeItems: "center", cursor: "pointer", padding: 0,
    "&:disabled": { cursor: "default", opacity: 0.4 },
    "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
  },
  "& .uc-edit": { backgroundColor: alpha(theme.palette.primary.main, 0.08), color: theme.palette.primary.main },
  "& .uc-delete": { backgroundColor: alpha(INACTIVE, 0.08), color: legible(INACTIVE, theme.palette.background.paper, 3) },
  "& .uc-name": { ...theme.typography.body1, margin: 0, marginTop: theme.spacing(0.5), fontWeight: 700, fontSize: 15 },
  "& .uc-line": { ...theme.typography.body2, margin: 0, fontSize: 13, color: theme.palette.text.secondary },
  // Names and e-mails in their own direction, aligned to the interface's side.
  "& .uc-name, & .uc-line": { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", textAlign: theme.direction === "rtl" ? "right" : "left", unicodeBidi: "plaintext" },
  "& .uc-small": { ...theme.typography.body2, margin: 0, fontSize: 12, color: theme.palette.text.secondary, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
  "& .uc-state": { ...theme.typography.body2, display: "flex", alignItems: "center", gap: theme.spacing(0.75), fontSize: 12 },
  "& .uc-dot": { width: 8, height: 8, borderRadius: "50%" },
  "& .uc-badge": { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", padding: "2px 8px", borderRadius: 999, fontSize: 12, fontWeight: 700, whiteSpace: "nowrap" },
}));

/**
 * Relies on the class names styled by CardStyles, so it has its look only inside that grid. The
 * buttons just report to the callbacks; the card holds no state of its own.
 */
function UserCard({ user, l10n, onEdit, onDelete }: { user: ShopUser; l10n: AppLocalizations; onEdit: () => void; onDelete: () => void }) {
  const theme = useTheme();
  // When this is null the login line is left out; the flexible gap below takes up the room, so the
  // state row stays at the bottom of the fixed-height card.
  const day = lastLoginDay(user.lastLogin);
  // A record without an id cannot be addressed: it is shown, but not edited or removed.
  const addressable = user.id !== "";
  const known = isShopRole(user.role);
  const look = badgeLook(known ? ROLE_META[user.role as ShopRole].color : theme.palette.grey[600], theme.palette.background.paper);
  return (
    <article className="uc" aria-label={user.name}>
      <div className="uc-head">
        <div className="uc-avatar" aria-hidden>{avatarLetter(user.name)}</div>
        <span className="uc-badge" style={look}>{known ? l10n.x(ROLE_META[user.role as ShopRole].label) : (user.role ?? "")}</span>
        <div className="uc-gap" />
        <button type="button" className="uc-btn uc-edit" aria-label={`${l10n.x("shops.edit")} ${user.name}`} disabled={!addressable} onClick={onEdit}>
          <EditIcon fontSize="small" />
        </button>
        <button type="button" className="uc-btn uc-delete" aria-label={`${l10n.x("deleteAction")} ${user.name}`} disabled={!addressable} onClick={onDelete}>
          <DeleteIcon fontSize="small" />
        </button>
      </div>
      <h2 className="uc-name">{user.name}</h2>
      <p className="uc-line">{user.email}</p>
      {day !== null ? (
        <p className="uc-small">
          {l10n.x("lastLogin")}: <bdi>{day}</bdi>
        </p>
      ) : null}
      <div className="uc-gap" />
      <div className="uc-state">
        <span className="uc-dot" aria-hidden style={{ backgroundColor: user.isActive ? "#22C55E" : INACTIVE }} />
        <span>{user.isActive ? l10n.x("active") : l10n.x("shops.inactive")}</span>
      </div>
    </article>
  );
}

/**
 * Draws fixed data from PERMISSIONS and sends no request. A row is a label and the roles holding
 * it: a role in the list gets a tick, one outside it a faint cross. Header and rows walk the same
 * roles array, which keeps the columns aligned.
 */
function PermissionsView({ l10n }: { l10n: AppLocalizations }) {
  const theme = useTheme();
  const roles: ShopRole[] = ["admin", "manager", "cashier"];
  return (
    <Box sx={{ p: 2, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        <LockIcon color="primary" aria-hidden />
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700 }}>{l10n.x("permissionsMatrix")}</Typography>
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{l10n.x("permissionsOverview")}</Typography>
        </Box>
      </Box>
      <Box sx={{ overflowX: "auto" }}>
        <Box component="table" sx={{ borderCollapse: "collapse", width: "100%", minWidth: 420, "& td, & th": { height: 42, px: 1.5, borderBottom: `1px solid ${theme.palette.divider}` } }}>
          <thead>
            <Box component="tr" sx={{ bgcolor: alpha(theme.palette.primary.main, 0.05) }}>
              <Box component="th" sx={{ textAlign: "start", fontSize: 13 }}>{l10n.x("permission")}</Box>
              {roles.map((role) => (
                <Box component="th" key={role} sx={{ textAlign: "center" }}><RoleBadge role={role} l10n={l10n} /></Box>
              ))}
            </Box>
          </thead>
          <tbody>
            {PERMISSIONS.map(([label, holders]) => (
              <tr key={label}>
                <Box component="td" sx={{ fontSize: 13 }}>{l10n.x(label)}</Box>
                {roles.map((role) => (
                  <Box component="td" key={role} sx={{ textAlign: "center" }}>
                    {holders.includes(role) ? (
                      <CheckIcon fontSize="small" sx={{ color: "#22C55E" }} aria-label={l10n.x("active")} />
                    ) : (
                      <CloseIcon fontSize="small" sx={{ color: alpha(theme.palette.text.primary, 0.2) }} aria-label="—" />
                    )}
                  </Box>
                ))}
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 13, color: "text.secondary" }}>{l10n.x("permsInfoNote")}</Typography>
    </Box>
  );
}

/**
 * Used for the card's CSS height and for the row height given to the virtualizer. Rows are not
 * measured, so the two must agree or windowed rows would overlap or drift apart. CardStyles stands
 * above this line but reads it while rendering, when the constant is already set.
 */
const CARD_HEIGHT = 168;
const GAP = 12;
const MAX_CARD_WIDTH = 340;
const MIN_CARD_WIDTH = 250;
/** Up to this many cards are all drawn; a longer list draws only the rows in view. */
const DRAWN_WHOLE = 60;

/**
 * Lays the cards out whole or by the rows in view. In both cases render gets the position in the
 * full list, which matters because accounts without an id take their key from it.
 */
function UsersGrid({ users, scroller, render }: { users: readonly ShopUser[]; scroller: RefObject<HTMLDivElement | null>; render: (u: ShopUser, i: number) => ReactNode }) {
  const [measure, width] = useElementWidth();
  // As many columns as fit with no card wider than its bound, nor narrower than its content needs.
  let columns = Math.max(1, Math.ceil((width + GAP) / (MAX_CARD_WIDTH + GAP)));
  // The first count comes from the widest card and is lowered until the cards are wide enough, so
  // the minimum wins over the maximum. At 1100: ceil(1112 / 352) = 4, and (1100 - 36) / 4 = 266
  // passes. At 400: ceil(412 / 352) = 2 gives 194, under 250, so one card of 400 is left. A width
  // of 0 also gives one column.
  while (columns > 1 && (width - (columns - 1) * GAP) / columns < MIN_CARD_WIDTH) columns -= 1;
  const windowed = users.length > DRAWN_WHOLE;
  // Hooks must run on each render, so the virtualizer exists for short lists too, with a count of
  // 0. It counts rows, not cards: 100 accounts in 4 columns are 25 rows.
  const virtualizer = useVirtualizer({
    count: windowed ? Math.ceil(users.length / columns) : 0,
    // Read when asked, not during render, because the ref is filled once the surrounding scroller
    // is mounted.
    getScrollElement: () => scroller.current,
    // The gap is part of a row's step because the rows are placed absolutely and no CSS gap
    // separates them: row 3 starts at 3 * 180 = 540.
    estimateSize: () => CARD_HEIGHT + GAP,
    overscan: 3,
  });
  // The minimum of 0 lets a column shrink below its content, so a long e-mail is cut with an
  // ellipsis instead of widening the grid.
  const grid: CSSProperties = { display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GAP };
  if (!windowed) {
    return (
      <CardStyles ref={measure} data-testid="users-grid" style={grid}>
        {users.map(render)}
      </CardStyles>
    );
  }
  // Absolutely placed rows give their parent no height, so the total is set by hand to keep the
  // scroll length right. With 4 columns, row index 2 takes the accounts at 8 to 11, and slice
  // shortens an incomplete last row by itself. Logical insets follow the reading direction.
  return (
    <CardStyles ref={measure} data-testid="users-grid" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} style={{ ...grid, position: "absolute", top: row.start, insetInlineStart: 0, insetInlineEnd: 0 }}>
          {users.slice(row.index * columns, row.index * columns + columns).map((u, k) => render(u, row.index * columns + k))}
        </div>
      ))}
    </CardStyles>
  );
}

/** The shop's accounts, for its administrators only: the screen itself checks the role. */
export function UsersScreen({ api }: { api?: UsersApi }) {
  const l10n = useAppLocalizations();
  const { user } = useAuth();
  // The check sits in its own component so that nothing of AdminUsers exists for others: no
  // notifier is created and no list requested. If the role is lost while the screen is open, the
  // admin part unmounts.
  if (user === null || !user.isAdmin) {
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center", p: 3 }}>
        <Box sx={{ textAlign: "center" }}>
          <LockIcon sx={{ fontSize: 56, color: "text.disabled" }} aria-hidden />
          <Typography component="h1" sx={{ color: "text.secondary", fontSize: 16, mt: 1 }}>{l10n.x("adminOnlyAccess")}</Typography>
        </Box>
      </Box>
    );
  }
  return <AdminUsers l10n={l10n} api={api} />;
}

function AdminUsers({ l10n, api }: { l10n: AppLocalizations; api?: UsersApi }) {
  // The first callback creates the notifier with the optional api, the second starts the first
  // load. Its promise is not awaited, as the outcome arrives through the state read on the next
  // line.
  const notifier = useOwnedNotifier(() => new UsersNotifier(api), (n) => void n.fetch());
  const s = useNotifier(notifier);
  const [view, setView] = useState<"users" | "permissions">("users");
  // Three cases: null is closed, a null user inside the object means a new account, and a user
  // means editing that one. A bare user or null could not tell the first two apart.
  const [editing, setEditing] = useState<{ user: ShopUser | null } | null>(null);
  // Keeps the id next to the dialog's texts, so the answer applies to the account whose button was
  // pressed.
  const [confirm, setConfirm] = useState<(ConfirmRequest & { id: string }) | null>(null);
  const count = s.users?.length ?? 0;
  const scroller = useRef<HTMLDivElement | null>(null);

  // Runs for both answers. confirm is the value from this render, so clearing the state first
  // closes the dialog without losing the id. The outcome of the request is then told by a snack
  // bar.
  const answerDelete = async (yes: boolean) => {
    const id = confirm?.id;
    setConfirm(null);
    if (!yes || id === undefined || !notifier.mounted) return;
    try {
      await notifier.remove(id);
      // The screen may have been left during the request; the mounted flag then keeps the message
      // from appearing elsewhere.
      if (notifier.mounted) showSnackBar(l10n.x("userDeleted"), "success");
    } catch (error) {
      if (notifier.mounted) showSnackBar(AppLocalizationUtils.formatRefusal(l10n, error), "error");
    }
  };

  let list;
  // Order matters: an error hides a list already loaded, and null must be told from an empty
  // array, since null draws the loading placeholders while an empty array draws the notice that
  // there are no accounts.
  if (s.error !== null) list = <ErrorWidget message={s.error} />;
  else if (s.users === null) list = <ShimmerList itemCount={6} itemHeight={160} />;
  else if (s.users.length === 0) list = <EmptyStateWidget icon={PeopleIcon} message={l10n.x("noUsers")} />;
  else
    list = (
      <UsersGrid
        users={s.users}
        scroller={scroller}
        render={(u, i) => (
          <UserCard
            key={u.id === "" ? `no-id-${i}` : u.id}
            user={u}
            l10n={l10n}
            onEdit={() => setEditing({ user: u })}
            onDelete={() =>
              setConfirm({ id: u.id, title: l10n.x("deleteUserTitle"), body: l10n.x("irreversibleAction"), cancelLabel: l10n.x("cancelAction"), confirmLabel: l10n.x("deleteAction"), tone: "destructive" })
            }
          />
        )}
      />
    );

  // The extra pixel in minHeight makes the content taller than its scroller even with few cards.
  // The locale name swaps _ for - because toLocaleLowerCase throws on a tag such as fr_FR.
  // UserDialog is mounted only while editing is set, and save passes null as the id of a new
  // account. An account with an empty id does not get this far, as its buttons are disabled.
  return (
    <PullToRefresh
      scrollRef={scroller}
      label={l10n.x("shops.refresh")}
      onRefresh={async () => {
        // The ring ends at once; the list follows when its answer comes.
        void notifier.fetch();
      }}
    >
      <Box sx={{ p: { xs: 1.5, sm: 2.5 }, maxWidth: 1100, marginInline: "auto", display: "flex", flexDirection: "column", gap: 2, minHeight: "calc(100% + 1px)" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <PeopleIcon color="primary" aria-hidden />
          <Box sx={{ flex: 1 }}>
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>{l10n.x("users")}</Typography>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{`${count} ${l10n.x("users").toLocaleLowerCase(l10n.localeName.replace("_", "-"))}`}</Typography>
          </Box>
          {view === "users" ? (
            <Button variant="contained" startIcon={<AddIcon sx={{ color: "#fff" }} />} onClick={() => setEditing({ user: null })}>
              {l10n.x("add")}
            </Button>
          ) : null}
        </Box>
        <Tabs value={view} onChange={(_e, v: "users" | "permissions") => setView(v)} variant="fullWidth">
          <Tab value="users" label={l10n.x("users")} />
          <Tab value="permissions" label={l10n.x("permissions")} />
        </Tabs>
        {view === "users" ? list : <PermissionsView l10n={l10n} />}
        {editing !== null ? (
          <UserDialog
            l10n={l10n}
            user={editing.user}
            save={(entries) => notifier.save(editing.user?.id ?? null, entries)}
            onClose={() => setEditing(null)}
          />
        ) : null}
        <ConfirmDialog request={confirm} onAnswer={(yes) => void answerDelete(yes)} />
      </Box>
    </PullToRefresh>
  );
}
