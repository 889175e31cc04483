/*
 * Feeds exceptions of each kind to loginFailure and compares the whole result, text and tone
 * together. The exception's class and its message decide the outcome; the status numbers passed
 * here are not read by it.
 */
import { describe, expect, it } from "vitest";
import {
  AppException,
  AuthException,
  NetworkException,
  PermissionException,
  ServerException,
} from "../../../core/errors/app-exception";
import { loginFailure, type LoginFailure } from "./login-failure";

/**
 * Builds the expected value of a translated failure. The cast lets a plain string stand for a key,
 * so a misspelt key compiles and shows up only as a failing row.
 */
const key = (k: string, tone: "warning" | "error" = "error"): LoginFailure =>
  ({ text: { key: k }, tone }) as LoginFailure;

describe("loginFailure", () => {
  // The 429 row is a NetworkException yet expects the "error" tone: its text is looked up among
  // the rate-limit messages before mapNetworkError runs, which would otherwise answer
  // serverUnreachable with a warning.
  it.each<[string, unknown, LoginFailure]>([
    ["401 wrong password", new AuthException("InvalidCredentials", 401), key("invalidCredentials")],
    ["French wrong password", new AuthException("Identifiant ou mot de passe incorrect", 401), key("invalidCredentials")],
    ["403 disabled", new PermissionException("AccountDisabled", 403), key("accountDisabled")],
    ["403 STORE_SUSPENDED", new PermissionException("STORE_SUSPENDED", 403), key("accountDisabled")],
    ["403 STORE_BLOCKED", new PermissionException("STORE_BLOCKED", 403), key("accountDisabled")],
    ["403 USER_SUSPENDED", new PermissionException("USER_SUSPENDED", 403), key("accountDisabled")],
    ["403 USER_BLOCKED", new PermissionException("USER_BLOCKED", 403), key("accountDisabled")],
    ["429 from the client", new NetworkException("Trop de tentatives. Réessayez dans quelques minutes."), key("tooManyRequests")],
    ["TooManyRequests code", new ServerException("TooManyRequests", 400), key("tooManyRequests")],
    ["bad login answer", new AuthException("Missing store in response"), key("unexpectedError")],
    ["unknown kind from the session", new AppException("Unexpected error: TypeError"), key("unexpectedError")],
    ["timeout", new NetworkException("Délai de connexion dépassé. Vérifiez votre réseau."), key("connectionTimeout", "warning")],
    ["certificate", new NetworkException('Certificat SSL invalide ou non approuvé.\nLe serveur "x" ne peut pas être vérifié.'), key("sslError", "warning")],
    ["handshake", new NetworkException("TLS handshake failed"), key("sslError", "warning")],
    [
      "network lost",
      new NetworkException("Impossible de joindre le serveur (http://x).\nVérifiez votre connexion réseau et réessayez."),
      key("serverUnreachable", "warning"),
    ],
    ["empty network message", new NetworkException(""), key("unexpectedError", "warning")],
    ["anything else", new TypeError("x is undefined"), key("unexpectedError")],
  ])("%s", (_name, error, expected) => {
    expect(loginFailure(error)).toEqual(expected);
  });

  // A message that is neither in the table nor prefixed "Unexpected error: " must come back under
  // message, not key, so the screen does not try to translate it.
  it("shows an unrecognised refusal as the server wrote it", () => {
    expect(loginFailure(new AuthException("Compte verrouillé", 401))).toEqual({
      text: { message: "Compte verrouillé" },
      tone: "error",
    });
  });
});
