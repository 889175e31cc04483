/*
 * Holds the state of a two-step registration wizard and turns its input into availability requests
 * and a registration request. E-mail and phone edits go through their own setters, which schedule
 * a debounced check whose answer lands in the state as a status; the other fields are patched into
 * the form. primaryAction validates the current step against that state, then moves on or submits.
 * State objects are replaced, not mutated. Server, device and clock are reached through injected
 * dependencies, and dispose cancels the checks still waiting.
 */
import { ApiConstants } from "../../../core/constants/api-constants";
import { AppException } from "../../../core/errors/app-exception";
import { ApiClient } from "../../../core/network/api-client";
import { DeviceService, type DeviceInfo } from "../../../core/services/device-service";
import { authProvider } from "../../../shared/providers/auth-provider";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { readAvailabilityAnswer, type AvailabilityCheck } from "../models/availability-answer";
import { buildRegistrationBody, type RegistrationBody } from "../models/registration-body";
import { countryByName } from "../models/country-table";
import { DEFAULT_CURRENCY } from "../models/registration-choices";
import {
  effectivePhonePrefix,
  initialRegistrationForm,
  isCheckableEmail,
  isCheckablePhone,
  MOROCCO_PHONE_PREFIX,
  validateStep1,
  validateStep2,
  type AvailabilityStatus,
  type RegistrationForm,
  type StepErrorKey,
} from "../models/registration-form";

export interface RegisterState {
  readonly form: RegistrationForm;
  readonly step: 1 | 2;
  readonly submitting: boolean;
  /**
   * Null means there is no verdict: nothing checkable has been typed, or the check failed. The
   * phone status follows the same rule.
   */
  readonly emailStatus: AvailabilityStatus;
  readonly phoneStatus: AvailabilityStatus;
}

/** What the primary button led to; the screen shows it. */
export type PrimaryOutcome =
  | { readonly kind: "none" }
  | { readonly kind: "nextStep" }
  | { readonly kind: "refused"; readonly key: StepErrorKey | "acceptTermsRequired" }
  | { readonly kind: "failed"; readonly message: string }
  | { readonly kind: "registered" };

/**
 * The notifier's contacts with the outside. A caller may pass a few of them, and the defaults fill
 * in the rest.
 */
export interface RegisterDependencies {
  post(path: string, body: unknown): Promise<{ data: unknown }>;
  register(body: RegistrationBody): Promise<void>;
  readDevice(): Promise<DeviceInfo>;
  now(): Date;
}

const defaultDependencies: RegisterDependencies = {
  // The client is looked up when a request is made, not when the module loads.
  post: (path, body) => ApiClient.instance.post(path, body),
  register: (body) => authProvider.notifier.register(body),
  readDevice: () => DeviceService.get(),
  now: () => new Date(),
};

export const AVAILABILITY_DEBOUNCE_MS = 600;

type CheckedField = "email" | "phone";

/** The registration wizard's state: the form, the step, the availability checks and the submission. */
export class RegisterNotifier extends StateNotifier<RegisterState> {
  private readonly deps: RegisterDependencies;
  /**
   * One timer per field, so typing a phone number does not cancel a waiting e-mail check. Null
   * means nothing is waiting.
   */
  private readonly timers: Record<CheckedField, ReturnType<typeof setTimeout> | null> = { email: null, phone: null };
  // Only the answer to a field's latest check is applied; an older one describes text that is gone.
  private readonly generation: Record<CheckedField, number> = { email: 0, phone: 0 };

  constructor(deps: Partial<RegisterDependencies> = {}) {
    super({ form: initialRegistrationForm, step: 1, submitting: false, emailStatus: null, phoneStatus: null });
    this.deps = { ...defaultDependencies, ...deps };
  }

  /** Fields whose change has no side effect. */
  update(changes: Partial<Omit<RegistrationForm, "email" | "phone" | "foreignStore">>): void {
    // The parameter type leaves out the e-mail, phone and foreign-store fields because changing
    // those must also start a check or clear other fields.
    this.patchForm(changes);
  }

  setEmail(email: string): void {
    // The form keeps the text exactly as typed; only the request gets the trimmed value.
    this.patchForm({ email });
    this.triggerCheck("email", isCheckableEmail(email), { field: "email", value: email.trim() });
  }

  setPhone(phone: string): void {
    this.patchForm({ phone });
    // The prefix is the one in force when the check is scheduled.
    const phonePrefix = effectivePhonePrefix(this.state.form);
    this.triggerCheck("phone", isCheckablePhone(phone), { field: "phone", value: phone.trim(), phonePrefix });
  }

