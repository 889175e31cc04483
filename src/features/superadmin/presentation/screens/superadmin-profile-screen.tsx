/*
 * Reads one account record through a loader the screen owns and draws it as cards, with local
 * state holding what the operator types. Drafts stay apart from the loaded record: the read-only
 * view shows the record, while the form edits copies that reach the server through patchProfile.
 * Personal data and avatar changes then call load() again, so the cards are redrawn from what the
 * server returns rather than from the drafts. The async handlers share one mounted flag, which
 * they check before touching state after a wait. The small components at the end hold layout,
 * apart from the password field, which keeps its own visibility and focus.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import EditOutlined from "@mui/icons-material/EditOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import KeyOutlined from "@mui/icons-material/KeyOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import LoginOutlined from "@mui/icons-material/LoginOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { pickImage } from "../../../../platform/image-picker";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { pictureRefusalText } from "../../../../shared/picture-refusal";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { ErrorWidget } from "../../../../shared/widgets/status-cards";
import { LoadingWidget } from "../../../../shared/widgets/loading-widget";
import { avatarAddress, initialOf, passwordProblem, passwordStrength, profileDate } from "../../console-formats";
import { ConsoleLoad } from "../../shared/console-load";
import type { ConsoleMe } from "../../shared/console-records";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { permissionRows, profileInfoBody } from "../../shared/people-rules";
import { useInk } from "../widgets/product-cards";
import { consoleServerAddress, patchProfile, readProfile, uploadConsolePicture } from "../../providers/console-repository";

/**
 * Indexed by the score from passwordStrength, so the position of each entry matters and the score
 * has to stay within 0 to 4. Entry 0 has a null label, which the screen renders as an empty text
 * beside an empty bar. A score of 3 picks the medium entry and fills 3 / 4 = 75% of the bar.
 * Adding a level means changing the divisor in the bar's width as well.
 */
const STRENGTH = [
  { label: null, color: "transparent" },
  { label: "console.acc.veryWeak", color: "#EF4444" },
  { label: "console.acc.weak", color: "#F97316" },
  { label: "console.acc.medium", color: "#EAB308" },
  { label: "console.acc.strong", color: "#10B981" },
] as const;

// The personal data as the form holds it.
const personal = (record: ConsoleMe) => ({ name: record.name, email: record.email, phone: record.phone ?? "" });

