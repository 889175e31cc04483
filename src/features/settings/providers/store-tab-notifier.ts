/*
 * Keeps an editable copy of the shop's identity and turns the store tab's actions into requests.
 * `initFrom` fills the copy once, `edit` changes it, and `save` sends it after the field checks
 * find nothing to refuse; an uploaded logo enters through `edit` like typed text. Saving,
 * uploading, deleting and cancelling each have their own flag, which ignores a repeat of the same
 * action but lets different ones overlap. Since the state can change during an await, every later
 * update starts from the current `this.state`, not from the copy taken before the request.
 */
import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { localIsoText } from "../../../contract/local-iso-text";
import { TEXT_CAPS } from "../../../contract/field-bounds";
import { parseDecimalText } from "../../../core/utils/decimal-text";
import { percentValueError, textError } from "../../../core/utils/field-checks";
import type { TextKey } from "../../../l10n/text-tables";
import { isJsonMap } from "../../../core/utils/lenient-json";
import type { PickedImage } from "../../../platform/image-picker";
import { settingsProvider } from "../../../shared/providers/settings-provider";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { readStoreIdentity, storeIdentityBody, type StoreIdentity, type StoreSettingsRecord } from "../../../shared/types/store-settings";
import type { TabMessages } from "./tab-messages";

export type StoreTabField = "name" | "phone" | "address" | "city" | "taxRate";

/** The longest text of each text field. */
export const STORE_TEXT_CAPS = { name: TEXT_CAPS.name, phone: TEXT_CAPS.short, address: TEXT_CAPS.long, city: TEXT_CAPS.medium } as const;

/** A rate typed in a settings field: a number from 0 to 100. */
export function settingsRateError(text: string): TextKey | null {
  const rate = parseDecimalText(text);
  // Compared with null because 0 is a valid rate. "7,5" reads as 7.5 and passes, "abc" is not a
  // number, and "100,5" is refused as above 100.
  return rate === null ? "settings.notANumber" : percentValueError(rate);
}

/** What the save refuses of the shop's identity, by field; empty when it may be sent. */
export function storeIdentityErrors(identity: StoreIdentity): Partial<Record<StoreTabField, TextKey>> {
  // Holds a key only for a refused field. `save` counts the keys, so an accepted field must not be
  // stored as undefined.
  const errors: Partial<Record<StoreTabField, TextKey>> = {};
  for (const field of ["name", "phone", "address", "city"] as const) {
    // The third argument makes only the name required; phone, address and city may be empty and
    // are held to their length caps.
    const error = textError(identity[field], STORE_TEXT_CAPS[field], field === "name", "requiredField");
    if (error !== null) errors[field] = error;
  }
  const rate = settingsRateError(identity.taxRate);
  if (rate !== null) errors.taxRate = rate;
  return errors;
}

export interface StoreTabState {
  /**
   * Null until a record is copied; until then edits, saves and deletion requests do nothing.
   */
  readonly identity: StoreIdentity | null;
  /** The confirmation typed in the deletion dialog. */
  readonly confirmation: string;
  readonly modalOpen: boolean;
  readonly saving: boolean;
  /**
   * True during the upload only, not while the picker is open.
   */
  readonly uploading: boolean;
  readonly deleting: boolean;
  readonly cancelling: boolean;
  /** Field errors of the last save attempt, as texts the tab shows. */
  readonly errors: Partial<Record<StoreTabField, TextKey>>;
}

export interface StoreTabTexts {
  readonly saved: string;
  readonly nameMismatch: string;
  readonly deletionRequested: string;
  readonly deletionCancelled: string;
}

/** The only boolean true counts as done. */
const succeeded = (data: unknown): boolean => isJsonMap(data) && data["success"] === true;

