/**
 * One form for every phone number the server compares: "+" and digits only, with the
 * dialling prefix put in front of a national number ("0612…" → "+212612…").
 */
export function normalizePhone(value: string, prefix = "+212"): string {
  const compact = value.replace(/[^\d+]/g, "");
  if (compact.startsWith("+")) return "+" + compact.slice(1).replace(/\+/g, "");
  if (compact.startsWith("00")) return "+" + compact.slice(2);
  const national = compact.replace(/\+/g, "").replace(/^0/, "");
  const dial = "+" + prefix.replace(/\D/g, "");
  return dial + national;
}

export function phoneDigitCount(value: string): number {
  return value.replace(/\D/g, "").length;
}
