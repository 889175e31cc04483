export interface RssiBand {
  readonly color: "success" | "warning" | "error";
  /** Text key of the band's label. */
  readonly labelKey: "rssiExcellent" | "rssiGood" | "rssiWeak";
}

/** Signal bands: above −60 dBm excellent, down to −74 good, weaker below. */
export function rssiBand(rssi: number): RssiBand {
  if (rssi > -60) return { color: "success", labelKey: "rssiExcellent" };
  if (rssi >= -74) return { color: "warning", labelKey: "rssiGood" };
  return { color: "error", labelKey: "rssiWeak" };
}
