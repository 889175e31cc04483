import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { AppLocalizationUtils, type LocaleNamed } from "../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { authProvider } from "../providers/auth-provider";
import type { ConfirmRequest } from "./confirm-dialog";

// The dialog's code loads when it is first asked for: the shells that offer it draw without it.
const ConfirmDialog = lazy(() => import("./confirm-dialog").then((m) => ({ default: m.ConfirmDialog })));

/** What is still waiting on the device to be sent: sales and other operations. */
export interface PendingWork {
  readonly sales: number;
  readonly ops: number;
}

/**
 * The sales and operations this user queued in the shop and not yet sent (pending, or
 * failed and kept), with those that name no user: what this user's next sign-in sends.
 * The queues load with their code, only when the question is asked.
 */
export async function pendingWorkAtLogout(storeId: string, userId: string): Promise<PendingWork> {
  const [salesQueue, opsQueue] = await Promise.all([
    import("../../core/services/pos-offline-queue-service").then((m) => m.POSOfflineQueueService.instance),
    import("../../core/services/offline-ops-queue-service").then((m) => m.OfflineOpsQueueService.instance),
  ]);
  const scope = { storeId, userId };
  const [sales, ops] = await Promise.all([salesQueue.getSummary(scope), opsQueue.getSummary(scope)]);
  return { sales: sales.pending + sales.failed, ops: ops.pending + ops.failed };
}

/** The dialog's own words: the shop's follow the language, a screen of fixed texts gives its own. */
export interface LogoutTexts {
  readonly title: string;
  readonly prompt: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** The question, with what stays queued for this user's next sign-in above it. */
export function logoutQuestion(l10n: LocaleNamed, work: PendingWork | null, userName: string, prompt: string): string {
  const say = (key: Parameters<typeof AppLocalizationUtils.resolve>[1]) => AppLocalizationUtils.resolve(l10n, key);
  if (!work || work.sales + work.ops === 0) return prompt;
  const lines: string[] = [];
  if (work.sales > 0) lines.push(say("logout.salesWaiting").replace("{count}", String(work.sales)));
  if (work.ops > 0) lines.push(say("logout.opsWaiting").replace("{count}", String(work.ops)));
  lines.push(say("logout.keptForNextSignIn").replace("{name}", userName));
  return `${lines.join("\n")}\n\n${prompt}`;
}

/** Asks before signing out; a confirmed sign-out ends the session and opens the login. */
export function LogoutConfirmDialog({
  open,
  onClose,
  pendingWork = pendingWorkAtLogout,
  texts,
}: {
  open: boolean;
  onClose: () => void;
  pendingWork?: (storeId: string, userId: string) => Promise<PendingWork>;
  /** Without them, the shop's texts in the current language. */
  texts?: LogoutTexts;
}) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const mounted = useRef(true);
  const [work, setWork] = useState<PendingWork | null>(null);
  const user = authProvider.state.user;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const storeId = user?.storeId ?? "";
  const userId = user?.id ?? "";
  useEffect(() => {
    if (!open) return;
    let current = true;
    pendingWork(storeId, userId)
      .then((next) => {
        if (current) setWork(next);
      })
      .catch(() => undefined);
    return () => {
      current = false;
      setWork(null);
    };
  }, [open, storeId, userId, pendingWork]);

  const confirm = async () => {
    onClose();
    if (!mounted.current) return;
    await authProvider.notifier.logout();
    if (mounted.current) void navigate("/login", { replace: true });
  };

  // Once shown it stays mounted, so it fades out as it closes.
  const [asked, setAsked] = useState(open);
  if (open && !asked) setAsked(true);

  const words = texts ?? { title: l10n.logout, prompt: AppLocalizationUtils.resolve(l10n, "logoutConfirmPrompt"), cancel: l10n.cancel, confirm: l10n.logout };
  const request: ConfirmRequest = {
    title: words.title,
    body: logoutQuestion(l10n, work, user?.name || user?.email || "", words.prompt),
    cancelLabel: words.cancel,
    confirmLabel: words.confirm,
    tone: "destructive",
  };
  if (!asked) return null;
  return (
    <Suspense fallback={null}>
      <ConfirmDialog
        request={open ? request : null}
        onAnswer={(yes) => {
          if (yes) void confirm();
          else onClose();
        }}
      />
    </Suspense>
  );
}