/** The store tab's copy of the shop's identity, its save, its logo and its deletion requests. */
export class StoreTabNotifier extends StateNotifier<StoreTabState> {
  /**
   * `texts` and `now` are functions, so a message or a time is read when it is needed, not when
   * the notifier is built.
   */
  constructor(
    private readonly messages: TabMessages,
    private readonly texts: () => StoreTabTexts,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ identity: null, confirmation: "", modalOpen: false, saving: false, uploading: false, deleting: false, cancelling: false, errors: {} });
  }

  /** Copies the record once; later reads do not reach a tab that has copied. */
  initFrom(record: StoreSettingsRecord): void {
    if (this.state.identity !== null) return;
    this.state = { ...this.state, identity: readStoreIdentity(record) };
  }

  edit(field: StoreTabField | "type" | "logo", value: string): void {
    const identity = this.state.identity;
    if (!identity) return;
    const errors = { ...this.state.errors };
    // Type and logo are never checked, so they have no error to clear. Other fields keep theirs
    // until the next save.
    if (field !== "type" && field !== "logo") delete errors[field];
    this.state = { ...this.state, identity: { ...identity, [field]: value }, errors };
  }

  async save(): Promise<void> {
    const identity = this.state.identity;
    if (!identity || this.state.saving) return;
    // Parsed here as well because the body needs the number. The null test below narrows the type,
    // and a null rate already has its entry in `errors`.
    const taxRate = parseDecimalText(identity.taxRate);
    const errors = storeIdentityErrors(identity);
    if (Object.keys(errors).length > 0 || taxRate === null) {
      this.state = { ...this.state, errors };
      return;
    }
    // Set before the first await, so a second press finds the flag and returns.
    this.state = { ...this.state, saving: true, errors: {} };
    try {
      // Sends the identity as it was when save was pressed. Edits made meanwhile stay in the state
      // for the next save.
      await ApiClient.instance.patch(ApiConstants.settings, storeIdentityBody(identity, taxRate));
      // Reached only when the PATCH succeeded, so a refused save leaves the app-wide currency as
      // it was.
      await settingsProvider.notifier.setCountryCurrency({
        country: identity.country,
        countryCode: identity.countryCode,
        currencyCode: identity.currencyCode,
        currencyName: identity.currencyName,
        currencySymbol: identity.currencySymbol,
      });
      if (this.mounted) this.messages.say(this.texts().saved, "success");
    } catch (error) {
      if (this.mounted) this.messages.failed(error);
    } finally {
      this.state = { ...this.state, saving: false };
    }
  }

  /** Uploads a picked logo; the record takes it at the next save. */
  async uploadLogo(pick: () => Promise<PickedImage | null>): Promise<void> {
    if (this.state.uploading) return;
    let picked: PickedImage | null;
    try {
      picked = await pick();
    } catch (error) {
      this.messages.pictureFailed(error);
      return;
    }
    // Closing the picker without a choice is not a failure, so nothing is reported.
    if (!picked) return;
    this.state = { ...this.state, uploading: true };
    try {
      const file = new File([picked.bytes as BlobPart], picked.name, { type: picked.type });
      const answer = await ApiClient.instance.uploadFile(ApiConstants.upload, file);
      const url = answer["url"];
      // An answer without a usable address keeps the present logo.
      if (typeof url === "string" && url !== "") this.edit("logo", url);
    } catch (error) {
      if (this.mounted) this.messages.pictureFailed(error);
    } finally {
      this.state = { ...this.state, uploading: false };
    }
  }

  openModal(): void {
    // The typed name is cleared on opening and on closing, so an earlier confirmation cannot carry
    // over.
    this.state = { ...this.state, modalOpen: true, confirmation: "" };
  }

  closeModal(): void {
    this.state = { ...this.state, modalOpen: false, confirmation: "" };
  }

  typeConfirmation(text: string): void {
    this.state = { ...this.state, confirmation: text };
  }

  /** Whether the typed confirmation names the shop as its name field now reads, blanks aside. */
  get confirmationMatches(): boolean {
    // Uses the edited name, saved or not. Case counts: "épicerie demo" does not match "Épicerie
    // Demo".
    const name = this.state.identity?.name.trim() ?? "";
    return this.state.confirmation.trim() === name;
  }

  async requestDeletion(): Promise<void> {
    const identity = this.state.identity;
    if (!identity || identity.id === "" || this.state.deleting) return;
    if (!this.confirmationMatches) {
      // The dialog stays open with the typed text, so it can be corrected.
      this.messages.say(this.texts().nameMismatch, "error", 4000);
      return;
    }
    this.state = { ...this.state, deleting: true };
    try {
      const response = await ApiClient.instance.delete(ApiConstants.store(identity.id));
      // The identity is read again after the await, so edits typed during the request are kept.
      // Any answer but a confirmed success changes nothing and shows no message.
      if (succeeded(response.data) && this.state.identity) {
        // Taken from the device's clock, not from the answer.
        const suspendedAt = localIsoText(this.now());
        this.state = { ...this.state, identity: { ...this.state.identity, status: "pending_deletion", suspendedAt }, modalOpen: false, confirmation: "" };
        if (this.mounted) this.messages.say(this.texts().deletionRequested, "warning", 4000);
      }
    } catch (error) {
      if (this.mounted) this.messages.failed(error);
    } finally {
      this.state = { ...this.state, deleting: false };
    }
  }

  async cancelDeletion(): Promise<void> {
    const identity = this.state.identity;
    if (!identity || identity.id === "" || this.state.cancelling) return;
    this.state = { ...this.state, cancelling: true };
    try {
      // No body is passed: the PATCH on the shop's own path is the whole request.
      const response = await ApiClient.instance.patch(ApiConstants.store(identity.id));
      if (succeeded(response.data) && this.state.identity) {
        // Both fields change together, undoing what a confirmed deletion request set.
        this.state = { ...this.state, identity: { ...this.state.identity, status: "active", suspendedAt: null } };
        if (this.mounted) this.messages.say(this.texts().deletionCancelled, "success", 4000);
      }
    } catch (error) {
      if (this.mounted) this.messages.failed(error);
    } finally {
      this.state = { ...this.state, cancelling: false };
    }
  }
}
