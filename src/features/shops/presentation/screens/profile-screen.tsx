/*
 * Draws the profile page from the state of a ProfileNotifier, which holds the loaded profile, the
 * fields being edited and the busy flags. The screen itself keeps little: whether the logout
 * dialog is open, and a ref telling that a password was typed. Picking a picture, saving details
 * and changing a password return an outcome that goes through report, which shows a snack bar and
 * hands back a boolean. Where the profile has no value, several fields fall back to the session
 * user from useAuth. Unsaved input is guarded twice, by the Cancel buttons and by a blocker on
 * route changes.
 */
import { useRef, useState, type ReactNode } from "react";
import { useBlocker } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import BusinessIcon from "@mui/icons-material/BusinessOutlined";
import CameraIcon from "@mui/icons-material/PhotoCamera";
import ChevronIcon from "@mui/icons-material/ChevronRight";
import CloseIcon from "@mui/icons-material/Close";
import KeyIcon from "@mui/icons-material/KeyOutlined";
import LocationIcon from "@mui/icons-material/LocationOnOutlined";
import LogoutIcon from "@mui/icons-material/Logout";
import MailIcon from "@mui/icons-material/MailOutlined";
import ManagerIcon from "@mui/icons-material/ManageAccountsOutlined";
import PersonIcon from "@mui/icons-material/PersonOutlined";
import PhoneIcon from "@mui/icons-material/PhoneOutlined";
import SaveIcon from "@mui/icons-material/SaveOutlined";
import ShieldIcon from "@mui/icons-material/ShieldOutlined";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useAuth } from "../../../../shared/providers/auth-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { ConfirmDialog } from "../../../../shared/widgets/confirm-dialog";
import { DataText } from "../../../../shared/widgets/data-text";
import { discardChangesRequest, useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { LogoutConfirmDialog } from "../../../../shared/widgets/logout-confirm-dialog";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { pictureRefusalText } from "../../../../shared/picture-refusal";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { LoadingWidget } from "../../../../shared/widgets/loading-widget";
import { avatarLetter } from "../../domain/shop-users";
import { profileDate, profileDateTime, profileRole, storeAddress, type ProfileRole } from "../../domain/profile-values";
import { fieldErrorText } from "../../../../core/utils/field-checks";
import type { TextKey } from "../../../../l10n/text-tables";
import { PROFILE_CAPS, ProfileNotifier, profileFieldErrors, type Outcome, type ProfileDeps } from "../../providers/profile-notifier";
import { ForcedPasswordCard, PasswordForm } from "../widgets/password-forms";

/**
 * Keyed by the icon value of a ProfileRole, and read by both RoleMark and the role box among the
 * personal details. Each icon value profileRole can return needs an entry here, because React
 * throws when it is asked to render an undefined component.
 */
const ROLE_ICONS = { admin: ShieldIcon, manager: ManagerIcon, cashier: PersonIcon } as const;

/**
 * The label is set as aria-label and is not drawn, so a card that needs a visible heading renders
 * its own. A section element with an accessible name is exposed as a region, which lets a screen
 * reader list the cards and jump between them.
 */
function Section({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ p: 2, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper", display: "flex", flexDirection: "column", gap: 1.25 }}>
      {children}
    </Box>
  );
}

/**
 * Background, text and icon colours all come from the role value, so the pill holds no role rules
 * of its own. The icon is hidden from assistive technology because the label beside it already
 * says the role.
 */
function RoleMark({ role }: { role: ProfileRole }) {
  // The capital letter is needed: JSX reads a lowercase tag as the name of an HTML element, not as
  // a variable holding a component.
  const Icon = ROLE_ICONS[role.icon];
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, px: 1, py: 0.25, borderRadius: 5, bgcolor: role.background, color: role.color, fontSize: 13, fontWeight: 700 }}>
      <Icon sx={{ fontSize: 16, color: role.color }} aria-hidden />
      {role.label}
    </Box>
  );
}

