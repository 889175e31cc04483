/*
 * Checks the payment panel notifier and the credits list against fake calls, with no network. The
 * panel tests queue the results that pay will give, press submit and compare the returned outcome
 * with the state left behind: closed after a payment that was sent or queued, open after anything
 * else. The list test counts the page requests.
 */
import { describe, expect, it, vi } from "vitest";
import type { LocalFirstResult } from "../../../core/services/local-first-service";
import { parseCredit } from "../../../shared/types/credit";
import { createCreditsList, PaymentPanelNotifier, type PayCredit } from "./credits-notifiers";

/**
 * Paid 20 of 100, so 80 remains; the limits and receipt figures below rest on these numbers.
 */
const credit = parseCredit({ id: "c1", status: "partial", amount: 100, paid: 20, remaining: 80, customer: { id: "k", name: "Amina" } });

/**
 * Each call to pay takes the next result in order: an Error is thrown, anything else returned.
 * Once the list is used up, calls succeed as synced.
 */
function panel(...results: (LocalFirstResult | Error)[]) {
  const pay = vi.fn<PayCredit>(async () => {
    const next = results.shift() ?? { synced: true, localId: "l" };
    if (next instanceof Error) throw next;
    return next;
  });
  const notifier = new PaymentPanelNotifier(pay);
  notifier.open(credit, "80.00");
  return { notifier, pay };
}

describe("the payment panel", () => {
  // 80.01 is just one hundredth over the 80 remaining, which pins the limit at the exact balance.
  it.each([
    ["", "invalid"],
    ["0", "invalid"],
    ["80.01", "exceeds"],
  ])("keeps %j from the server: %s", async (text, kind) => {
    const { notifier, pay } = panel();
    notifier.setAmount(text);
    await expect(notifier.submit("MAD")).resolves.toEqual({ kind });
    expect(pay).not.toHaveBeenCalled();
    expect(notifier.state.credit).toBe(credit);
  });

  it("opens on the remaining with cash, whatever was chosen before", () => {
    const { notifier } = panel();
    notifier.setMethod("mobile");
    notifier.close();
    notifier.open(credit, "80.00");
    expect(notifier.state).toMatchObject({ amountText: "80.00", method: "cash", submitting: false });
  });

  it("stays open after a refusal and sends the next press under the refused write's id", async () => {
    const { notifier, pay } = panel({ synced: false, localId: "first", error: "Amount exceeds the remaining balance" });
    notifier.setAmount("30");
    notifier.setMethod("card");
    await expect(notifier.submit("MAD")).resolves.toEqual({ kind: "refused", error: "Amount exceeds the remaining balance" });
    expect(notifier.state).toMatchObject({ credit, amountText: "30", method: "card", submitting: false });
    const done = await notifier.submit("MAD");
    // The first try has no id to reuse; the second carries "first", the localId of the refused
    // write. The receipt then leaves 80 - 30 = 50.
    expect(pay.mock.calls.map(([p]) => p.retryOf)).toEqual([null, "first"]);
    expect(done).toMatchObject({ kind: "done", synced: true, amount: 30, receipt: { method: "card", paidBefore: 20, remaining: 50, received: 30, total: 100 } });
    expect(notifier.state.credit).toBeNull();
  });

  // Neither result has an error, so both count as done; only synced tells them apart.
  it.each<[string, LocalFirstResult, boolean]>([
    ["sent", { synced: true, localId: "l" }, true],
    ["queued", { synced: false, localId: "l" }, false],
  ])("closes once the payment is %s", async (_what, result, synced) => {
    const { notifier } = panel(result);
    await expect(notifier.submit("MAD")).resolves.toMatchObject({ kind: "done", synced, amount: 80 });
    expect(notifier.state.credit).toBeNull();
  });

  it("sends one payment however often it is pressed while one runs", async () => {
    const { notifier, pay } = panel();
    // Deliberately not awaited: submit() sets submitting before its first await, so the second
    // press already sees it.
    const first = notifier.submit("MAD");
    await expect(notifier.submit("MAD")).resolves.toEqual({ kind: "none" });
    await first;
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it("stays open when the queue cannot store the payment", async () => {
    const { notifier } = panel(new Error("Stockage plein"));
    await expect(notifier.submit("MAD")).resolves.toMatchObject({ kind: "failed" });
    expect(notifier.state).toMatchObject({ credit, submitting: false });
  });
});

describe("the credits list", () => {
  it("keeps the bar on an emptied later page instead of stepping back", async () => {
    const calls: Record<string, string>[] = [];
    // The comma expression records the parameters, then returns an empty page whose total of 26
    // still makes page 2 exist. A step back would show up as a second call.
    const list = createCreditsList({ page: async (p) => (calls.push(p), { credits: [], total: 26 }) });
    await list.fetch(2);
    expect(list.state.page).toBe(2);
    expect(calls).toHaveLength(1);
  });
});
