/*
 * Lists the staff accounts and lets them be searched, added, edited, switched on or off and
 * deleted. The screen owns one ConsoleLoad, and the rows only call back into it, so each
 * successful write is followed by a fresh load instead of a local edit of the list. Adding and
 * editing share StaffDialog, which is mounted only after the role choices have been read, because
 * its starting fields are computed once from the record and those roles. Switch and delete
 * failures go to the snack bar, while a failed save stays inside the dialog.
 */
import { useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControl from "@mui/material/FormControl";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import PersonAddAlt1Outlined from "@mui/icons-material/PersonAddAlt1Outlined";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { DataText } from "../../../../shared/widgets/data-text";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { initialOf } from "../../console-formats";
import { ConsoleLoad } from "../../shared/console-load";
import { ConsoleAddButton, ConsoleListBar, fullErrorText } from "../../shared/console-list-bar";
import type { ConsoleRole, ConsoleStaff } from "../../shared/console-records";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { useConsoleConfirm } from "../../shared/console-widgets";
import { useInk } from "../widgets/product-cards";
import {
  GREEN, SLATE, staffActive, staffBody, staffCanSave, staffPasses, staffStartFields, staffSwitchBody, type StaffFields,
} from "../../shared/people-rules";
import { deleteStaff, readRoles, readStaff, saveStaff } from "../../providers/console-repository";

/** One staff account's path; its id is one path segment, whatever it holds. */


/** The role choices; a failed read leaves none. */
async function readRoleChoices(): Promise<ConsoleRole[]> {
  // The error is swallowed here so that the dialog still opens when roles cannot be read; its role
  // list is then empty. It also means openDialog needs no error handling of its own.
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch and
    // reach openDialog.
    return await readRoles();
  } catch {
    return [];
  }
}

/** The platform's staff accounts, root only; every change is sent at once and the list read again. */
export function SuperAdminStaffScreen() {
  const l10n = useAppLocalizations();
  const staff = useOwnedNotifier(() => new ConsoleLoad(readStaff), (n) => void n.load());
  const { data, error, loading } = useNotifier(staff);
  const [typed, setTyped] = useState("");
  // Null means no dialog. An object with a null record means a new account, and one with a record
  // means an edit. The roles travel in the same object, so the dialog cannot be mounted without
  // them.
  const [dialog, setDialog] = useState<{ record: ConsoleStaff | null; roles: ConsoleRole[] } | null>(null);
  const [opening, setOpening] = useState(false);
  // The hook gives both the question's element, which has to be rendered below for the question to
  // appear, and the function that asks it and resolves to the answer.
  const [confirmDialog, ask] = useConsoleConfirm();
  const search = typed.toLowerCase();
  // The search text is lowercased once before it is handed to staffPasses for each record. Until
  // the first load has brought data the list is simply empty. Filtering happens on the loaded
  // records only, so typing sends no request.
  const shown = useMemo(() => (data?.staff ?? []).filter((r) => staffPasses(r, search)), [data, search]);

  // Roles are read again at each opening, so a role added elsewhere meanwhile can be chosen. While
  // they load, the add button shows a spinner, for an edit as well as for a new account. Since
  // readRoleChoices turns a failure into an empty array, setOpening(false) is reached in both
  // cases and the spinner cannot stay on.
  const openDialog = async (record: ConsoleStaff | null) => {
    setOpening(true);
    const roles = await readRoleChoices();
    setOpening(false);
    setDialog({ record, roles });
  };
  const toggle = async (record: ConsoleStaff) => {
    const id = record.id;
    // Without an id there is no account to address, so the click ends here and nothing is sent.
    if (id === "") return;
    try {
      // The body is built from the record as the list last showed it. The row is not changed
      // locally: its new state appears only once the reload has brought it back, and a refused
      // change leaves the row as it was.
      await saveStaff(id, staffSwitchBody(record));
      void staff.load();
    } catch (e) {
      showSnackBar(AppLocalizationUtils.formatError(e), "error");
    }
  };
  const remove = async (record: ConsoleStaff) => {
    const id = record.id;
    if (id === "") return;
    // Nothing is sent before this promise resolves to a yes. The question names the account, so
    // the reader can check that the right row was clicked.
    const yes = await ask({
      title: l10n.x("console.delete"), body: `${l10n.x("console.deletePrefix")}"${record.name}"?`, cancelLabel: l10n.x("console.cancel"),
      confirmLabel: l10n.x("console.delete"), tone: "destructive",
    });
    if (!yes) return;
    try {
      await deleteStaff(id);
      // The reload is started without waiting for it, so this try block covers the delete alone.
      // How a failed reload looks is settled by the body choice below, through the error value.
      void staff.load();
    } catch (e) {
      showSnackBar(AppLocalizationUtils.formatError(e), "error");
    }
  };

  let body: ReactNode;
  // The placeholder is chosen in two places on purpose. With no data yet, loading wins even over
  // an old error, so a retry after a failed first load shows progress. With data held, an error is
  // tested before loading. Only then does a plain reload show the placeholder.
  if (loading && !data) body = <ShimmerList itemCount={8} itemHeight={72} />;
  else if (error !== null) body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void staff.load()} />;
  else if (loading) body = <ShimmerList itemCount={8} itemHeight={72} />;
  else {
    // The count comes from the loaded total and not from the filtered rows, so it stays the same
    // while searching: with a total of 8 and 2 matches it still says 8. The empty notice depends
    // on the filtered rows, so it also appears when a search matches nothing. Row keys join id and
    // index because records without an id would otherwise share the same key.
    body = (
      <Box sx={{ px: 2, pb: 12, overflowY: "auto", height: "100%" }}>
        <Typography sx={{ fontSize: 13, color: "text.secondary", mb: 1 }} data-testid="staff-count">{`${data?.total ?? 0} ${l10n.x("console.acc.staffMembers")}`}</Typography>
        {shown.length === 0 ? (
          <EmptyStateWidget icon={PeopleOutlined} message={l10n.x("console.acc.noStaff")} />
        ) : (
          <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
            {shown.map((record, i) => <StaffRow key={`${record.id}-${i}`} record={record} onToggle={() => void toggle(record)} onEdit={() => void openDialog(record)} onDelete={() => void remove(record)} />)}
          </Box>
        )}
      </Box>
    );
  }

  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <HiddenHeading>{l10n.x("saNavStaff")}</HiddenHeading>
      <ConsoleListBar hint={l10n.x("console.acc.searchStaff")} search={typed} onSearch={setTyped} refreshLabel={l10n.x("console.refresh")} onRefresh={() => void staff.load()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <ConsoleAddButton label={l10n.x("console.acc.addStaff")} icon={opening ? <CircularProgress size={18} sx={{ color: "#FFFFFF" }} /> : <PersonAddAlt1Outlined />} onClick={() => void openDialog(null)} />
      {dialog ? (
        <StaffDialog
          record={dialog.record}
          roles={dialog.roles}
          onClose={(saved) => {
            // The dialog is taken away first, and the list is read again only after a save; a
            // cancelled dialog costs no request.
            setDialog(null);
            if (saved) void staff.load();
          }}
        />
      ) : null}
      {confirmDialog}
    </Box>
  );
}