  /** Switching either way clears the city; back in Morocco the country, prefix and currency are reset. */
  setForeignStore(foreignStore: boolean, moroccoCountryName: string): void {
    if (foreignStore) {
      this.patchForm({ foreignStore, city: "" });
    } else {
      this.patchForm({
        foreignStore,
        city: "",
        country: moroccoCountryName,
        phonePrefix: MOROCCO_PHONE_PREFIX,
        currency: DEFAULT_CURRENCY,
      });
    }
  }

  /** A country from the sheet brings its currency; the dialling prefix is left as it is. */
  chooseCountry(name: string): void {
    // A name not in the table still becomes the country, but the currency stays what it was.
    const row = countryByName(name);
    this.patchForm(row ? { country: row.name, currency: row.currency } : { country: name });
  }

  back(): void {
    // Does nothing on step 1. The form and both availability statuses survive the move.
    if (this.state.step === 2) this.state = { ...this.state, step: 1 };
  }

  /** The primary button: validates the current step, then moves on or registers. */
  async primaryAction(moroccoCountryName: string): Promise<PrimaryOutcome> {
    // No await separates this snapshot from its use below, so spreading it into the new state
    // cannot lose an edit.
    const s = this.state;
    if (s.submitting) return { kind: "none" };
    if (s.step === 1) {
      const refused = validateStep1(s.form);
      if (refused) return { kind: "refused", key: refused };
      this.state = { ...s, step: 2 };
      return { kind: "nextStep" };
    }
    // The statuses are passed along with the form because a check still under way refuses the
    // step, for example with "emailChecking".
    const refused = validateStep2(s.form, s.emailStatus, s.phoneStatus);
    if (refused) return { kind: "refused", key: refused };
    return this.submit(moroccoCountryName);
  }

  private async submit(moroccoCountryName: string): Promise<PrimaryOutcome> {
    // Asked after the field rules, and before the submitting flag is raised, so this refusal has
    // nothing to undo.
    if (!this.state.form.termsAccepted) return { kind: "refused", key: "acceptTermsRequired" };
    // Must be set before the first await; it is what makes a second press return "none".
    this.state = { ...this.state, submitting: true };
    try {
      // The form and the time are taken before the device is read, so edits made during that wait
      // do not reach the request.
      const form = this.state.form;
      const submittedAt = this.deps.now();
      // An unreadable device becomes null and does not stop the registration.
      const device = await this.deps.readDevice().catch(() => null);
      const body = buildRegistrationBody(form, { moroccoCountryName, submittedAt, device });
      await this.deps.register(body);
      return this.mounted ? { kind: "registered" } : { kind: "none" };
    } catch (error) {
      // Anything else is a fault of the app, left to the global handler.
      if (!(error instanceof AppException)) throw error;
      return this.mounted ? { kind: "failed", message: error.message } : { kind: "none" };
    } finally {
      // Runs after success, failure and rethrow alike, so the button never stays blocked.
      this.state = { ...this.state, submitting: false };
    }
  }

  override dispose(): void {
    // A waiting timer would otherwise send its request after the screen is gone.
    for (const field of ["email", "phone"] as const) this.cancelTimer(field);
    super.dispose();
  }

  private triggerCheck(field: CheckedField, checkable: boolean, body: AvailabilityCheck): void {
    this.cancelTimer(field);
    const generation = ++this.generation[field];
    if (!checkable) {
      this.setStatus(field, null);
      return;
    }
    // Set at once, not when the request leaves, so the step cannot be submitted during the
    // debounce.
    this.setStatus(field, "checking");
    this.timers[field] = setTimeout(() => {
      // The timer has fired, so there is nothing left to cancel; from here the generation alone
      // guards against stale answers.
      this.timers[field] = null;
      void this.runCheck(field, generation, body);
    }, AVAILABILITY_DEBOUNCE_MS);
  }

  private async runCheck(field: CheckedField, generation: number, body: AvailabilityCheck): Promise<void> {
    let status: AvailabilityStatus;
    try {
      const response = await this.deps.post(ApiConstants.registerCheck, body);
      status = readAvailabilityAnswer(response.data);
    } catch {
      // A failed check gives no verdict instead of an error, and the user is not held back by it.
      status = null;
    }
    if (generation === this.generation[field]) this.setStatus(field, status);
  }

  private cancelTimer(field: CheckedField): void {
    const timer = this.timers[field];
    if (timer !== null) clearTimeout(timer);
    this.timers[field] = null;
  }

  private setStatus(field: CheckedField, status: AvailabilityStatus): void {
    this.state = field === "email" ? { ...this.state, emailStatus: status } : { ...this.state, phoneStatus: status };
  }

  private patchForm(changes: Partial<RegistrationForm>): void {
    this.state = { ...this.state, form: { ...this.state.form, ...changes } };
  }
}

