/*
 * Lets a user set a password through a link carrying a token and an e-mail address. validateToken
 * first asks the server about the link and records the answer in the state; submit then checks the
 * two typed passwords and posts them with the same token and address. The two phases have separate
 * flags, validating and submitting. Submit does not look at tokenValid itself, so the caller
 * decides when the form is offered.
 */
import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { validateSetupPassword, type SetupAccountErrors } from "../domain/password-rules";
import { failureText, type ScreenText } from "../domain/screen-text";
import { isJsonMap } from "../../../core/utils/lenient-json";

export interface SetupAccountState {
  readonly password: string;
  readonly confirm: string;
  readonly showPassword: boolean;
  readonly showConfirm: boolean;
  /**
   * True from construction, so validateToken has to be called for the state to leave this phase.
   */
  readonly validating: boolean;
  readonly tokenValid: boolean;
  readonly submitting: boolean;
  readonly success: boolean;
  readonly name: string;
  readonly errors: SetupAccountErrors;
}

export type SetupAccountOutcome =
  | { readonly kind: "ignored" | "invalid" | "configured" }
  | { readonly kind: "failure"; readonly text: ScreenText };

export interface SetupAccountApi {
  get(path: string, queryParams?: Record<string, unknown>): Promise<{ data: unknown }>;
  post(path: string, data?: unknown): Promise<unknown>;
}

/** The first password of an account made by an administrator, set through a one-time link. */
export class SetupAccountNotifier extends StateNotifier<SetupAccountState> {
  constructor(
    private readonly token: string,
    private readonly email: string,
    private readonly api: SetupAccountApi = ApiClient.instance,
  ) {
    super({
      password: "",
      confirm: "",
      showPassword: false,
      showConfirm: false,
      validating: true,
      tokenValid: false,
      submitting: false,
      success: false,
      name: "",
      errors: {},
    });
  }

  private patch(changes: Partial<SetupAccountState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** Asks the server whether the link still holds; any failure counts as an invalid link. */
  async validateToken(): Promise<void> {
    // A link lacking either part is settled without a request; tokenValid simply stays false.
    if (this.token === "" || this.email === "") {
      this.patch({ validating: false });
      return;
    }
    try {
      const res = await this.api.get(ApiConstants.setupAccount, { token: this.token, email: this.email });
      const body = res.data;
      // Only the boolean true counts, so an answer with "true" or 1 leaves the link invalid. A
      // name that is not a string becomes empty.
      if (isJsonMap(body) && body.valid === true) {
        this.patch({ tokenValid: true, name: typeof body.name === "string" ? body.name : "" });
      }
    } catch {
      // Shown as the invalid-link view.
    }
    // Placed after the try so it follows success and failure alike. A valid link has tokenValid
    // set before this flag drops, so no state in between shows it as checked and invalid.
    this.patch({ validating: false });
  }

  // Any keystroke clears every field error.
  setPassword(password: string): void {
    this.patch({ password, errors: {} });
  }

  setConfirm(confirm: string): void {
    this.patch({ confirm, errors: {} });
  }

  toggleShowPassword(): void {
    this.patch({ showPassword: !this.state.showPassword });
  }

  toggleShowConfirm(): void {
    this.patch({ showConfirm: !this.state.showConfirm });
  }

  async submit(): Promise<SetupAccountOutcome> {
    if (this.state.submitting) return { kind: "ignored" };
    const { password, confirm } = this.state;
    const errors = validateSetupPassword(password, confirm);
    // The two fields are tested one by one, because the errors object itself is truthy even when
    // it holds nothing.
    if (errors.password || errors.confirm) {
      this.patch({ errors });
      return { kind: "invalid" };
    }
    // Raised before the request is awaited, so a second call returns "ignored".
    this.patch({ submitting: true, errors: {} });
    try {
      await this.api.post(ApiConstants.setupAccount, { token: this.token, email: this.email, password });
      this.patch({ success: true });
      return { kind: "configured" };
    } catch (error) {
      // Any error becomes text for the screen, with "setupAccountError" handed over as the key for
      // this form; nothing is rethrown.
      return { kind: "failure", text: failureText(error, "setupAccountError") };
    } finally {
      this.patch({ submitting: false });
    }
  }
}