/**
 * Draws one account and passes each click up without knowing what it does; the requests and the
 * error handling stay in the screen. Its buttons carry the account's name in their labels, since
 * several rows hold the same icons and a screen reader could not tell them apart otherwise.
 */
function StaffRow({ record, onToggle, onEdit, onDelete }: { record: ConsoleStaff; onToggle: () => void; onEdit: () => void; onDelete: () => void }) {
  const l10n = useAppLocalizations();
  // The dash stands in for an empty name everywhere in the row, including the avatar's initial and
  // the button labels. It is for display only: the callbacks still work on the untouched record.
  const name = record.name === "" ? "-" : record.name;
  const active = staffActive(record);
  const role = record.role;
  const color = active ? GREEN : SLATE;
  const ink = useInk();
  // This word tells the present state, not what a click will do. It is both the button's visible
  // text and the start of its label, where the switch's own name and the account's name follow it.
  const status = l10n.x(active ? "console.active" : "console.acc.inactive");
  return (
    <Box role="listitem" sx={{ display: "flex", alignItems: "center", gap: 1.25, p: 1.25, borderRadius: 2.5, border: 1, borderColor: "divider", bgcolor: "background.paper", flexWrap: "wrap" }}>
      <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: alpha(CONSOLE_VIOLET, 0.14), color: ink.onTint(CONSOLE_VIOLET, 0.14), fontWeight: 800 }}>
        {initialOf(name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 140 }}>
        <DataText sx={{ fontWeight: 700, fontSize: 14.5 }}>{name}</DataText>
        <DataText sx={{ fontSize: 12.5, color: "text.secondary" }}>{record.email === "" ? "-" : record.email}</DataText>
      </Box>
      <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 1.5, fontSize: 12, bgcolor: "action.hover" }}><bdi>{role && role.name !== "" ? role.name : "-"}</bdi></Box>
      <ButtonBase
        onClick={onToggle}
        aria-label={`${status} – ${l10n.x("console.acc.switchActive")}: ${name}`}
        sx={{ px: 1.25, height: 28, borderRadius: 3, fontSize: 12, fontWeight: 700, color: ink.onTint(color, 0.12), bgcolor: alpha(color, 0.12) }}
      >
        {status}
      </ButtonBase>
      <IconButton aria-label={`${l10n.x("console.acc.edit")}: ${name}`} onClick={onEdit}><EditOutlined /></IconButton>
      <IconButton aria-label={`${l10n.x("console.delete")}: ${name}`} onClick={onDelete} sx={{ color: "error.main" }}><DeleteOutlined /></IconButton>
    </Box>
  );
}

