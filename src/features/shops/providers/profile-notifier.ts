/*
 * Holds the state of the profile screen and carries out its requests: reading the profile, saving
 * the details, changing or removing the picture, and changing the password. All edits go through
 * one PATCH helper, and each sends a single group of fields so the others stay untouched. Saving
 * details or a picture updates the local profile first and then refreshes the signed-in user,
 * which the rest of the app reads. Most methods answer with an Outcome instead of throwing, so the
 * caller can tell a local refusal, a cancelled pick and a failed request apart.
 */
import type { Static } from "@sinclair/typebox";
import type { ProfileBody } from "../../../contract/account-bodies";
import type { Sent } from "../../../contract/bodies";
import { isBlank, TEXT_CAPS } from "../../../contract/field-bounds";
import { textError } from "../../../core/utils/field-checks";
import type { TextKey } from "../../../l10n/text-tables";
import { ApiConstants } from "../../../core/constants/api-constants";
import { AppException } from "../../../core/errors/app-exception";
import { ApiClient } from "../../../core/network/api-client";
import { isJsonMap, readText } from "../../../core/utils/lenient-json";
import { pickImage, type PickedImage } from "../../../platform/image-picker";
import { authProvider, type AuthUser } from "../../../shared/providers/auth-provider";
import { takeProfileRead } from "../../../shared/providers/profile-read";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { mergeProfile, parseProfile, type Profile } from "../../../shared/types/profile";
import { passwordRefusal } from "../domain/password-rules";

/**
 * Phone and avatar are the two keys this notifier sends as null.
 */
type ProfileWire = Sent<Static<typeof ProfileBody>, "phone" | "avatar">;
/** One group of PATCH /api/mobile/me: the details (a null phone clears it), the picture (null removes it), or the passwords. */
export type ProfileEdit = Pick<ProfileWire, "name" | "email" | "phone"> | Pick<ProfileWire, "avatar"> | Pick<ProfileWire, "currentPassword" | "newPassword">;

export interface ProfileApi {
  get(path: string): Promise<{ data: unknown }>;
  patch(path: string, data?: unknown): Promise<{ data: unknown }>;
  uploadFile(path: string, file: File): Promise<Record<string, unknown>>;
}

/**
 * Each part can be replaced on its own. Passing api has a second effect: the constructor then
 * leaves the route's early read alone, so the first load goes through the given api.
 */
export interface ProfileDeps {
  api?: ProfileApi;
  user?: () => AuthUser | null;
  refreshUser?: () => Promise<unknown>;
  pick?: () => Promise<PickedImage | null>;
}

export interface InfoFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

export interface ProfileState {
  readonly profile: Profile | null;
  /** The first read has not ended (a failed one with nobody signed in keeps it). */
  readonly loading: boolean;
  readonly editing: boolean;
  readonly saving: boolean;
  readonly uploadingAvatar: boolean;
  /**
   * The working text of the form, apart from profile: typing changes this copy, and cancelling
   * rebuilds it from profile.
   */
  readonly fields: InfoFields;
  /** From the last successful read only. */
  readonly mustChangePassword: boolean;
}

/**
 * A refusal is decided locally before any request, while error carries whatever was thrown by the
 * picker, a request or the refresh. Cancelled means there is nothing to report.
 */
export type Outcome = { ok: true } | { ok: false; refusal: "required" | "mismatch" | "short" | "fields" } | { ok: false; error: unknown } | { ok: false; cancelled: true };

/** The longest text of each field the profile sends. */
export const PROFILE_CAPS: Readonly<Record<keyof InfoFields, number>> = { name: TEXT_CAPS.name, email: TEXT_CAPS.medium, phone: TEXT_CAPS.short };

