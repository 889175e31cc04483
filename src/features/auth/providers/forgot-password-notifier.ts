/*
 * Holds the state of a form that asks for a password reset by e-mail. submit validates the
 * address, hands it to the injected request function and tells the caller how it ended, while the
 * state carries the field error, the loading flag and the switch to the confirmation.
 */
import { AppException } from "../../../core/errors/app-exception";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { validateForgotEmail, type ForgotEmailError } from "../domain/password-rules";

export interface ForgotPasswordState {
  readonly email: string;
  readonly emailError: ForgotEmailError | null;
  readonly isLoading: boolean;
  /** The request succeeded: the confirmation replaces the form for good. */
  readonly emailSent: boolean;
}

/**
 * A failure carries a message to show; "unreported" marks an error that is not an AppException and
 * has no text for the user.
 */
export type ForgotPasswordOutcome =
  | { readonly kind: "ignored" | "invalid" | "sent" | "unreported" }
  | { readonly kind: "failure"; readonly message: string };

export class ForgotPasswordNotifier extends StateNotifier<ForgotPasswordState> {
  constructor(private readonly requestPasswordReset: (email: string) => Promise<void>) {
    super({ email: "", emailError: null, isLoading: false, emailSent: false });
  }

  setEmail(email: string): void {
    this.state = { ...this.state, email };
  }

  async submit(): Promise<ForgotPasswordOutcome> {
    if (this.state.isLoading) return { kind: "ignored" };
    const emailError = validateForgotEmail(this.state.email);
    // Written even when null, which clears the error of an earlier attempt.
    this.state = { ...this.state, emailError };
    if (emailError) return { kind: "invalid" };
    this.state = { ...this.state, isLoading: true };
    try {
      // Only the sent copy is trimmed; the field keeps what was typed.
      await this.requestPasswordReset(this.state.email.trim());
      this.state = { ...this.state, emailSent: true };
      return { kind: "sent" };
    } catch (error) {
      return error instanceof AppException ? { kind: "failure", message: error.message } : { kind: "unreported" };
    } finally {
      this.state = { ...this.state, isLoading: false };
    }
  }
}
