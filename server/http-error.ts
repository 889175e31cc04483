/** A refusal with its HTTP status and the JSON body the client receives. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly body: Record<string, unknown>;

  constructor(statusCode: number, body: Record<string, unknown> | string) {
    const payload = typeof body === "string" ? { error: body } : body;
    // The message is the body's `error`, else its `code`, else the status: an empty body with 409
    // gives "409".
    super(String(payload.error ?? payload.code ?? statusCode));
    this.name = "HttpError";
    this.statusCode = statusCode;
    this.body = payload;
  }
}

/**
 * These helpers build the error without throwing it, so the caller writes `throw badRequest(...)`.
 * A string message reaches the client as `{ error: message }`.
 */
export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const unprocessable = (message: string): HttpError => new HttpError(422, message);
export const forbidden = (message = "Forbidden"): HttpError => new HttpError(403, message);
export const notFound = (message = "Not Found"): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);