/** The fields longer than the server keeps, with the text shown under each. */
export function profileFieldErrors(fields: InfoFields): Partial<Record<keyof InfoFields, TextKey>> {
  // Holds keys only for fields that fail, so an empty object means all three fit; saveInfo counts
  // the keys to decide.
  const errors: Partial<Record<keyof InfoFields, TextKey>> = {};
  for (const field of ["name", "email", "phone"] as const) {
    const error = textError(fields[field], PROFILE_CAPS[field]);
    if (error !== null) errors[field] = error;
  }
  return errors;
}

/**
 * Inputs need text, so a missing profile or a null value becomes an empty string. For the phone,
 * saveInfo makes the reverse step.
 */
const fieldsOf = (p: Profile | null): InfoFields => ({ name: p?.name ?? "", email: p?.email ?? "", phone: p?.phone ?? "" });

/** The profile screen's reads and writes; nothing is queued, a failure keeps what was typed or picked. */
export class ProfileNotifier extends StateNotifier<ProfileState> {
  private readonly api: ProfileApi;
  private readonly user: () => AuthUser | null;
  private readonly refreshUser: () => Promise<unknown>;
  private readonly pick: () => Promise<PickedImage | null>;
  private readonly reads = new LatestRequest();
  /** The details as they were when editing began. */
  private editedFrom: InfoFields | null = null;
  /** The read the route started for this opening, taken by the first load. */
  private firstRead: Promise<{ data: unknown }> | null;

  constructor(deps: ProfileDeps = {}) {
    super({
      profile: null, loading: true, editing: false, saving: false, uploadingAvatar: false,
      fields: { name: "", email: "", phone: "" }, mustChangePassword: false,
    });
    this.api = deps.api ?? ApiClient.instance;
    this.user = deps.user ?? (() => authProvider.state.user);
    this.refreshUser = deps.refreshUser ?? (() => authProvider.notifier.refreshUser());
    this.pick = deps.pick ?? (() => pickImage({ source: "gallery", maxWidth: 512, quality: 0.85 }));
    this.firstRead = deps.api ? null : takeProfileRead();
  }

  /** On open and on pull; a failure falls back to the signed-in user silently. */
  async load(): Promise<void> {
    // Opening and pulling can overlap; the returned check is true just for the newest call, so a
    // slow older answer can't overwrite a newer one.
    const isLatest = this.reads.begin();
    const first = this.firstRead;
    // Cleared before the await, so the early read serves one load and a later pull asks the server
    // again.
    this.firstRead = null;
    try {
      const res = await (first ?? this.api.get(ApiConstants.mobileMe));
      // An answer of the wrong shape is thrown into the catch below and treated like a failed
      // request.
      if (!isJsonMap(res.data)) throw new Error("unreadable profile");
      const profile = parseProfile(res.data);
      if (!isLatest()) return;
      this.state = { ...this.state, profile, fields: fieldsOf(profile), mustChangePassword: profile.mustChangePassword, loading: false };
    } catch {
      const user = this.user();
      if (!isLatest() || user === null) return;
      // Only name and email come from the signed-in user. The phone, the profile and
      // mustChangePassword keep their earlier values, so a failed read can't lift a forced
      // password change.
      this.state = { ...this.state, fields: { ...this.state.fields, name: user.name, email: user.email }, loading: false };
    }
  }

  setField(field: keyof InfoFields, value: string): void {
    this.state = { ...this.state, fields: { ...this.state.fields, [field]: value } };
  }

  startEditing(): void {
    // Keeping the reference is enough as a snapshot, because setField builds a new object instead
    // of changing this one.
    this.editedFrom = this.state.fields;
    this.state = { ...this.state, editing: true };
  }

  /** True while the details being edited differ from what editing began with. */
  get hasChanges(): boolean {
    const from = this.editedFrom;
    const { editing, fields } = this.state;
    // The editing flag is tested as well because editedFrom isn't reset when editing ends. Texts
    // are compared untrimmed, so an added space counts as a change.
    return editing && from !== null && (from.name !== fields.name || from.email !== fields.email || from.phone !== fields.phone);
  }

