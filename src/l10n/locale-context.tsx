import { createContext, type ReactNode } from "react";
import type { AppLocale } from "./app-locale";

/** The locale the screens are drawn in; null outside a `LocaleProvider`. */
export const LocaleContext = createContext<AppLocale | null>(null);

export function LocaleProvider({ value, children }: { value: AppLocale; children?: ReactNode }) {
  return <LocaleContext value={value}>{children}</LocaleContext>;
}
