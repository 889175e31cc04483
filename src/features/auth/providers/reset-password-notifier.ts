/*
 * Keeps the state of a password reset form and sends the new password with the token given at
 * construction. The setters and toggles patch the state; submit validates both fields, calls the
 * injected resetPassword and returns an outcome to its caller. The loading flag is raised for the
 * length of the call, so overlapping submissions are ignored.
 */
import { AppException } from "../../../core/errors/app-exception";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { validateResetConfirmation, validateResetPassword } from "../domain/password-rules";

export interface ResetPasswordState {
  readonly password: string;
  readonly confirm: string;
  readonly showPassword: boolean;
  readonly showConfirm: boolean;
  readonly passwordError: "passwordRequiredShort" | "minimumSixCharacters" | null;
  readonly confirmError: "passwordsDoNotMatch" | null;
  readonly isLoading: boolean;
  readonly isDone: boolean;
}

export type ResetPasswordOutcome =
  | { readonly kind: "ignored" | "invalid" | "done" | "unreported" }
  | { readonly kind: "failure"; readonly message: string };

export class ResetPasswordNotifier extends StateNotifier<ResetPasswordState> {
  constructor(
    private readonly token: string | null,
    private readonly resetPassword: (token: string, password: string) => Promise<void>,
  ) {
    super({
      password: "",
      confirm: "",
      showPassword: false,
      showConfirm: false,
      passwordError: null,
      confirmError: null,
      isLoading: false,
      isDone: false,
    });
  }

  private patch(changes: Partial<ResetPasswordState>): void {
    this.state = { ...this.state, ...changes };
  }

  setPassword(password: string): void {
    this.patch({ password });
  }

  setConfirm(confirm: string): void {
    this.patch({ confirm });
  }

  toggleShowPassword(): void {
    this.patch({ showPassword: !this.state.showPassword });
  }

  toggleShowConfirm(): void {
    this.patch({ showConfirm: !this.state.showConfirm });
  }

  async submit(): Promise<ResetPasswordOutcome> {
    if (this.state.isLoading) return { kind: "ignored" };
    const { password, confirm } = this.state;
    const passwordError = validateResetPassword(password);
    const confirmError = validateResetConfirmation(password, confirm);
    // Both errors are written on each attempt, null included, so a corrected field loses its error
    // at the next submit and not while typing.
    this.patch({ passwordError, confirmError });
    // A null or empty token also ends here, as "invalid" with no field error to go with it.
    if (passwordError || confirmError || !this.token) return { kind: "invalid" };
    this.patch({ isLoading: true });
    try {
      await this.resetPassword(this.token, password);
      this.patch({ isDone: true });
      return { kind: "done" };
    } catch (error) {
      // An AppException carries its message to the caller. Other errors are not rethrown;
      // "unreported" merely says that one happened.
      return error instanceof AppException ? { kind: "failure", message: error.message } : { kind: "unreported" };
    } finally {
      // Also runs after success, leaving isDone true while the loading flag drops.
      this.patch({ isLoading: false });
    }
  }
}