/** The signed-in operator's own account: identity, personal data, avatar, permissions and password. */
export function SuperAdminProfileScreen() {
  const l10n = useAppLocalizations();
  const ink = useInk();
  // The second callback starts the first read. Later reloads call load() on this same object
  // instead of making another, so the subscription below stays valid. The void marks the promise
  // as deliberately not awaited.
  const profile = useOwnedNotifier(() => new ConsoleLoad(readProfile), (n) => void n.load());
  const { data, error } = useNotifier(profile);
  // Drafts of the personal data. The read-only fields and the identity card take their values from
  // the loaded record instead, so typing here does not alter them before a save and reload.
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  // Password drafts, kept out of the discard check below, which compares just the name, email and
  // phone. Their card is on show whether or not the personal data is being edited.
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirm, setConfirm] = useState("");
  const [editing, setEditing] = useState(false);
  // Each kind of request has its own busy flag, so a running password change does not disable the
  // personal data's save button or cover the avatar, and the other way round.
  const [saving, setSaving] = useState(false);
  const [pwBusy, setPwBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  // The function itself is passed, not its result, so React calls it once as a lazy initializer
  // and the address stays the same for as long as this screen is mounted.
  const [serverAddress] = useState(consoleServerAddress);
  // A ref rather than state, because a handler that has been waiting on a request still holds the
  // values of the render that started it. Reading open.current gives the present answer, and
  // changing it causes no render.
  const open = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: in development, Strict Mode runs the cleanup
    // and then the effect a second time. Without this line the flag would stay false after that,
    // and the finally blocks would leave the busy flags on.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Goes through personal() so that the drafts have the same shape as the baseline of the discard
  // check. A null phone becomes "" on both sides, so an untouched form for an account with no
  // phone does not differ from its record.
  const fillFrom = (record: ConsoleMe) => {
    const fields = personal(record);
    setName(fields.name);
    setEmail(fields.email);
    setPhone(fields.phone);
  };
  // The first callback says whether there is anything to lose: not during a save, and not before a
  // record exists. The second leaves editing mode without resetting the drafts, which is enough
  // because the Edit button refills them from the record before showing the form.
  const discard = useDiscardChanges(() => !saving && data !== null && changedFrom(personal(data), { name, email, phone }), () => setEditing(false));
  // The form is filled from the first record read, and again by "Edit".
  const filled = useRef(false);
  // The ref is what makes this a one-time fill. The effect runs again whenever the name changes,
  // so if an operator clears "Ana" down to "", the test on the name alone would pass and put the
  // old values back under the cursor. The same ref keeps a later reload from overwriting a form in
  // use.
  useEffect(() => {
    if (data && !filled.current && name === "") {
      filled.current = true;
      fillFrom(data);
    }
  }, [data, name]);

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render. The error is looked at only when there is no record; once one is held,
  // the cards are drawn whatever the error says. From here on, data is known to be non-null, which
  // the handlers and the markup rely on.
  if (!data) {
    if (error !== null) return <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void profile.load()} />;
    return <LoadingWidget />;
  }

  // The personal data's and the password's snacks show even once the screen has closed.
  const saveInfo = async () => {
    setSaving(true);
    try {
      // The steps after this wait run only when the patch succeeds. A failure jumps to the catch,
      // so the form stays open with the typed values and can be submitted again.
      await patchProfile(profileInfoBody(name, email, phone));
      // Started after the patch has finished, so the read cannot overtake the write. It is not
      // awaited: the form closes at once, and the read-only fields may show the former values
      // until the new record arrives.
      void profile.load();
      if (open.current) setEditing(false);
      showSnackBar(l10n.x("profileUpdated"), "success");
    } catch (e) {
      showSnackBar(AppLocalizationUtils.formatError(e), "error");
    } finally {
      // Runs after success and failure alike, so the save button becomes usable again in both
      // cases.
      if (open.current) setSaving(false);
    }
  };
  // Checks the two new entries locally before anything is sent. Both early returns come before the
  // busy flag is set, so they have nothing to undo. With "abcdef" and "abcdeg" typed, for
  // instance, a "mismatch" answer ends here with a snack and no request.
  const changePassword = async () => {
    const problem = passwordProblem(next, confirm);
    if (problem === "mismatch") return showSnackBar(l10n.x("console.acc.passwordsMismatch"), "error", 4000);
    if (problem === "short") return showSnackBar(l10n.x("console.acc.passwordShort"), "info", 4000);
    setPwBusy(true);
    try {
      // The current password travels in the same patch as the new one. The profile is not reloaded
      // afterwards, as none of the cards shows anything taken from the password.
      await patchProfile({ currentPassword: current, newPassword: next });
      if (open.current) {
        // Cleared only on success, so a rejected attempt leaves the three entries in place for
        // correction. Emptying them also hides the strength bar, removes the match mark and
        // disables the button, which needs all three to be filled.
        setCurrent("");
        setNext("");
        setConfirm("");
      }
      showSnackBar(l10n.x("console.acc.passwordChanged"), "success");
    } catch (e) {
      showSnackBar(AppLocalizationUtils.formatError(e), "error");
    } finally {
      if (open.current) setPwBusy(false);
    }
  };
  // The avatar's snacks belong to the screen.
  const uploadAvatar = async () => {
    try {
      // A dismissed picker gives nothing and the handler ends without a message. The finally block
      // still runs on that path, where setting the flag to false changes nothing.
      const picked = await pickImage({ source: "gallery", maxWidth: 512, quality: 0.85 });
      if (!picked) return;
      // Set after the picker has returned, so the dark overlay covers the transfer and not the
      // time spent choosing a picture.
      setUploading(true);
      // Changing the avatar takes two requests: the upload yields an address, and the patch below
      // stores that address in the profile. If the second one fails, the reload is not reached and
      // the picture on screen stays as it was.
      const answer = await uploadConsolePicture(new File([picked.bytes as BlobPart], picked.name, { type: picked.type }));
      // A missing address and a null one both become "", so a single test covers them; without the
      // check, String(null) would yield the text "null" and be saved as an address. Throwing here
      // skips the patch and sends the message through the same catch as a failed upload.
      const url = answer.url === undefined || answer.url === null ? "" : String(answer.url);
      if (url === "") throw new Error(l10n.x("console.acc.noUrl"));
      await patchProfile({ avatar: url });
      void profile.load();
    } catch (e) {
      // The picture-specific wording is tried first. When it yields null or undefined, the general
      // error text is used.
      if (open.current) showSnackBar(pictureRefusalText((key) => l10n.x(key), e) ?? AppLocalizationUtils.formatError(e), "error");
    } finally {
      if (open.current) setUploading(false);
    }
  };
  const removeAvatar = async () => {
    try {
      // Null is sent explicitly, because leaving the key out would not say that the avatar is to
      // be cleared. There is no success snack: the change shows when the reload brings a record
      // without a picture.
      await patchProfile({ avatar: null });
      void profile.load();
    } catch (e) {
      if (open.current) showSnackBar(AppLocalizationUtils.formatError(e), "error");
    }
  };

  const displayName = data.name === "" ? "-" : data.name;
  // An empty role falls back to a localized title. The badge and the role field both use this
  // value, so they cannot disagree.
  const role = data.role === "" ? l10n.x("console.acc.superAdmin") : data.role;
  // When this comes out empty, the circle shows an initial instead of an image and the link for
  // removing the photo is left out.
  const avatar = avatarAddress(data.avatar, serverAddress);
  // Null means the permissions card is not drawn at all. An empty list would still draw the card
  // with its heading and no rows.
  const permissions = permissionRows(data.rolePermissions);
  const strength = passwordStrength(next);
  // A null login time joins the empty one here, so one test further down leaves the row out for
  // both.
  const lastLogin = data.lastLogin ?? "";
  const since = data.createdAt;
  // Three-valued: null means there is nothing to compare yet. With "abc" as the new password, an
  // empty confirmation gives null, "ab" gives false and "abc" gives true. Returning false for an
  // empty field would mark it as wrong before the operator had typed.
  const matchMark = confirm !== "" && next !== "" ? confirm === next : null;

  // A picture that fails to load is hidden by visibility, which leaves the circle at its size.
  // During an upload the overlay takes the camera button's place, so a second upload cannot be
  // started from it. Edit copies the record into the drafts before opening the form, which drops
  // text left from a discarded edit. Names and roles sit in bdi elements so that their writing
  // direction does not disturb the text around them.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", p: 2 }}>
      <HiddenHeading>{l10n.x("profile")}</HiddenHeading>
      <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start", flexWrap: "wrap" }}>
        <Card sx={{ width: { xs: "100%", sm: 220 }, alignItems: "center", textAlign: "center" }}>
          <Box sx={{ position: "relative", width: 80, height: 80 }}>
            <Box sx={{ width: 80, height: 80, borderRadius: "50%", overflow: "hidden", display: "grid", placeItems: "center", bgcolor: alpha(CONSOLE_VIOLET, 0.14), color: ink.onTint(CONSOLE_VIOLET, 0.14), fontWeight: 800, fontSize: 30 }}>
              {avatar ? <Box component="img" src={avatar} alt="" sx={{ width: "100%", height: "100%", objectFit: "cover" }} onError={(e) => ((e.target as HTMLImageElement).style.visibility = "hidden")} data-testid="profile-avatar" /> : initialOf(displayName === "-" ? "-" : displayName)}
            </Box>
            {uploading ? (
              <Box sx={{ position: "absolute", inset: 0, borderRadius: "50%", bgcolor: "rgba(0,0,0,0.5)", display: "grid", placeItems: "center" }}><CircularProgress size={24} sx={{ color: "#FFFFFF" }} /></Box>
            ) : (
              <IconButton aria-label={l10n.x("console.acc.changePhoto")} onClick={() => void uploadAvatar()} size="small" sx={{ position: "absolute", insetInlineEnd: -4, bottom: -4, bgcolor: CONSOLE_VIOLET, color: "#FFFFFF", "&:hover": { bgcolor: "#6D28D9" } }}>
                <CameraAltOutlined sx={{ fontSize: 16 }} />
              </IconButton>
            )}
          </Box>
          {avatar ? <Link component="button" onClick={() => void removeAvatar()} sx={{ fontSize: 12, color: "error.main" }}>{l10n.x("console.acc.removePhoto")}</Link> : null}
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}><bdi>{displayName}</bdi></Typography>
          <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, px: 1, py: 0.25, borderRadius: 2, fontSize: 12, fontWeight: 700, color: ink.onTint(CONSOLE_VIOLET, 0.12), bgcolor: alpha(CONSOLE_VIOLET, 0.12) }}>
            <ShieldOutlined sx={{ fontSize: 14 }} /><bdi>{role}</bdi>
          </Box>
          <Box sx={{ alignSelf: "stretch", borderTop: 1, borderColor: "divider", pt: 1 }}>
            {lastLogin !== "" ? <InfoRow icon={LoginOutlined} label={l10n.x("console.acc.lastLogin")} value={profileDate(lastLogin)} /> : null}
            {since !== "" ? <InfoRow icon={CalendarTodayOutlined} label={l10n.x("console.acc.since")} value={profileDate(since)} /> : null}
          </Box>
        </Card>
        <Box sx={{ flex: 1, minWidth: 280, display: "flex", flexDirection: "column", gap: 2 }}>
          <Card>
            <CardHeader icon={PersonOutlined} title={l10n.x("console.acc.personalInfo")}>
              {editing
                ? <Button startIcon={<CloseRounded />} onClick={discard.requestClose}>{l10n.x("console.cancel")}</Button>
                : <Button startIcon={<EditOutlined />} onClick={() => { fillFrom(data); setEditing(true); }}>{l10n.x("console.acc.edit")}</Button>}
            </CardHeader>
            {editing ? (
              <>
                <TextField label={l10n.x("console.acc.nameRequired")} value={name} onChange={(e) => setName(e.target.value)} size="small" />
                <TextField label={l10n.x("console.acc.emailRequired")} type="email" value={email} onChange={(e) => setEmail(e.target.value)} size="small" />
                <TextField label={l10n.x("console.phone")} type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} size="small" />
                <Button variant="contained" disabled={saving} onClick={() => void saveInfo()} startIcon={saving ? <CircularProgress size={16} sx={{ color: "#FFFFFF" }} /> : <SaveOutlined />} sx={{ alignSelf: "flex-start", bgcolor: CONSOLE_VIOLET }}>
                  {l10n.x("console.acc.save")}
                </Button>
              </>
            ) : (
              <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(200px, 1fr))", gap: 1.5 }}>
                <ReadField icon={PersonOutlined} label={l10n.x("console.acc.name")} value={displayName} />
                <ReadField icon={EmailOutlined} label={l10n.x("console.acc.email")} value={data.email === "" ? "-" : data.email} />
                <ReadField icon={PhoneOutlined} label={l10n.x("console.phone")} value={data.phone ?? "—"} />
                <ReadField icon={ShieldOutlined} label={l10n.x("console.acc.role")} value={role} />
              </Box>
            )}
          </Card>
          {permissions !== null ? (
            <Card>
              <CardHeader icon={LockOutlined} title={l10n.x("console.acc.myPermissions")} />
              {permissions.map(([resource, actions]) => (
                <Box key={resource} sx={{ display: "flex", gap: 1, alignItems: "flex-start" }} dir="ltr">
                  <Typography sx={{ width: 80, flexShrink: 0, fontSize: 12.5, fontWeight: 700 }}>{resource}</Typography>
                  <Box sx={{ display: "flex", gap: 0.5, flexWrap: "wrap" }}>
                    {actions.map((a, i) => <Box key={`${a}-${i}`} component="span" sx={{ px: 0.75, py: 0.1, borderRadius: 1.5, fontSize: 11.5, color: ink.onTint(CONSOLE_VIOLET, 0.1), bgcolor: alpha(CONSOLE_VIOLET, 0.1) }}>{a}</Box>)}
                  </Box>
                </Box>
              ))}
            </Card>
          ) : null}
          <Card>
            <CardHeader icon={KeyOutlined} title={l10n.x("console.acc.changePassword")} />
            <PasswordField label={l10n.x("console.acc.currentPassword")} value={current} onChange={setCurrent} autoComplete="current-password" />
            <PasswordField label={l10n.x("console.acc.newPassword")} value={next} onChange={setNext} autoComplete="new-password" />
            {next !== "" ? (
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }} data-testid="password-strength">
                <Box sx={{ flex: 1, height: 4, borderRadius: 2, bgcolor: "action.hover", overflow: "hidden" }}>
                  <Box sx={{ width: `${(strength / 4) * 100}%`, height: "100%", bgcolor: STRENGTH[strength].color }} />
                </Box>
                <Typography sx={{ fontSize: 12, color: strength > 0 ? ink.text(STRENGTH[strength].color) : undefined, minWidth: 70 }}>{STRENGTH[strength].label ? l10n.x(STRENGTH[strength].label) : ""}</Typography>
              </Box>
            ) : null}
            <PasswordField label={l10n.x("console.acc.confirmPassword")} value={confirm} onChange={setConfirm} autoComplete="new-password" match={matchMark} />
            <Button
              variant="contained"
              disabled={pwBusy || current === "" || next === "" || confirm === ""}
              onClick={() => void changePassword()}
              startIcon={pwBusy ? <CircularProgress size={16} sx={{ color: "#FFFFFF" }} /> : <KeyOutlined />}
              sx={{ alignSelf: "flex-start", bgcolor: CONSOLE_VIOLET }}
            >
              {l10n.x("console.acc.changePassword")}
            </Button>
          </Card>
        </Box>
      </Box>
      {discard.dialog}
    </Box>
  );
}

