// The one family of failures that screens see. Every message is French and can be
// shown to the user as it stands.
export class AppException extends Error {
  readonly statusCode: number | null;
  /** The refusal's code as the server names it ("FORBIDDEN_ROLE"), when it names one. */
  readonly code: string | null;

  constructor(message: string, statusCode: number | null = null, code: string | null = null) {
    super(message);
    this.name = new.target.name;
    this.statusCode = statusCode;
    this.code = code;
  }

  override toString(): string {
    return `AppException(${this.statusCode ?? ""}): ${this.message}`;
  }
}

/** Status 401, and the login's own checks of the server's answer. */
export class AuthException extends AppException {}
/** Status 403. */
export class PermissionException extends AppException {}
/** Status 422. */
export class ValidationException extends AppException {}
/** Any other HTTP status outside 200..299, redirects included. */
export class ServerException extends AppException {}
/** Timeouts, unreachable server, TLS failures, 429, and the cool-down refusal. */
export class NetworkException extends AppException {}
