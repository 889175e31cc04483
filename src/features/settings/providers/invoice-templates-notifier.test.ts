/*
 * Checks when the invoice templates are sent and which status each type shows, on fake time with
 * the API answered by a handler. The tests move the clock to just before and exactly onto the 700
 * ms save delay and the 3000 ms "saved" display. They also cover failure, retry, closing the tab
 * and a read that did not succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../../core/errors/app-exception";
import { answerApi, type ApiCall } from "../../../test/api-handler";
import { DEFAULT_TEMPLATES } from "../domain/invoice-templates";
import { InvoiceTemplatesNotifier, overallStatus } from "./invoice-templates-notifier";

/**
 * Keeps only the POST bodies, so the GET made by load does not count as a save.
 */
const posts = (calls: ApiCall[]) => calls.filter((c) => c.method === "POST").map((c) => c.body as { type: string; settings: Record<string, unknown> });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Awaits load before returning, because patch ignores changes until the templates have been read.
 */
async function loaded(handler: (call: ApiCall) => unknown = () => ({ settings: { devis: { headerTitle: "OFFRE", watermark: "brouillon" } } })) {
  const calls = answerApi(handler);
  const n = new InvoiceTemplatesNotifier();
  await n.load();
  return { n, calls };
}

describe("saving the templates", () => {
  it("sends two changes 500 ms apart as one POST, 700 ms after the second, with the whole template and its extra keys", async () => {
    const { n, calls } = await loaded((c) => (c.method === "GET" ? { settings: { devis: { headerTitle: "OFFRE", watermark: "brouillon" } } } : {}));
    n.choose("devis");
    n.patch({ headerTitle: "OFFRE 1" });
    await vi.advanceTimersByTimeAsync(500);
    // Restarts the 700 ms wait, so the save falls 1200 ms after the first change and not 700.
    n.patch({ fontSize: 14 });
    expect(n.state.status.devis).toBe("saving");
    await vi.advanceTimersByTimeAsync(699);
    expect(posts(calls)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The watermark came from the server and is not touched by either patch; it must still be sent
    // back, since the whole template is posted.
    expect(posts(calls)).toEqual([{ type: "devis", settings: { ...DEFAULT_TEMPLATES.devis, headerTitle: "OFFRE 1", fontSize: 14, watermark: "brouillon" } }]);
    expect(n.state.status.devis).toBe("saved");
  });

  it("saves each type by itself: a quote change followed at once by an invoice change sends both", async () => {
    const { n, calls } = await loaded(() => ({ settings: {} }));
    n.choose("devis");
    n.patch({ showQR: true });
    await vi.advanceTimersByTimeAsync(300);
    n.choose("facture");
    n.patch({ paperFormat: "A5" });
    // The quote's save falls at 700 ms and the invoice's at 300 + 700 = 1000 ms, so both have gone
    // by now, in that order.
    await vi.advanceTimersByTimeAsync(700);
    expect(posts(calls).map((p) => [p.type, p.settings.showQR, p.settings.paperFormat])).toEqual([["devis", true, "A4"], ["facture", false, "A5"]]);
  });

  it("goes back from saved to idle after 3 s, unless another change came meanwhile", async () => {
    const { n } = await loaded(() => ({ settings: {} }));
    n.patch({ notes: "a" });
    await vi.advanceTimersByTimeAsync(700);
    expect(overallStatus(n.state.status)).toBe("saved");
    await vi.advanceTimersByTimeAsync(2999);
    expect(overallStatus(n.state.status)).toBe("saved");
    await vi.advanceTimersByTimeAsync(1);
    expect(overallStatus(n.state.status)).toBe("idle");

    n.patch({ notes: "b" });
    // "b" is saved at 700 ms and its return to idle is due at 3700; "c" arrives at 3200, with its
    // own save due at 3900.
    await vi.advanceTimersByTimeAsync(700 + 2500);
    n.patch({ notes: "c" });
    // The first save's 3 s end while the second waits: it stays "saving".
    await vi.advanceTimersByTimeAsync(600);
    expect(n.state.status.facture).toBe("saving");
    // Reaches 3900 ms, when "c" is saved; a fresh 3 seconds start here, so idle comes at 6900.
    await vi.advanceTimersByTimeAsync(100);
    expect(n.state.status.facture).toBe("saved");
    await vi.advanceTimersByTimeAsync(2999);
    expect(n.state.status.facture).toBe("saved");
    await vi.advanceTimersByTimeAsync(1);
    expect(n.state.status.facture).toBe("idle");
  });

  it("shows a failed save as an error, and the retry sends again every type that failed", async () => {
    let fail = true;
    const { n, calls } = await loaded((c) => {
      // The read succeeds even while fail is set, otherwise the patches would be ignored and
      // nothing could fail to save.
      if (c.method === "GET") return { settings: {} };
      if (fail) throw new NetworkException("offline");
      return {};
    });
    n.patch({ notes: "a" });
    n.choose("bon_commande");
    n.patch({ notes: "b" });
    await vi.advanceTimersByTimeAsync(700);
    expect(n.state.status).toMatchObject({ facture: "error", bon_commande: "error", devis: "idle" });
    fail = false;
    n.retry();
    // No delay is needed: a retry sends at once instead of waiting another 700 ms.
    await vi.advanceTimersByTimeAsync(0);
    // The first two POSTs are the failed ones; the quote type stayed idle and is not sent.
    expect(posts(calls).slice(2).map((p) => [p.type, p.settings.notes])).toEqual([["facture", "a"], ["bon_commande", "b"]]);
    expect(overallStatus(n.state.status)).toBe("saved");
  });

  it("sends the changes still waiting when the tab closes", async () => {
    const { n, calls } = await loaded(() => ({ settings: {} }));
    n.choose("bon_livraison");
    n.patch({ showStamp: true });
    await vi.advanceTimersByTimeAsync(200);
    n.dispose();
    // Checked without moving the clock, so the request must leave during dispose itself.
    expect(posts(calls)).toEqual([{ type: "bon_livraison", settings: { ...DEFAULT_TEMPLATES.bon_livraison, showStamp: true } }]);
    // Well past the original 700 ms: the cancelled timer must not send the template a second time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(posts(calls)).toHaveLength(1);
  });

  it.each([
    ["a failed read", () => Promise.reject(new NetworkException("offline"))],
    ["an answer without templates", () => ({ error: "x" })],
  ])("sends nothing after %s, until a reload succeeds", async (_what, first) => {
    // One answer for each GET: the first read fails, the reload gets the templates.
    const answers = [first, () => ({ settings: { facture: { headerTitle: "F" } } })];
    const { n, calls } = await loaded((c) => (c.method === "GET" ? answers.shift()!() : {}));
    expect(n.state.load).toBe("failed");
    n.patch({ headerTitle: "X" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts(calls)).toEqual([]);
    // The refused change has not reached the local template either, so "X" cannot turn up in the
    // save that follows the reload.
    expect(n.state.templates.facture.headerTitle).toBe("FACTURE");
    await n.load();
    n.patch({ notes: "n" });
    await vi.advanceTimersByTimeAsync(700);
    expect(posts(calls)).toEqual([{ type: "facture", settings: { ...DEFAULT_TEMPLATES.facture, headerTitle: "F", notes: "n" } }]);
  });
});
