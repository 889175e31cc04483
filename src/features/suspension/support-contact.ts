// The platform operator's support address: a build setting, with the operator's default.
const configured = String(import.meta.env.VITE_SUPPORT_EMAIL ?? "").trim();

export const SUPPORT_EMAIL = configured || "support@quvelo.ma";

export function supportMailto(): string {
  return `mailto:${SUPPORT_EMAIL}`;
}