/**
 * The bdi element isolates the value's writing direction, so a date in a right-to-left page cannot
 * change places with the label and its colon. With noWrap a long value is cut with an ellipsis
 * instead of taking a second line.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 13 }} noWrap>
      <Box component="span" sx={{ color: "text.secondary" }}>{`${label}: `}</Box>
      <bdi>{value}</bdi>
    </Typography>
  );
}

/**
 * The text column has minWidth 0 because a flex item otherwise refuses to shrink below its
 * content, and one long unbroken value would push the row wider than the card.
 */
function StoreRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
      <Box sx={{ color: "text.secondary", mt: 0.25 }} aria-hidden>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{label}</Typography>
        <DataText sx={{ fontSize: 14 }}>{value}</DataText>
      </Box>
    </Box>
  );
}

/**
 * Shows the picture when there is a usable URL, otherwise the letter avatarLetter gives for the
 * name. The picture has an empty alt and the letter is aria-hidden, since the name is written in
 * full just below.
 */
function Avatar({ url, name }: { url: string | null; name: string }) {
  // Holds the URL that failed rather than a plain flag. If "a.png" fails, the letter appears; when
  // the url prop then becomes "b.png", failed no longer equals it and the new picture gets its own
  // try.
  const [failed, setFailed] = useState<string | null>(null);
  // Null and the empty string both count as having no picture. The test for "" matters because an
  // img with an empty src has nothing to load.
  const showImage = url !== null && url !== "" && failed !== url;
  return (
    <Box sx={{ width: 84, height: 84, borderRadius: "50%", overflow: "hidden", bgcolor: "primary.main", display: "grid", placeItems: "center" }}>
      {showImage ? (
        <Box component="img" src={url} alt="" onError={() => setFailed(url)} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
      ) : (
        <Typography aria-hidden sx={{ color: "#fff", fontWeight: 800, fontSize: 34 }}>{avatarLetter(name)}</Typography>
      )}
    </Box>
  );
}

/** The signed-in user's own page: who they are, their shop, their details, picture and password. */
const REFUSAL_TEXTS: Record<"required" | "mismatch" | "short" | "fields", TextKey> = {
  required: "required",
  mismatch: "passwordsDoNotMatch",
  short: "minimumEightCharacters",
  fields: "field.fixErrors",
};

/**
 * The optional deps go straight to the ProfileNotifier constructor, which lets a caller supply its
 * own collaborators; without them the notifier receives undefined.
 */
