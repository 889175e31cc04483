// What the error card shows for a caught error's text: the kind is read from the
// status code of the "AppException(<code>): <message>" form, else from keywords.
import type { TextKey } from "../../l10n/text-tables";

export type ErrorIconName =
  | "storage"
  | "errorOutline"
  | "lock"
  | "block"
  | "searchOff"
  | "merge"
  | "warning"
  | "hourglass"
  | "cloudOff"
  | "timerOff"
  | "https"
  | "wifiOff";

export interface ErrorInfo {
  readonly icon: ErrorIconName;
  readonly color: string;
  readonly title: string;
  readonly message: string;
  /** The keys of the title and message in the user's language, for a kind that has them. */
  readonly texts?: { readonly title: TextKey; readonly message: TextKey };
}

const GREY = "#6B7280";
const ORANGE = "#F97316";
const BLUE = "#3B82F6";
const AMBER = "#F59E0B";
const RED = "#EF4444";

// "AppException(" must stand on the first line: "." does not cross a line break.
const EXCEPTION_FORM = /^(?:.*AppException\((\d*)\):\s*)([\s\S]*)$/i;

export function errorInfoFromMessage(message: string): ErrorInfo {
  const raw = message.trim();
  const match = EXCEPTION_FORM.exec(raw);
  if (!match) return fromKeywords(raw);
  const code = match[1] === "" ? null : Number.parseInt(match[1], 10);
  return fromCode(Number.isFinite(code) ? code : null, match[2].trim(), raw);
}

function fromCode(code: number | null, detail: string, raw: string): ErrorInfo {
  const lower = detail.toLowerCase();
  if (["p2021", "does not exist", "table", "migrate"].some((k) => lower.includes(k))) {
    return { icon: "storage", color: GREY, title: "Base de données non configurée", message: "Contactez l'administrateur système." };
  }
  if (code === null || code < 400) return fromKeywords(detail === "" ? raw : detail);
  switch (code) {
    case 400:
      return { icon: "errorOutline", color: ORANGE, title: "Requête invalide (400)", message: detail || "La requête envoyée est incorrecte." };
    case 401:
      return { icon: "lock", color: BLUE, title: "Session expirée", message: "Votre session a expiré. Veuillez vous reconnecter." };
    case 403:
      return {
        icon: "block",
        color: ORANGE,
        title: "Accès refusé",
        message: "Vous n'avez pas les permissions nécessaires.",
        texts: { title: "errors.accessDenied", message: "errors.accessDeniedDetail" },
      };
    case 404:
      return { icon: "searchOff", color: GREY, title: "Ressource introuvable", message: "Les données demandées sont introuvables." };
    case 409:
      return {
        icon: "merge",
        color: AMBER,
        title: "Conflit de données (409)",
        message: detail || "Un conflit a été détecté. Actualisez et réessayez.",
      };
    case 422:
      return { icon: "warning", color: AMBER, title: "Données invalides", message: detail || "Vérifiez les informations saisies." };
    case 429:
      return { icon: "hourglass", color: ORANGE, title: "Trop de requêtes", message: "Patientez quelques instants avant de réessayer." };
  }
  if (code >= 500) {
    return {
      icon: "cloudOff",
      color: RED,
      title: `Erreur serveur (${code})`,
      message: "Une erreur s'est produite côté serveur. Réessayez ultérieurement.",
    };
  }
  return { icon: "errorOutline", color: RED, title: `Erreur (${code})`, message: detail || "Une erreur inattendue s'est produite." };
}

function fromKeywords(text: string): ErrorInfo {
  const lower = text.toLowerCase();
  const has = (...keys: string[]) => keys.some((k) => lower.includes(k));
  if (has("timeout", "délai", "timed out")) {
    return { icon: "timerOff", color: ORANGE, title: "Délai dépassé", message: "La connexion a pris trop de temps. Vérifiez votre réseau." };
  }
  if (has("ssl", "certificate", "certificat", "tls")) {
    return {
      icon: "https",
      color: ORANGE,
      title: "Erreur de sécurité",
      message: "Le certificat du serveur est invalide. Contactez l'administrateur.",
    };
  }
  if (has("wifi", "internet", "connexion", "connection", "joindre", "network", "socket", "unreachable", "inaccessible")) {
    return { icon: "wifiOff", color: ORANGE, title: "Problème de connexion", message: "Vérifiez votre connexion internet et réessayez." };
  }
  return { icon: "cloudOff", color: RED, title: "Une erreur s'est produite", message: text || "Erreur inconnue. Réessayez." };
}
