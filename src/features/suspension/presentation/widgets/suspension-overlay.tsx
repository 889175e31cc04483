import { lazy, Suspense, type ReactNode } from "react";
import { SuspensionCode, useSuspension } from "../../../../shared/providers/suspension-provider";

// Drawn only when a suspension arrives: its code stays out of the first screens.
const SuspensionScreen = lazy(() => import("./suspension-screen").then((m) => ({ default: m.SuspensionScreen })));

/**
 * Shows a full-screen notice in place of `children` while the shop or the user is suspended or
 * blocked. With `keepContent` (nobody signed in: a sign-in refused with a suspension code), the
 * screen under the notice stays mounted but hidden, so what was typed is still there when the
 * notice is left. A signed-in user's screens are taken down, so nothing runs behind the notice.
 */
export function SuspensionOverlay({ children, keepContent = false }: { children: ReactNode; keepContent?: boolean }) {
  const { code, reason } = useSuspension();
  const active = code !== SuspensionCode.none;
  const notice = active ? (
    <Suspense fallback={null}>
      <SuspensionScreen code={code} reason={reason} />
    </Suspense>
  ) : null;
  if (active && !keepContent) return notice;
  return (
    <>
      <div style={{ display: active ? "none" : "contents" }} aria-hidden={active || undefined} inert={active}>
        {children}
      </div>
      {notice}
    </>
  );
}