/**
 * The caller's sx is spread last, so its keys replace the defaults: the identity card's responsive
 * width takes over from the 100% given here. The merge is shallow, so a nested value is replaced
 * as a whole.
 */
function Card({ children, sx }: { children: ReactNode; sx?: object }) {
  return <Box sx={{ width: "100%", p: 2, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper", display: "flex", flexDirection: "column", gap: 1.5, ...sx }}>{children}</Box>;
}

/**
 * The icon prop is renamed with a capital because JSX treats a lowercase tag as an HTML element.
 * The title takes the free width, which pushes an optional action such as Edit to the far end.
 */
function CardHeader({ icon: Icon, title, children }: { icon: ComponentType<SvgIconProps>; title: string; children?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Icon sx={{ color: CONSOLE_VIOLET }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>{title}</Typography>
      {children}
    </Box>
  );
}

/**
 * The label and value share one line that is cut with an ellipsis when too long. The bdi keeps a
 * date readable beside a label written right to left.
 */
function InfoRow({ icon: Icon, label, value }: { icon: ComponentType<SvgIconProps>; label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, py: 0.25, color: "text.secondary", minWidth: 0 }}>
      <Icon sx={{ fontSize: 14 }} />
      <Typography noWrap sx={{ fontSize: 12 }}>{`${label}: `}<bdi>{value}</bdi></Typography>
    </Box>
  );
}

/**
 * Draws the value as given, so the caller picks the placeholder for missing data. Both boxes need
 * minWidth 0: a flex item otherwise refuses to shrink below its content, and a long email would
 * overflow instead of being cut.
 */
function ReadField({ icon: Icon, label, value }: { icon: ComponentType<SvgIconProps>; label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "center", minWidth: 0 }}>
      <Icon sx={{ color: "text.secondary" }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, color: "text.secondary" }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: 14 }}><bdi>{value}</bdi></Typography>
      </Box>
    </Box>
  );
}

