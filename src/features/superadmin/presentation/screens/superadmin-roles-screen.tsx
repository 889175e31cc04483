/*
 * Loads the roles once, filters them in the browser as the search text changes, and draws a card
 * for each match. The screen owns the loader and decides which dialog is open; the dialog keeps
 * its own draft, saves it, and reports back through onClose, where true makes the screen reload.
 * Deleting runs in the screen itself: a confirmation, the request, then a reload. System roles are
 * recognised by isSystemRole in the delete handler, the card and the dialog, so a change to how
 * they are treated has to cover all three.
 */
import { useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AddRounded from "@mui/icons-material/AddRounded";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { ConsoleLoad } from "../../shared/console-load";
import { ConsoleAddButton, ConsoleListBar, fullErrorText } from "../../shared/console-list-bar";
import type { ConsoleRole } from "../../shared/console-records";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { useConsoleConfirm } from "../../shared/console-widgets";
import { useInk } from "../widgets/product-cards";
import {
  isSystemRole, ORANGE, PERMISSION_ACTIONS, PERMISSION_RESOURCES, permissionsChanged, roleBody, roleFigures, rolePasses, startPermissions, togglePermission, type Permissions,
} from "../../shared/people-rules";
import { deleteRole, readRoles, saveRole } from "../../providers/console-repository";

/** One role's path; its id is one path segment, whatever it holds. */

/** The staff roles and their permission matrix, root only. */
export function SuperAdminRolesScreen() {
  const l10n = useAppLocalizations();
  // The second callback starts the first read. Refresh, retry, delete and save all reload through
  // this same object, which lets the list below follow one source.
  const roles = useOwnedNotifier(() => new ConsoleLoad(readRoles), (n) => void n.load());
  const { data, error, loading } = useNotifier(roles);
  const [typed, setTyped] = useState("");
  // The two levels of null mean different things. A null state is a closed dialog, { record: null
  // } is an open dialog for a new role, and { record } is one for an existing role. Storing the
  // bare record would make closed and new look the same.
  const [dialog, setDialog] = useState<{ record: ConsoleRole | null } | null>(null);
  const [confirmDialog, ask] = useConsoleConfirm();
  // Lowercased once here rather than for each role. The raw text stays in typed, so the search box
  // shows what was entered.
  const search = typed.toLowerCase();
  // Before the first read completes, data is null and counts as an empty list. The filter runs
  // again when the records or the lowercased text change, so typing "A" over "a" reuses the
  // earlier result.
  const shown = useMemo(() => (data ?? []).filter((r) => rolePasses(r, search)), [data, search]);

  const remove = async (record: ConsoleRole) => {
    // The card already leaves the delete button off system roles; the check is repeated here so
    // that the rule does not depend on how a card is drawn.
    if (isSystemRole(record)) {
      showSnackBar(l10n.x("console.acc.cannotDeleteSystem"), "error", 4000);
      return;
    }
    const id = record.id;
    // Without an id there is no role to address, so the handler stops before asking for a
    // confirmation it could not act on.
    if (id === "") return;
    const yes = await ask({
      title: l10n.x("console.acc.deleteRole"), body: `${l10n.x("console.deletePrefix")}"${record.name}"?`, cancelLabel: l10n.x("console.cancel"),
      confirmLabel: l10n.x("console.delete"), tone: "destructive",
    });
    // Cancelling ends here, before any request has been made.
    if (!yes) return;
    try {
      // The deletion is awaited before the reload starts; reading at the same time could bring
      // back a list that still holds the role. If it fails, the reload is skipped and the cards
      // stay as they are.
      await deleteRole(id);
      void roles.load();
    } catch (e) {
      showSnackBar(AppLocalizationUtils.formatError(e), "error");
    }
  };

  let body: ReactNode;
  // The order of these cases matters. The shimmer needs both loading and no data, so a refresh
  // over existing records does not blank the list. An error comes next and replaces the cards even
  // when records are held. The empty state comes last and covers both no roles at all and a search
  // that matches none.
  if (loading && !data) body = <ShimmerList itemCount={4} itemHeight={140} />;
  else if (error !== null) body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void roles.load()} />;
  else if (shown.length === 0) body = <EmptyStateWidget icon={ShieldOutlined} message={l10n.x("console.acc.noRoles")} />;
  else {
    // The index is part of the key because ids may be empty or repeated: two roles without an id
    // get "-0" and "-1" instead of clashing.
    body = (
      <Box sx={{ height: "100%", overflowY: "auto", px: 2 }}>
        <Box role="list" sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(260px, 360px))", gap: "12px", pb: "80px" }}>
          {shown.map((record, i) => <RoleCard key={`${record.id}-${i}`} record={record} onEdit={() => setDialog({ record })} onDelete={() => void remove(record)} />)}
        </Box>
      </Box>
    );
  }

  // The dialog is mounted only while its state is set, so each opening builds a new one.
  // RoleDialog depends on this, since it reads its record into state just once, when it mounts.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <HiddenHeading>{l10n.x("saNavRoles")}</HiddenHeading>
      <ConsoleListBar hint={l10n.x("console.acc.searchRoles")} search={typed} onSearch={setTyped} refreshLabel={l10n.x("console.refresh")} onRefresh={() => void roles.load()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <ConsoleAddButton label={l10n.x("console.acc.newRole")} icon={<AddRounded />} onClick={() => setDialog({ record: null })} />
      {dialog ? (
        <RoleDialog
          record={dialog.record}
          onClose={(saved) => {
            // Closed first, so the list is visible again while the reload runs. A cancelled dialog
            // passes false and causes no request.
            setDialog(null);
            if (saved) void roles.load();
          }}
        />
      ) : null}
      {confirmDialog}
    </Box>
  );
}

