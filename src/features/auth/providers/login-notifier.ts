/*
 * Holds the state of the login form and turns a submission into an outcome the screen can act on.
 * submit validates both fields, builds the credential, logs in, syncs the currency and then picks
 * a route from the signed-in user. Errors thrown on the way become a failure outcome instead of
 * reaching the caller.
 */
import { StateNotifier } from "../../../shared/state/state-notifier";
import {
  DEFAULT_DIAL_CODE,
  buildCredential,
  validateIdentifier,
  validateLoginPassword,
  type IdentifierError,
  type LoginPasswordError,
} from "../domain/login-credential";
import { loginFailure, type LoginFailure } from "../domain/login-failure";

export interface LoginFormState {
  readonly identifier: string;
  readonly password: string;
  readonly obscurePassword: boolean;
  readonly isLoading: boolean;
  /** Kept on the screen only: the session persists either way. */
  readonly rememberMe: boolean;
  readonly dialCode: string;
  readonly identifierError: IdentifierError | null;
  readonly passwordError: LoginPasswordError | null;
}

/**
 * A closed set of targets, so a mistyped route fails to compile.
 */
export type LoginRoute = "/change-password?required=1" | "/superadmin/dashboard" | "/dashboard";

export type LoginOutcome =
  | { readonly kind: "ignored" }
  | { readonly kind: "invalid" }
  | { readonly kind: "success"; readonly route: LoginRoute }
  | { readonly kind: "failure"; readonly failure: LoginFailure };

export interface LoginSession {
  login(identifier: string, password: string): Promise<void>;
  syncCurrency(): Promise<void>;
  currentUser(): { readonly mustChangePassword: boolean; readonly isSuperAdmin: boolean } | null;
}

const INITIAL: LoginFormState = {
  identifier: "",
  password: "",
  obscurePassword: true,
  isLoading: false,
  rememberMe: false,
  dialCode: DEFAULT_DIAL_CODE,
  identifierError: null,
  passwordError: null,
};

/** The login form of one visit of the login screen. */
export class LoginNotifier extends StateNotifier<LoginFormState> {
  constructor(private readonly session: LoginSession) {
    super(INITIAL);
  }

  private patch(changes: Partial<LoginFormState>): void {
    this.state = { ...this.state, ...changes };
  }

  setIdentifier(identifier: string): void {
    this.patch({ identifier });
  }

  setPassword(password: string): void {
    this.patch({ password });
  }

  setDialCode(dialCode: string): void {
    this.patch({ dialCode });
  }

  toggleObscurePassword(): void {
    this.patch({ obscurePassword: !this.state.obscurePassword });
  }

  toggleRememberMe(): void {
    this.patch({ rememberMe: !this.state.rememberMe });
  }

  async submit(): Promise<LoginOutcome> {
    // The snapshot stays fixed across the awaits: edits made during the request change the state
    // but not what is sent.
    const form = this.state;
    if (form.isLoading) return { kind: "ignored" };
    const identifierError = validateIdentifier(form.identifier);
    const passwordError = validateLoginPassword(form.password);
    // Both results are stored together, so two bad fields show two errors at once, and a null
    // clears an old one.
    this.patch({ identifierError, passwordError });
    if (identifierError || passwordError) return { kind: "invalid" };

    this.patch({ isLoading: true });
    try {
      await this.session.login(buildCredential(form.identifier, form.dialCode), form.password);
      // Runs only after login has resolved; a refused login jumps straight to the catch block.
      await this.session.syncCurrency();
      const user = this.session.currentUser();
      // The order matters: a super admin who must change the password goes to the change screen
      // first. A null user matches neither test and lands on /dashboard.
      const route: LoginRoute = user?.mustChangePassword
        ? "/change-password?required=1"
        : user?.isSuperAdmin
          ? "/superadmin/dashboard"
          : "/dashboard";
      return { kind: "success", route };
    } catch (error) {
      return { kind: "failure", failure: loginFailure(error) };
    } finally {
      // Resets the flag on success and failure alike, leaving the typed identifier and password
      // for another try.
      this.patch({ isLoading: false });
    }
  }
}
