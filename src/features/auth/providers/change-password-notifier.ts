/*
 * Holds the state of a change-password form and runs its submission. Setters copy input into the
 * state, and submit checks it, calls the session and ends in an outcome plus, on refusal, an error
 * in the state. The required flag, fixed at construction, decides whether the current password is
 * asked for and whether the user is read again afterwards.
 */
import { StateNotifier } from "../../../shared/state/state-notifier";
import { passesAllRules } from "../domain/password-rules";
import { failureText, type ScreenText } from "../domain/screen-text";

export interface ChangePasswordState {
  readonly current: string;
  readonly next: string;
  readonly confirm: string;
  readonly showCurrent: boolean;
  readonly showNext: boolean;
  readonly showConfirm: boolean;
  readonly saving: boolean;
  /** The error banner; typing leaves it, the next submission clears it. */
  readonly error: ScreenText | null;
}

export type ChangePasswordOutcome = { readonly kind: "ignored" | "refused" | "changed" };

export interface PasswordChanger {
  changePassword(currentPassword: string, newPassword: string, required: boolean): Promise<void>;
  /** Reads the user again, so that a cleared "must change" flag lets the user through. */
  refreshUser(): Promise<void>;
}

/** The confirmation is filled in and equal to the new password. */
export function passwordsMatch(state: Pick<ChangePasswordState, "next" | "confirm">): boolean {
  // Two empty fields are equal too, so the first test keeps an untouched form from counting as a
  // match.
  return state.confirm !== "" && state.confirm === state.next;
}

/**
 * The current password is not looked at here; submit checks it, because that rule depends on the
 * required flag.
 */
export function canSubmitPasswordChange(state: ChangePasswordState): boolean {
  return !state.saving && passesAllRules(state.next) && passwordsMatch(state);
}

export class ChangePasswordNotifier extends StateNotifier<ChangePasswordState> {
  constructor(
    readonly required: boolean,
    private readonly session: PasswordChanger,
  ) {
    super({
      current: "",
      next: "",
      confirm: "",
      showCurrent: false,
      showNext: false,
      showConfirm: false,
      saving: false,
      error: null,
    });
  }

  /**
   * Merges into the state as it is now, so text typed while a request runs survives the later
   * patches.
   */
  private patch(changes: Partial<ChangePasswordState>): void {
    this.state = { ...this.state, ...changes };
  }

  setCurrent(current: string): void {
    this.patch({ current });
  }

  setNext(next: string): void {
    this.patch({ next });
  }

  setConfirm(confirm: string): void {
    this.patch({ confirm });
  }

  toggleShow(field: "showCurrent" | "showNext" | "showConfirm"): void {
    this.patch({ [field]: !this.state[field] });
  }

  async submit(): Promise<ChangePasswordOutcome> {
    if (this.state.saving) return { kind: "ignored" };
    this.patch({ error: null });
    // Taken before the await, so the values checked are the values sent, even if the fields change
    // meanwhile.
    const { current, next } = this.state;
    if (!passesAllRules(next)) return this.refuse({ key: "passwordNotMeetingRules" });
    if (!passwordsMatch(this.state)) return this.refuse({ key: "passwordsDontMatchDot" });
    // Checked last: an empty current password is reported only once the new one passes its rules
    // and matches.
    if (!this.required && current === "") return this.refuse({ key: "enterCurrentPassword" });

    // Set before the first await, so a second call finds it and returns "ignored".
    this.patch({ saving: true });
    try {
      await this.session.changePassword(this.required ? "" : current, next, this.required);
      // The server has cleared the flag; until the session knows it, the guard keeps the user here.
      if (this.required) await this.session.refreshUser();
      return { kind: "changed" };
    } catch (error) {
      return this.refuse(failureText(error, "changePasswordError"));
    } finally {
      // Runs after the catch block as well, and leaves the error set by refuse in place.
      this.patch({ saving: false });
    }
  }

  private refuse(error: ScreenText): ChangePasswordOutcome {
    this.patch({ error });
    return { kind: "refused" };
  }
}
