/*
 * Feeds error texts, some written out and some made by turning real exceptions into strings, to
 * the mapper and compares the title, explanation, icon and colour it returns. Using String() on
 * the exception classes ties the mapper's pattern to the text they produce, so a change of format
 * on either side fails here. The first table holds the French wording, and the later ones the
 * icons, the colours and other languages. The cases share no state: each is one call with a
 * message and a locale name.
 */
import { describe, expect, it } from "vitest";
import { AppException, AuthException, NetworkException, ValidationException } from "../../core/errors/app-exception";
import { errorInfoFromMessage } from "./error-info";

/**
 * An object with just a locale name is enough to choose the language, so no component or provider
 * has to be rendered.
 */
const fr = { localeName: "fr" };

describe("errorInfoFromMessage", () => {
  // Rows are message, title, explanation. Codes 400, 422 and 418 come in pairs, with and without a
  // detail, to show that the server's words replace the general text only when there are some. For
  // 403, 404, 429 and 503 the detail given must not appear.
  it.each([
    // The server's words are not shown for a 401.
    [String(new AuthException("Token revoked by admin", 401)), "Session expirée", "Votre session a expiré. Veuillez vous reconnecter."],
    [String(new ValidationException("", 422)), "Données invalides", "Vérifiez les informations saisies."],
    [String(new ValidationException("Le prix est requis", 422)), "Données invalides", "Le prix est requis"],
    ["AppException(400): ", "Requête invalide (400)", "La requête envoyée est incorrecte."],
    ["AppException(400): Code-barres en double", "Requête invalide (400)", "Code-barres en double"],
    ["AppException(403): nope", "Accès refusé", "Vous n'avez pas les permissions nécessaires."],
    ["AppException(404): gone", "Ressource introuvable", "Les données demandées sont introuvables."],
    ["AppException(409): ", "Conflit de données (409)", "Un conflit a été détecté. Actualisez et réessayez."],
    ["AppException(429): slow down", "Trop de requêtes", "Patientez quelques instants avant de réessayer."],
    ["AppException(503): Service Unavailable", "Erreur serveur (503)", "Une erreur s'est produite côté serveur. Réessayez ultérieurement."],
    ["AppException(418): I'm a teapot", "Erreur (418)", "I'm a teapot"],
    ["AppException(418): ", "Erreur (418)", "Une erreur inattendue s'est produite."],
    // A code below 400 and a missing code both go to the keywords.
    ["AppException(200): Erreur de connexion", "Problème de connexion", "Vérifiez votre connexion internet et réessayez."],
    [String(new NetworkException("Délai de connexion dépassé. Vérifiez votre réseau.")), "Délai dépassé", "La connexion a pris trop de temps. Vérifiez votre réseau."],
    ["AppException(): boom", "Une erreur s'est produite", "boom"],
    // Database words win whatever the code.
    ["AppException(400): relation table products missing", "Base de données non configurée", "Contactez l'administrateur système."],
    ["AppException(500): P2021 The table does not exist", "Base de données non configurée", "Contactez l'administrateur système."],
    // Without the exception's form.
    ["SocketException: refused", "Problème de connexion", "Vérifiez votre connexion internet et réessayez."],
    ["CERTIFICATE_VERIFY_FAILED", "Erreur de sécurité", "Le certificat du serveur est invalide. Contactez l'administrateur."],
    ["Request timed out", "Délai dépassé", "La connexion a pris trop de temps. Vérifiez votre réseau."],
    ["  Quelque chose  ", "Une erreur s'est produite", "Quelque chose"],
    ["", "Une erreur s'est produite", "Erreur inconnue. Réessayez."],
    // Wrapped once, and case-insensitive.
    ["Exception: appexception(401): x", "Session expirée", "Votre session a expiré. Veuillez vous reconnecter."],
    // The form must start on the first line; a later line is plain text.
    ["Failed\nAppException(401): x", "Une erreur s'est produite", "Failed\nAppException(401): x"],
  ])("%j → %s", (message, title, explanation) => {
    const info = errorInfoFromMessage(message, fr);
    expect(info.title).toBe(title);
    // Exact equality also checks the trimming: "  Quelque chose  " has to come back as "Quelque
    // chose".
    expect(info.message).toBe(explanation);
  });

  // Code 409 is one that shows the detail; a 401 would replace it with fixed text and prove
  // nothing about line breaks.
  it("keeps every line of a detail that spans lines", () => {
    expect(errorInfoFromMessage(String(new AppException("ligne 1\nligne 2", 409)), fr).message).toBe("ligne 1\nligne 2");
  });

  // Rows are message, icon, colour. The last message has no exception form, so its icon and colour
  // come from the keyword path.
  it.each([
    ["AppException(401): x", "lock", "#3B82F6"],
    ["AppException(500): x", "cloudOff", "#EF4444"],
    ["AppException(422): x", "warning", "#F59E0B"],
    ["wifi down", "wifiOff", "#F97316"],
  ])("%s uses the %s icon in %s", (message, icon, color) => {
    // A partial match: title and message are left out because the other tables check them.
    expect(errorInfoFromMessage(message, fr)).toMatchObject({ icon, color });
  });

  // Rows are locale, message, title, explanation. "ar_MA" shows that a region suffix still gives
  // the Arabic texts, and the English 500 row that a French detail does not leak into the card.
  it.each([
    ["en", "SocketException: refused", "Connection problem", "Check your internet connection and try again."],
    ["en", "AppException(403): nope", "Access denied", "You do not have the necessary permissions."],
    ["en", "AppException(500): Erreur serveur (500)", "Server error (500)", "An error occurred on the server. Try again later."],
    ["ar", "SocketException: refused", "مشكلة في الاتصال", "تحقق من اتصالك بالإنترنت وأعد المحاولة."],
    ["ar_MA", "AppException(503): x", "خطأ في الخادم (503)", "حدث خطأ في الخادم. أعد المحاولة لاحقًا."],
    ["zgh", "AppException(403): nope", "ⴰⴽⵛⵛⵓⵎ ⵉⵜⵜⵓⴳⵢⴰ", "ⵓⵔ ⵖⵓⵔⴽ ⵜⵓⵔⴰⴳⵉⵏ ⵉⵍⴰⵇⵏ."],
    // The server's own words stay as it sent them.
    ["en", "AppException(422): Le prix est requis", "Invalid data", "Le prix est requis"],
    ["es", "", "Se ha producido un error", "Error desconocido. Inténtelo de nuevo."],
  ])("in %s, %j reads %s", (localeName, message, title, explanation) => {
    expect(errorInfoFromMessage(message, { localeName })).toMatchObject({ title, message: explanation });
  });
});