/** A password field hidden until its eye is tapped; beside the confirmation, whether both agree. */
function PasswordField({ label, value, onChange, autoComplete, match = null }: { label: string; value: string; onChange: (v: string) => void; autoComplete: string; match?: boolean | null }) {
  const l10n = useAppLocalizations();
  // Held per field, so revealing one password leaves the others hidden.
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  // The coloured frame is held back while the field has focus, so a half-typed confirmation does
  // not flash a red border; the icon below ignores focus and appears at once. With match false,
  // leaving the field turns the frame red, and returning to it restores the usual focus outline.
  const frame = match === null || focused ? undefined : match ? "#10B981" : "#EF4444";
  // The !important is there so the match colour wins over the outline colours Material UI sets for
  // its own states. The match icons are hidden from assistive technology, while the eye button's
  // label switches between show and hide to name what a press will do.
  return (
    <TextField
      size="small"
      label={label}
      type={shown ? "text" : "password"}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      autoComplete={autoComplete}
      sx={frame ? { "& .MuiOutlinedInput-notchedOutline": { borderColor: `${frame} !important`, borderWidth: 2 } } : undefined}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              {match === null ? null : match ? <CheckCircleRounded sx={{ color: "#10B981" }} aria-hidden /> : <CancelOutlined sx={{ color: "#EF4444" }} aria-hidden />}
              <IconButton aria-label={l10n.x(shown ? "console.acc.hidePassword" : "console.acc.showPassword")} onClick={() => setShown((s) => !s)} edge="end">
                {shown ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