/** Add or edit one account; a refusal keeps every entry and shows the error's full text. */
function StaffDialog({ record, roles, onClose }: { record: ConsoleStaff | null; roles: readonly ConsoleRole[]; onClose: (saved: boolean) => void }) {
  const l10n = useAppLocalizations();
  // The initialiser runs once per mount, so this object stays the fixed baseline even if the
  // parent renders again with other props. The entries start as the same object, and the discard
  // check later compares the two. Computing it anew on each render would move the baseline under
  // the user's typing.
  const [opened] = useState<StaffFields>(() => staffStartFields(record, roles));
  const [fields, setFields] = useState<StaffFields>(opened);
  const [saving, setSaving] = useState(false);
  // The first function tells the hook whether there are entries worth asking about. During a save
  // it answers no, even when the fields differ from the baseline. The second one closes the dialog
  // with false, so the parent does not reload the list.
  const discard = useDiscardChanges(() => !saving && changedFrom(opened, fields), () => onClose(false));
  const [failure, setFailure] = useState<string | null>(null);
  // Merges into the latest state and not into the fields of this render, so two changes made
  // before the next render are both kept.
  const set = (patch: Partial<StaffFields>) => setFields((f) => ({ ...f, ...patch }));
  // True when the stored role is among the choices. If it is not, for example because the roles
  // could not be read, the select shows blank, as its value must match one of its options. The
  // stored roleId itself stays in the fields and goes to staffBody unchanged unless another role
  // is picked.
  const known = roles.some((r) => r.id === fields.roleId);
  const submit = async () => {
    setSaving(true);
    // Clears the last refusal at once, so an old message does not stand beside the spinner of a
    // new try.
    setFailure(null);
    try {
      const body = staffBody(fields);
      // A null id asks for a new account, and an existing record's id for an update of that one.
      // Building the body sits inside the try as well, so an error thrown there is shown in the
      // dialog like a refusal.
      await saveStaff(record ? record.id : null, body);
      onClose(true);
    } catch (e) {
      setFailure(fullErrorText(e));
      // Saving is reset only after a failure. On success the parent removes the dialog in answer
      // to onClose(true), so there is no button left to enable again.
      setSaving(false);
    }
  };
  return (
    <Dialog open onClose={discard.requestClose} fullWidth maxWidth="xs" aria-labelledby="staff-dialog-title">
      <DialogTitle id="staff-dialog-title">{l10n.x(record ? "console.acc.editStaff" : "console.acc.addStaff")}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        <TextField label={l10n.x("console.acc.fullName")} value={fields.name} onChange={(e) => set({ name: e.target.value })} autoFocus />
        <TextField label={l10n.x("console.acc.emailRequired")} type="email" value={fields.email} onChange={(e) => set({ email: e.target.value })} />
        <TextField label={l10n.x("console.phone")} type="tel" value={fields.phone} onChange={(e) => set({ phone: e.target.value })} />
        <FormControl>
          <InputLabel id="staff-role-label">{l10n.x("console.acc.roleRequired")}</InputLabel>
          <Select labelId="staff-role-label" label={l10n.x("console.acc.roleRequired")} value={known ? fields.roleId : ""} onChange={(e) => set({ roleId: String(e.target.value ?? "") })}>
            {roles.map((r) => <MenuItem key={r.id} value={r.id}>{r.name}</MenuItem>)}
          </Select>
        </FormControl>
        <FormControlLabel control={<Checkbox checked={fields.isActive} onChange={(e) => set({ isActive: e.target.checked })} />} label={l10n.x("console.active")} />
        {failure !== null ? <Typography role="alert" sx={{ color: "error.main", fontSize: 13, overflowWrap: "anywhere" }}>{failure}</Typography> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={discard.requestClose}>{l10n.x("console.cancel")}</Button>
        <Button variant="contained" disabled={!staffCanSave(fields, saving)} onClick={() => void submit()} sx={{ bgcolor: CONSOLE_VIOLET, minWidth: 96 }}>
          {saving ? <CircularProgress size={18} sx={{ color: "#FFFFFF" }} /> : l10n.x(record ? "console.acc.update" : "console.acc.create")}
        </Button>
      </DialogActions>
      {discard.dialog}
    </Dialog>
  );
}
