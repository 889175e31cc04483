import { parseIsoDate } from "../../../core/utils/iso-date";

// The profile's fixed French role labels and dates, the same in every language.

export interface ProfileRole {
  readonly label: string;
  readonly color: string;
  readonly background: string;
  readonly icon: "admin" | "manager" | "cashier";
}

const ROLES: Readonly<Record<string, ProfileRole>> = {
  admin: { label: "Administrateur", color: "#7E22CE", background: "#F3E8FF", icon: "admin" },
  manager: { label: "Gestionnaire", color: "#1D4ED8", background: "#EFF6FF", icon: "manager" },
  cashier: { label: "Caissier", color: "#065F46", background: "#ECFDF5", icon: "cashier" },
};

/** By the exact role text; any other role, and none, reads as the cashier's. */
export function profileRole(role: string | null): ProfileRole {
  return role !== null && Object.hasOwn(ROLES, role) ? ROLES[role] : ROLES.cashier;
}

const MONTHS = ["jan", "fév", "mar", "avr", "mai", "jun", "jul", "aoû", "sep", "oct", "nov", "déc"];

function local(text: string | null): Date | string {
  if (text === null || text === "") return "—";
  return parseIsoDate(text) ?? text;
}

/** "5 fév 2026" in local time; "—" when absent, the text itself when it does not read. */
export function profileDate(text: string | null): string {
  const d = local(text);
  return typeof d === "string" ? d : `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "5 fév 2026 09:07". */
export function profileDateTime(text: string | null): string {
  const d = local(text);
  if (typeof d === "string") return d;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${profileDate(text)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The shop's address row: the street and the city that are not empty, joined; null when neither key holds a value. */
export function storeAddress(address: string | null, city: string | null): string | null {
  if (address === null && city === null) return null;
  return [address, city].filter((part): part is string => part !== null && part !== "").join(", ");
}
