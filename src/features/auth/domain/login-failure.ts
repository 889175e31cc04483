import { AppException, NetworkException } from "../../../core/errors/app-exception";

// What the login screen shows for a failed sign-in.

export type LoginFailureKey =
  | "invalidCredentials"
  | "accountDisabled"
  | "tooManyRequests"
  | "unexpectedError"
  | "connectionTimeout"
  | "sslError"
  | "serverUnreachable";

/** A text key to translate, or the server's own message shown as it came. */
export type LoginFailureText = { readonly key: LoginFailureKey } | { readonly message: string };

export interface LoginFailure {
  readonly text: LoginFailureText;
  /** Orange for a server that cannot be reached, red for a refusal or a fault. */
  readonly tone: "warning" | "error";
}

const BY_MESSAGE: ReadonlyMap<string, LoginFailureKey> = new Map<string, LoginFailureKey>([
  ["InvalidCredentials", "invalidCredentials"],
  ["Identifiant ou mot de passe incorrect", "invalidCredentials"],
  ["AccountDisabled", "accountDisabled"],
  ["Ce compte est desactive. Contactez l administrateur.", "accountDisabled"],
  ["STORE_SUSPENDED", "accountDisabled"],
  ["STORE_BLOCKED", "accountDisabled"],
  ["USER_SUSPENDED", "accountDisabled"],
  ["USER_BLOCKED", "accountDisabled"],
  ["TooManyRequests", "tooManyRequests"],
  ["Trop de tentatives. Reessayez dans quelques minutes.", "tooManyRequests"],
  ["Invalid server response", "unexpectedError"],
  ["Missing token in response", "unexpectedError"],
  ["Missing user data", "unexpectedError"],
  ["Missing user identifier", "unexpectedError"],
  ["Missing store in response", "unexpectedError"],
]);

// The REST client reports a 429 as a network failure with its own accented text.
const RATE_LIMITED = new Set(["Trop de tentatives. Réessayez dans quelques minutes.", "Trop de tentatives. Reessayez dans quelques minutes."]);

/** The text for a refusal: the known messages are translated, any other is shown as received. */
export function mapLoginError(message: string): LoginFailureText {
  const key = BY_MESSAGE.get(message);
  if (key) return { key };
  // The session's wrapper for failures of an unknown kind names a type, which means nothing to a user.
  if (message.startsWith("Unexpected error: ")) return { key: "unexpectedError" };
  return { message };
}

export function mapNetworkError(message: string): LoginFailureKey {
  const m = message.toLowerCase();
  if (["délai", "timeout", "timed out"].some((w) => m.includes(w))) return "connectionTimeout";
  if (["ssl", "tls", "certificat", "handshake"].some((w) => m.includes(w))) return "sslError";
  if (m === "") return "unexpectedError";
  return "serverUnreachable";
}

export function loginFailure(error: unknown): LoginFailure {
  if (error instanceof NetworkException) {
    if (RATE_LIMITED.has(error.message)) return { text: { key: "tooManyRequests" }, tone: "error" };
    return { text: { key: mapNetworkError(error.message) }, tone: "warning" };
  }
  if (error instanceof AppException) return { text: mapLoginError(error.message), tone: "error" };
  return { text: { key: "unexpectedError" }, tone: "error" };
}