export function ProfileScreen({ deps }: { deps?: ProfileDeps }) {
  const l10n = useAppLocalizations();
  const { user } = useAuth();
  // The first callback builds the notifier, the second starts its first load. The void operator
  // drops the promise, so nothing here waits for the load; the screen learns of its end through
  // the state that useNotifier returns.
  const notifier = useOwnedNotifier(() => new ProfileNotifier(deps), (n) => void n.load());
  const s = useNotifier(notifier);
  const [loggingOut, setLoggingOut] = useState(false);
  // A ref and not state, because it is shared with PasswordForm through the typed prop and is read
  // at the moment of a navigation. Changing it causes no render, and none is needed.
  const passwordTyped = useRef(false);
  // Both arguments are functions, so the notifier is asked when Cancel is pressed and not when the
  // page was drawn. The two Cancel buttons share requestClose, and the question itself is the
  // dialog element rendered at the end of the page.
  const cancelEditing = useDiscardChanges(() => notifier.hasChanges, () => notifier.cancelEditing());
  // Leaving the page with edited details or a typed password asks first; a sign-out was asked already.
  const blocker = useBlocker(
    ({ currentLocation, nextLocation }) =>
      currentLocation.pathname !== nextLocation.pathname && nextLocation.pathname !== "/login" && (notifier.hasChanges || passwordTyped.current),
  );
  // While the blocker is in the blocked state the navigation is on hold, and the request built
  // here feeds the ConfirmDialog at the bottom: yes calls proceed and lets the navigation go on,
  // no calls reset and stays. The blocker compares pathnames, so a change of query or hash alone
  // passes without a question.
  const leaving = blocker.state === "blocked" ? discardChangesRequest(l10n) : null;

  // Turns an outcome into at most one snack bar and returns outcome.ok. That result matters to the
  // two password forms, whose submit resolves to it; the picture and save buttons ignore it.
  const report = (outcome: Outcome, success: string): boolean => {
    // The user may have left while the request was running. The message is then dropped, but the
    // caller still gets the true result.
    if (!notifier.mounted) return outcome.ok;
    if (outcome.ok) showSnackBar(success, "success");
    else if ("refusal" in outcome) {
      // A refusal is one of four fixed words, each mapped to a translated text. For example
      // "short" gives the text under minimumEightCharacters. The Record type makes the compiler
      // demand a text for each of the four.
      const key = REFUSAL_TEXTS[outcome.refusal];
      showSnackBar(l10n.x(key), "error");
    } else if ("error" in outcome) {
      // The picture wording is tried first, and only when it yields null or undefined does the
      // general refusal formatter take over. Swapping the two would hide the specific picture
      // texts behind the general one.
      const text = pictureRefusalText((key) => l10n.x(key), outcome.error) ?? AppLocalizationUtils.formatRefusal(l10n, outcome.error);
      showSnackBar(text, "error");
    }
    return outcome.ok;
  };

  // This early return must stay below every hook call above. React matches hooks by their order,
  // so a hook added after it would be skipped while loading and break the render that follows.
  if (s.loading) return <LoadingWidget />;
  // Worked out again on each render from the fields as they are now, so a length message comes and
  // goes while the user types.
  const capErrors = profileFieldErrors(s.fields);
  // Spread into a TextField to give it both its error colour and its message. The inputs also
  // carry a maxLength, but browsers apply that to user entry only; a value set from code can be
  // longer, and this is what reports it.
  const capProps = (field: keyof typeof PROFILE_CAPS) => ({
    error: capErrors[field] !== undefined,
    helperText: fieldErrorText(l10n, capErrors[field] ?? null, PROFILE_CAPS[field]),
  });

  // Can be null even after loading has ended, which is why the lines below read it with ?. and
  // name a fallback.
  const p = s.profile;
  // The ?? operator passes over null and undefined only. A profile name of "" is therefore kept as
  // it is and does not fall back to the session user's name.
  const name = p?.name ?? user?.name ?? "";
  const email = p?.email ?? user?.email ?? "";
  // With neither a profile nor a session role, profileRole receives null and still has to return a
  // complete role, because its label, colours and icon are used below without a check.
  const role = profileRole(p?.role ?? user?.role ?? null);
  const avatar = p?.avatar ?? user?.avatar ?? null;
  const store = p?.store ?? null;
  // Null means there is nothing to show, either because there is no store or because storeAddress
  // found no address; the address row is then left out instead of being drawn empty.
  const address = store ? storeAddress(store.address, store.city) : null;
  // The const assertions keep "small" and "filled" as literal types; widened to string they would
  // not fit the TextField props when spread. The label is hidden inside the field because
  // fieldLabel draws it above.
  const fieldProps = { size: "small" as const, fullWidth: true, variant: "filled" as const, hiddenLabel: true };

  // Stands in for the input when the page is not being edited. It is called as a function and not
  // used as a tag: a component defined inside ProfileScreen would be a new type on each render,
  // and React would mount it afresh each time. The minimum height keeps the box from collapsing on
  // an empty value.
  const display = (icon: ReactNode, value: string) => (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1, borderRadius: 2, bgcolor: "action.hover", minHeight: 40 }}>
      <Box sx={{ color: "text.secondary", display: "flex" }} aria-hidden>{icon}</Box>
      <DataText sx={{ fontSize: 14 }}>{value}</DataText>
    </Box>
  );
  // With an id it renders a real label, so a tap on the text focuses the input; the id must equal
  // the one on the TextField, as with "profile-name". Without an input to point at, it renders a
  // plain paragraph.
  const fieldLabel = (htmlFor: string | undefined, text: string) => (
    <Typography component={htmlFor ? "label" : "p"} htmlFor={htmlFor} sx={{ display: "block", fontSize: 12, color: "text.secondary", mb: 0.5 }}>{text}</Typography>
  );

  // ForcedPasswordCard sits beside PullToRefresh, not inside it, and is present for as long as the
  // state says mustChangePassword. It and the ordinary PasswordForm call the same changePassword;
  // the last argument tells them apart, true for the forced card and false for the form in the
  // page.
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <PullToRefresh onRefresh={() => notifier.load()} label={l10n.x("shops.refresh")}>
        <Box sx={{ p: { xs: 1.5, sm: 2.5 }, maxWidth: 760, marginInline: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Section label={name}>
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.75 }}>
              <Box sx={{ position: "relative" }}>
                <Avatar url={avatar} name={name} />
                <IconButton
                  size="small"
                  aria-label={l10n.x("shops.changePhoto")}
                  aria-busy={s.uploadingAvatar}
                  onClick={async () => {
                    // The button is marked busy but not disabled, so it can still be pressed
                    // during an upload. This check stops a second pick from starting.
                    if (s.uploadingAvatar) return;
                    const outcome = await notifier.pickAvatar();
                    // Closing the picker without a choice is neither a success nor an error, so it
                    // gets no message. The test also narrows the type to the outcomes report
                    // accepts.
                    if (!("cancelled" in outcome)) report(outcome, l10n.x("profileUpdated"));
                  }}
                  sx={{ position: "absolute", insetInlineEnd: -4, bottom: -4, bgcolor: "background.paper", border: 1, borderColor: "divider", "&:hover": { bgcolor: "background.paper" } }}
                >
                  {s.uploadingAvatar ? <CircularProgress size={16} /> : <CameraIcon fontSize="small" />}
                </IconButton>
              </Box>
              <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20, textAlign: "center" }}><bdi>{name}</bdi></Typography>
              <Typography sx={{ fontSize: 14, color: "text.secondary" }}><bdi>{email}</bdi></Typography>
              <RoleMark role={role} />
              {avatar !== null && avatar !== "" ? (
                <Button size="small" startIcon={<CloseIcon />} onClick={() => void notifier.removeAvatar()} sx={{ color: "text.secondary" }}>
                  {l10n.x("shops.removeAvatar")}
                </Button>
              ) : null}
            </Box>
            <Divider />
            <InfoRow label={l10n.x("lastLogin")} value={profileDateTime(p?.lastLogin ?? null)} />
            <InfoRow label={l10n.x("shops.memberSince")} value={profileDate(p?.createdAt ?? null)} />
          </Section>

          <Section label={l10n.x("shops.myStore")}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>{l10n.x("shops.myStore")}</Typography>
            {store?.logo ? <StoreLogo url={store.logo} /> : null}
            <StoreRow icon={<BusinessIcon fontSize="small" />} label={l10n.x("storeLabel")} value={store?.name ?? user?.storeName ?? ""} />
            {store?.phone ? <StoreRow icon={<PhoneIcon fontSize="small" />} label={l10n.x("phone")} value={store.phone} /> : null}
            {address !== null ? <StoreRow icon={<LocationIcon fontSize="small" />} label={l10n.x("address")} value={address} /> : null}
          </Section>

          <Section label={l10n.x("shops.personalInfo")}>
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>{l10n.x("shops.personalInfo")}</Typography>
              {s.editing ? (
                <Button size="small" onClick={cancelEditing.requestClose} sx={{ color: "text.secondary" }}>{l10n.x("shops.cancel")}</Button>
              ) : (
                <Button size="small" onClick={() => notifier.startEditing()}>{l10n.x("shops.edit")}</Button>
              )}
            </Box>
            <Box>
              {fieldLabel(s.editing ? "profile-name" : undefined, l10n.x("shops.nameRequired"))}
              {s.editing ? (
                <TextField {...fieldProps} id="profile-name" value={s.fields.name} placeholder={l10n.x("shops.yourName")} onChange={(e) => notifier.setField("name", e.target.value)}
                  {...capProps("name")}
                  slotProps={{ htmlInput: { maxLength: PROFILE_CAPS.name }, input: { startAdornment: <InputAdornment position="start"><PersonIcon fontSize="small" /></InputAdornment> } }} />
              ) : display(<PersonIcon fontSize="small" />, name)}
            </Box>
            <Box>
              {fieldLabel(s.editing ? "profile-email" : undefined, l10n.x("shops.emailRequired"))}
              {s.editing ? (
                <TextField {...fieldProps} id="profile-email" type="email" value={s.fields.email} placeholder="nom@exemple.ma" onChange={(e) => notifier.setField("email", e.target.value)}
                  {...capProps("email")}
                  slotProps={{ htmlInput: { maxLength: PROFILE_CAPS.email }, input: { startAdornment: <InputAdornment position="start"><MailIcon fontSize="small" /></InputAdornment> } }} />
              ) : display(<MailIcon fontSize="small" />, email)}
            </Box>
            <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
              <Box sx={{ minWidth: 0 }}>
                {fieldLabel(s.editing ? "profile-phone" : undefined, l10n.x("phone"))}
                {s.editing ? (
                  <TextField {...fieldProps} id="profile-phone" type="tel" value={s.fields.phone} placeholder="+212 6XX XXX XXX" onChange={(e) => notifier.setField("phone", e.target.value)}
                    {...capProps("phone")}
                    slotProps={{ htmlInput: { maxLength: PROFILE_CAPS.phone }, input: { startAdornment: <InputAdornment position="start"><PhoneIcon fontSize="small" /></InputAdornment> } }} />
                ) : display(<PhoneIcon fontSize="small" />, p?.phone ?? "—")}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                {fieldLabel(undefined, l10n.x("role"))}
                <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1, borderRadius: 2, bgcolor: role.background, color: role.color, minHeight: 40, fontWeight: 700, fontSize: 14 }}>
                  {(() => {
                    // The small inline function exists so that the looked-up component can be
                    // given a capitalised name in the middle of the JSX.
                    const Icon = ROLE_ICONS[role.icon];
                    return <Icon fontSize="small" sx={{ color: role.color }} aria-hidden />;
                  })()}
                  {role.label}
                </Box>
              </Box>
            </Box>
            {s.editing ? (
              <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
                <Button
                  variant="contained"
                  disabled={s.saving}
                  startIcon={s.saving ? <CircularProgress size={16} color="inherit" /> : <SaveIcon />}
                  onClick={async () => report(await notifier.saveInfo(), l10n.x("profileUpdated"))}
                >
                  {l10n.x("save")}
                </Button>
                <Button variant="outlined" onClick={cancelEditing.requestClose}>{l10n.x("shops.cancel")}</Button>
              </Box>
            ) : null}
          </Section>

          <Section label={l10n.x("changePasswordTitle")}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <KeyIcon color="primary" aria-hidden />
              <Typography component="h2" sx={{ fontWeight: 700 }}>{l10n.x("changePasswordTitle")}</Typography>
            </Box>
            <PasswordForm
              l10n={l10n}
              idPrefix="profile-password"
              typed={passwordTyped}
              submit={async (current, next, confirmation) =>
                report(await notifier.changePassword(current, next, confirmation, false), l10n.x("passwordChangedSuccess"))
              }
            />
          </Section>

          <Section label={l10n.x("logoutTitle")}>
            <Button onClick={() => setLoggingOut(true)} sx={{ justifyContent: "flex-start", color: "#DC2626", gap: 1 }} startIcon={<LogoutIcon />} endIcon={<ChevronIcon sx={{ marginInlineStart: "auto" }} />}>
              <Box component="span" sx={{ flex: 1, textAlign: "start" }}>{l10n.x("logoutTitle")}</Box>
            </Button>
          </Section>
        </Box>
      </PullToRefresh>
      {s.mustChangePassword ? (
        <ForcedPasswordCard
          l10n={l10n}
          submit={async (current, next, confirmation) =>
            report(await notifier.changePassword(current, next, confirmation, true), l10n.x("passwordChangedSuccess"))
          }
        />
      ) : null}
      <LogoutConfirmDialog open={loggingOut} onClose={() => setLoggingOut(false)} />
      {cancelEditing.dialog}
      <ConfirmDialog request={leaving} onAnswer={(yes) => (yes ? blocker.proceed?.() : blocker.reset?.())} />
    </Box>
  );
}

/**
 * On a load error it renders nothing, so no broken-image mark is left in the store card. The empty
 * alt fits because the store's name is written in the row below.
 */
function StoreLogo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ height: 48, objectFit: "contain", alignSelf: "center" }} />;
}