  private send(edit: ProfileEdit): Promise<{ data: unknown }> {
    return this.api.patch(ApiConstants.mobileMe, edit);
  }

  cancelEditing(): void {
    // Goes back to the last known profile, not to editedFrom.
    this.state = { ...this.state, editing: false, fields: fieldsOf(this.state.profile) };
  }

  async saveInfo(): Promise<Outcome> {
    const { fields } = this.state;
    const name = fields.name.trim();
    if (isBlank(name)) return { ok: false, refusal: "required" };
    // Lengths are measured on the text as typed, before trimming, which matches the errors shown
    // under the fields.
    if (Object.keys(profileFieldErrors(fields)).length > 0) return { ok: false, refusal: "fields" };
    this.state = { ...this.state, saving: true };
    try {
      const phone = fields.phone.trim();
      // A phone of "" or of spaces alone trims to "" and is sent as null, which clears the stored
      // number.
      const res = await this.send({ name, email: fields.email.trim(), phone: phone === "" ? null : phone });
      if (!isJsonMap(res.data)) throw new AppException("Réponse inattendue du serveur");
      const profile = mergeProfile(this.state.profile, res.data);
      // The fields are refilled from the merged profile, so the form shows what the server
      // answered rather than what was typed.
      this.state = { ...this.state, profile, editing: false, fields: fieldsOf(profile) };
      await this.refreshUser();
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    } finally {
      // Spreads the state as it is now, keeping what the try block has just stored. The flag stays
      // on until the user refresh has ended too.
      this.state = { ...this.state, saving: false };
    }
  }

  async pickAvatar(): Promise<Outcome> {
    // A second pick during an upload is answered as cancelled, so the caller shows no error.
    if (this.state.uploadingAvatar) return { ok: false, cancelled: true };
    let picked: PickedImage | null;
    try {
      picked = await this.pick();
    } catch (error) {
      return { ok: false, error };
    }
    if (picked === null) return { ok: false, cancelled: true };
    // Set after the picker returns, so the upload indicator doesn't show while the user is still
    // choosing.
    this.state = { ...this.state, uploadingAvatar: true };
    try {
      const file = new File([picked.bytes.slice()], picked.name, { type: picked.type });
      const answer = await this.api.uploadFile(ApiConstants.upload, file);
      // The address may arrive under either key. Using || rather than ?? lets an empty url fall
      // through to path.
      const url = readText(answer.url) || readText(answer.path);
      if (url === "") throw new Error("Upload failed");
      // Uploading merely stores the file; this second request attaches it to the profile. The
      // local picture changes after both succeed.
      await this.send({ avatar: url });
      this.state = { ...this.state, profile: mergeProfile(this.state.profile, { avatar: url }) };
      await this.refreshUser();
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    } finally {
      this.state = { ...this.state, uploadingAvatar: false };
    }
  }

  /** A failure is ignored: the picture stays as it was. */
  async removeAvatar(): Promise<void> {
    try {
      await this.send({ avatar: null });
      this.state = { ...this.state, profile: mergeProfile(this.state.profile, { avatar: null }) };
      await this.refreshUser();
    } catch {
      // Nothing changed.
    }
  }

  /** Sends the passwords exactly as typed; a forced change then reads the profile again. */
  async changePassword(current: string, next: string, confirmation: string, forced: boolean): Promise<Outcome> {
    // The current password isn't examined here; just the new one and its confirmation are checked
    // before sending.
    const refusal = passwordRefusal(next, confirmation);
    if (refusal !== null) return { ok: false, refusal };
    try {
      await this.send({ currentPassword: current, newPassword: next });
    } catch (error) {
      return { ok: false, error };
    }
    // Clears the forced state through the server's own answer instead of assuming it. Since load
    // catches a failed read, the outcome is still ok and mustChangePassword keeps its value until
    // a later read succeeds.
    if (forced) await this.load();
    return { ok: true };
  }
}