function RoleCard({ record, onEdit, onDelete }: { record: ConsoleRole; onEdit: () => void; onDelete: () => void }) {
  const l10n = useAppLocalizations();
  // This one flag sets the colour, the icon, the badge and whether a delete button appears. The
  // edit button stays for system roles, because the dialog is also where their matrix can be
  // viewed.
  const system = isSystemRole(record);
  // The placeholder is also used in the accessible labels, so the card and its buttons are never
  // announced with a blank name.
  const name = record.name === "" ? "-" : record.name;
  const figures = roleFigures(record);
  const color = system ? ORANGE : CONSOLE_VIOLET;
  const Icon = system ? LockOutlined : ShieldOutlined;
  const ink = useInk();
  // The button labels include the role's name, such as "Delete: Cashier", so that a screen reader
  // can tell the same button on different cards apart. The chips are keyed by their own text,
  // which requires the texts within one card to be distinct.
  return (
    <Box role="listitem" aria-label={name} sx={{ maxHeight: 220, p: 1.75, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper", display: "flex", flexDirection: "column", gap: 1.25 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ width: 34, height: 34, borderRadius: 2, display: "grid", placeItems: "center", bgcolor: alpha(color, 0.12), color }}><Icon sx={{ fontSize: 19 }} /></Box>
        <Typography component="h2" noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}><bdi>{name}</bdi></Typography>
        {system ? null : <IconButton aria-label={`${l10n.x("console.delete")}: ${name}`} onClick={onDelete} sx={{ color: "error.main" }}><DeleteOutlined /></IconButton>}
        <IconButton aria-label={`${l10n.x("console.acc.edit")}: ${name}`} onClick={onEdit}><EditOutlined /></IconButton>
      </Box>
      {system ? <Box component="span" sx={{ alignSelf: "flex-start", px: 1, py: 0.25, borderRadius: 1.5, fontSize: 11, fontWeight: 700, color: ink.onTint(ORANGE, 0.12), bgcolor: alpha(ORANGE, 0.12) }}>{l10n.x("console.acc.system")}</Box> : null}
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}>
        {([["console.acc.staffFigure", figures.staff], ["console.acc.resourcesFigure", figures.resources], ["console.acc.permsFigure", figures.perms]] as const).map(([label, value]) => (
          <Box key={label} sx={{ textAlign: "center", py: 0.75, borderRadius: 2, bgcolor: "action.hover" }}>
            <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{value}</Typography>
            <Typography sx={{ fontSize: 11.5, color: "text.secondary" }}>{l10n.x(label)}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: 0.75, flexWrap: "wrap" }}>
        {figures.chips.map((chip) => <Box key={chip} component="span" dir="ltr" sx={{ px: 1, py: 0.25, borderRadius: 1.5, fontSize: 11.5, color: ink.onTint(CONSOLE_VIOLET, 0.1), bgcolor: alpha(CONSOLE_VIOLET, 0.1) }}>{chip}</Box>)}
      </Box>
    </Box>
  );
}

/** Create or edit a role with its matrix; a system role is shown but cannot be saved. */
function RoleDialog({ record, onClose }: { record: ConsoleRole | null; onClose: (saved: boolean) => void }) {
  const l10n = useAppLocalizations();
  const system = record !== null && isSystemRole(record);
  // A snapshot taken at mount and kept as the baseline for detecting changes. Because the
  // initializer runs once, a later render with a different record would not move it.
  const [opened] = useState(() => ({ name: record ? record.name : "", permissions: startPermissions(record) }));
  const [name, setName] = useState(opened.name);
  // The draft begins as the very object held in the snapshot. An update must therefore return a
  // new object: changing this one in place would alter the baseline too, and the edit would go
  // unnoticed by the discard check.
  const [permissions, setPermissions] = useState<Permissions>(opened.permissions);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Compares with the snapshot instead of remembering that something was touched, so renaming
  // "Cashier" to "Cashier 2" and back leaves nothing to discard. During a save it reports no
  // changes. Discarding closes with false, which spares the list a reload.
  const discard = useDiscardChanges(() => !saving && (name !== opened.name || permissionsChanged(opened.permissions, permissions)), () => onClose(false));
  const submit = async () => {
    setSaving(true);
    setFailure(null);
    try {
      // Built inside the try, so an error thrown while preparing the body appears in the dialog
      // like a failed request.
      const body = roleBody(name, permissions);
      // A null id stands for a role that does not exist yet; otherwise the id names the one to
      // update.
      await saveRole(record ? record.id : null, body);
      // The saving flag is left on after success, since this call makes the screen unmount the
      // dialog.
      onClose(true);
    } catch (e) {
      // Shown inside the dialog, next to the entries it concerns, and cleared when the next
      // attempt starts. Turning saving off here is what allows that attempt.
      setFailure(fullErrorText(e));
      setSaving(false);
    }
  };
  // Cancel, Escape and a click outside all go through requestClose, so they share the discard
  // check. Each row runs through the full set of actions and puts a dash where the resource does
  // not offer one, which keeps the columns aligned. A resource missing from the draft counts as
  // having no actions, so its boxes start unticked. Toggling works from the previous state, so two
  // quick clicks both take effect. Saving needs a non-empty name and a role that is not a system
  // one.
  return (
    <Dialog open onClose={discard.requestClose} fullWidth slotProps={{ paper: { sx: { maxWidth: 520 } } }} aria-labelledby="role-dialog-title">
      <DialogTitle id="role-dialog-title">{l10n.x(record ? "console.acc.editRole" : "console.acc.createRole")}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        <TextField label={l10n.x("console.acc.roleName")} value={name} onChange={(e) => setName(e.target.value)} disabled={system} autoFocus={!system} />
        <Typography component="h3" sx={{ fontWeight: 700 }}>{l10n.x("console.acc.matrix")}</Typography>
        <Box sx={{ overflowX: "auto" }}>
          <Box component="table" dir="ltr" sx={{ borderCollapse: "collapse", "& th, & td": { px: 0.75, py: 0.25, textAlign: "center", fontSize: 12.5, whiteSpace: "nowrap" }, "& th:first-of-type, & td:first-of-type": { textAlign: "start" } }}>
            <thead>
              <tr>
                <th scope="col">{l10n.x("console.acc.resource")}</th>
                {PERMISSION_ACTIONS.map((a) => <th key={a} scope="col">{a}</th>)}
              </tr>
            </thead>
            <tbody>
              {PERMISSION_RESOURCES.map(([resource, offered]) => (
                <tr key={resource}>
                  <th scope="row" style={{ fontWeight: 600 }}>{resource}</th>
                  {PERMISSION_ACTIONS.map((action) => (
                    <td key={action}>
                      {offered.includes(action) ? (
                        <Checkbox
                          size="small"
                          checked={(permissions[resource] ?? []).includes(action)}
                          disabled={system}
                          onChange={() => setPermissions((p) => togglePermission(p, resource, action))}
                          slotProps={{ input: { "aria-label": `${resource} ${action}` } }}
                          sx={{ "&.Mui-checked": { color: CONSOLE_VIOLET } }}
                        />
                      ) : <Box component="span" sx={{ color: "text.disabled" }}>—</Box>}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </Box>
        </Box>
        {failure !== null ? <Typography role="alert" sx={{ color: "error.main", fontSize: 13, overflowWrap: "anywhere" }}>{failure}</Typography> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={discard.requestClose}>{l10n.x("console.cancel")}</Button>
        <Button variant="contained" disabled={saving || name === "" || system} onClick={() => void submit()} sx={{ bgcolor: CONSOLE_VIOLET, minWidth: 96 }}>
          {saving ? <CircularProgress size={18} sx={{ color: "#FFFFFF" }} /> : l10n.x(record ? "console.acc.update" : "console.acc.create")}
        </Button>
      </DialogActions>
      {discard.dialog}
    </Dialog>
  );
}
