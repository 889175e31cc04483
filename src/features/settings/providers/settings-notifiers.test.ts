/*
 * Drives the store tab's notifier, a taxes form and the shared record notifier directly, with no
 * page around them, and checks their state, their requests and the messages they report. Each test
 * supplies the server's side through `answerApi`, or through a spy on `uploadFile` for logos, and
 * then reads back the recorded calls. Reported outcomes land in module-level arrays that are
 * emptied before each test, together with the preferences and the shared settings provider. Where
 * timing matters, the answer is a promise the test releases by hand, so it can act while a request
 * is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppException, NetworkException } from "../../../core/errors/app-exception";
import { MemoryPreferences, setPreferences } from "../../../platform/preferences";
import { resetSettingsProviderForTests, settingsProvider } from "../../../shared/providers/settings-provider";
import { parseStoreSettingsRecord, readTaxSettings, taxSettingsBody } from "../../../shared/types/store-settings";
import { answerApi, writesOf, type ApiCall } from "../../../test/api-handler";
import { SettingsFormNotifier } from "./settings-form-notifier";
import { SettingsRecordNotifier } from "./settings-record-notifier";
import { StoreTabNotifier } from "./store-tab-notifier";
import type { TabMessages } from "./tab-messages";

const said: string[] = [];
const failures: unknown[] = [];
const pictureFailures: unknown[] = [];
/**
 * Only the text or the error is recorded. The kind and duration passed to `say` are dropped, so no
 * test here checks them.
 */
const messages: TabMessages = {
  say: (text) => void said.push(text),
  failed: (error) => void failures.push(error),
  pictureFailed: (error) => void pictureFailures.push(error),
};
const texts = () => ({ saved: "saved", nameMismatch: "mismatch", deletionRequested: "requested", deletionCancelled: "cancelled" });

/**
 * The blanks around the name are deliberate: the save must send it trimmed, and the deletion
 * dialog must compare it trimmed. No `suspendedAt` is given, which the tests expect to read as
 * null.
 */
const RECORD = parseStoreSettingsRecord({
  store: { id: "store-demo", name: " Épicerie Demo ", type: "garage", taxRate: 20, logo: "", country: "Morocco", currencyCode: "MAD", status: "active" },
  settings: { currencySymbol: "د.م." },
});

beforeEach(() => {
  // Emptied in place, because `messages` pushes into these same arrays for the whole run.
  said.length = 0;
  failures.length = 0;
  pictureFailures.length = 0;
  setPreferences(new MemoryPreferences());
  resetSettingsProviderForTests();
});
// Undoes the spies on `ApiClient.instance`, which is shared, so a mocked upload does not reach the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The clock is fixed so that the suspension time can be compared as text. Month 0 is January, and
 * the parts are local time, giving 2026-01-10T09:30:00.250.
 */
const storeTab = (now = () => new Date(2026, 0, 10, 9, 30, 0, 250)) => {
  const n = new StoreTabNotifier(messages, texts, now);
  n.initFrom(RECORD);
  return n;
};

describe("the store tab", () => {
  it.each([
    ["a decimal comma", "7,5", 7.5],
    ["a decimal point", "12.25", 12.25],
    ["Arabic digits", "١٤", 14],
  ])("saves the shop with %s in the tax field read as a number, and the kind it had", async (_what, typed, taxRate) => {
    const calls = answerApi(() => ({}));
    const n = storeTab();
    n.edit("taxRate", typed);
    await n.save();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: "PATCH", path: "/api/settings" });
    // The trimmed name goes out under both `name` and `storeName`. `taxRate` must be a number
    // here, although the field holds text: "7,5" is sent as 7.5.
    expect((calls[0].body as { store: Record<string, unknown> }).store).toMatchObject({ name: "Épicerie Demo", storeName: "Épicerie Demo", type: "garage", taxRate });
    expect(said).toEqual(["saved"]);
    // `save` awaits the shared provider's currency update before it resolves, so the provider can
    // be read straight away.
    expect(settingsProvider.state).toMatchObject({ currencyCode: "MAD", currencySymbol: "د.م." });
  });

  // Each row makes two edits and expects the exact error map, so a valid field must leave no key
  // behind. "-5abc" must fail as a whole instead of being read as -5, and "100,5" becomes 100.5,
  // just over the limit. U+200B and U+2060 are not removed by JavaScript's `trim`, so the blank
  // check has to cover more than that.
  it.each([
    ["a tax field that does not read", "name", "Épicerie", "taxRate", "abc", { taxRate: "settings.notANumber" }],
    ["an empty tax field", "name", "Épicerie", "taxRate", "", { taxRate: "settings.notANumber" }],
    ["a blank name", "name", "   ", "taxRate", "20", { name: "requiredField" }],
    ["a name of invisible characters", "name", "\u200B\u2060", "taxRate", "20", { name: "requiredField" }],
    ["a tax rate that reads as a number and a word", "name", "Épicerie", "taxRate", "-5abc", { taxRate: "settings.notANumber" }],
    ["a negative tax rate", "name", "Épicerie", "taxRate", "-5", { taxRate: "field.negative" }],
    ["a tax rate above 100", "name", "Épicerie", "taxRate", "100,5", { taxRate: "field.atMost100" }],
    ["a name longer than a name", "name", "É".repeat(201), "taxRate", "20", { name: "field.tooLong" }],
    ["an address longer than a text", "address", "a".repeat(2001), "taxRate", "20", { address: "field.tooLong" }],
    ["a city longer than its cap", "city", "c".repeat(255), "taxRate", "20", { city: "field.tooLong" }],
    ["a phone longer than its cap", "phone", "0".repeat(101), "taxRate", "20", { phone: "field.tooLong" }],
  ] as const)("sends nothing for %s and marks the field", async (_what, f1, v1, f2, v2, errors) => {
    const calls = answerApi(() => ({}));
    const n = storeTab();
    n.edit(f1, v1);
    n.edit(f2, v2);
    await n.save();
    // The checks run before the request, so a refused value costs no call at all.
    expect(calls).toEqual([]);
    expect(n.state.errors).toEqual(errors);
  });

  it("sends one save for a double press, and a refusal keeps the edits", async () => {
    // `release` is assigned when the request reaches the handler. The test calls it without
    // awaiting anything first, so it relies on `save` getting that far synchronously.
    let release!: () => void;
    const calls = answerApi(() => new Promise((_resolve, reject) => (release = () => reject(new AppException("Store name is required", 422)))));
    const n = storeTab();
    n.edit("city", "Fès");
    const first = n.save();
    // Returns at the `saving` check, because the first call sets that flag before its first await.
    void n.save();
    expect(n.state.saving).toBe(true);
    release();
    await first;
    expect(calls).toHaveLength(1);
    expect(failures).toHaveLength(1);
    expect(n.state).toMatchObject({ saving: false, identity: { city: "Fès" } });
  });

  it("compares the typed name with the name field trimmed and exactly", async () => {
    const calls = answerApi(() => ({ success: true }));
    const n = storeTab();
    n.openModal();
    // Differs from the name only in the case of its first letters, which is enough for a mismatch.
    n.typeConfirmation("épicerie demo");
    await n.requestDeletion();
    expect(said).toEqual(["mismatch"]);
    // The rename is not saved, yet from here on the dialog expects the new name and rejects the
    // record's old one.
    n.edit("name", "Hanout Nour");
    n.typeConfirmation("Épicerie Demo");
    expect(n.confirmationMatches).toBe(false);
    n.typeConfirmation("  Hanout Nour ");
    expect(n.confirmationMatches).toBe(true);
    await n.requestDeletion();
    // A single DELETE in the whole list also shows that the mismatched attempt above sent nothing.
    expect(writesOf(calls)).toEqual(["DELETE /api/stores/store-demo"]);
    expect(n.state).toMatchObject({ modalOpen: false, confirmation: "", identity: { status: "pending_deletion", suspendedAt: "2026-01-10T09:30:00.250" } });
  });

  // Only an object whose `success` is the boolean true counts. The text "true", a status without
  // `success` and an empty text must all leave the shop active, with no message.
  it.each([
    ["the text true", { success: "true" }],
    ["no success", { status: "pending_deletion" }],
    ["no body", ""],
  ])("takes an answer with %s as no deletion: the dialog stays open", async (_what, answer) => {
    answerApi(() => answer);
    const n = storeTab();
    n.openModal();
    n.typeConfirmation("Épicerie Demo");
    await n.requestDeletion();
    expect(n.state).toMatchObject({ modalOpen: true, deleting: false, identity: { status: "active", suspendedAt: null } });
    expect(said).toEqual([]);
  });

  it("cancels a pending deletion with a bodiless PATCH and reports a failure without changing the state", async () => {
    // Taken one per request: the first cancellation fails and the second succeeds, on the same
    // notifier. The second can only go out if the failure cleared the `cancelling` flag.
    const answers: Array<(call: ApiCall) => unknown> = [
      () => Promise.reject(new NetworkException("Pas de connexion")),
      () => ({ success: true }),
    ];
    const calls = answerApi((call) => answers.shift()!(call));
    const n = new StoreTabNotifier(messages, texts);
    n.initFrom(parseStoreSettingsRecord({ store: { id: "s-9", name: "A", status: "pending_deletion", suspendedAt: "2026-01-01T10:00:00" } }));
    await n.cancelDeletion();
    expect(failures).toHaveLength(1);
    expect(n.state.identity).toMatchObject({ status: "pending_deletion" });
    await n.cancelDeletion();
    // Both attempts send the same request, and the undefined body shows that nothing is attached
    // to it.
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([["PATCH", "/api/stores/s-9", undefined], ["PATCH", "/api/stores/s-9", undefined]]);
    expect(n.state.identity).toMatchObject({ status: "active", suspendedAt: null });
    expect(said).toEqual(["cancelled"]);
  });

  it("asks nothing of a shop without an id", async () => {
    const calls = answerApi(() => ({ success: true }));
    const n = new StoreTabNotifier(messages, texts);
    n.initFrom(parseStoreSettingsRecord({ store: { name: "A", status: "pending_deletion" } }));
    // Matches the name, so the missing id, not a mismatch, is what stops the deletion.
    n.typeConfirmation("A");
    await n.requestDeletion();
    await n.cancelDeletion();
    expect(calls).toEqual([]);
  });

  it("takes an uploaded logo's address, and ignores an answer without one", async () => {
    // The second answer has a `path` but no `url`, so the logo from the first upload must stay.
    const upload = vi.fn().mockResolvedValueOnce({ url: "http://127.0.0.1/uploads/a.png" }).mockResolvedValueOnce({ path: "/uploads/b.png" });
    // Modules are cached, so this import yields the same `ApiClient.instance` that the notifier
    // calls.
    const { ApiClient } = await import("../../../core/network/api-client");
    vi.spyOn(ApiClient.instance, "uploadFile").mockImplementation(upload);
    const n = storeTab();
    const pick = async () => ({ bytes: new Uint8Array([1, 2]), name: "logo.jpg", type: "image/jpeg" });
    await n.uploadLogo(pick);
    expect(n.state.identity?.logo).toBe("http://127.0.0.1/uploads/a.png");
    await n.uploadLogo(pick);
    expect(n.state.identity?.logo).toBe("http://127.0.0.1/uploads/a.png");
    expect(upload.mock.calls[0][0]).toBe("/api/upload");
    // A null pick means nothing was chosen: the method returns before uploading, and the call
    // count stays at two.
    await n.uploadLogo(async () => null);
    expect(upload).toHaveBeenCalledTimes(2);
    expect(n.state.uploading).toBe(false);
  });

  it("reports a refused pick and a refused upload as a picture's failure, keeping the logo", async () => {
    const refused = new AppException("Unsupported Media Type", 415);
    const { ApiClient } = await import("../../../core/network/api-client");
    vi.spyOn(ApiClient.instance, "uploadFile").mockRejectedValue(refused);
    const n = storeTab();
    const notAPicture = new Error("not a picture");
    // Fails inside the picker, before any upload starts, while the next call fails in the upload
    // itself. Both must arrive through `pictureFailed`, in that order, and not through `failed`.
    await n.uploadLogo(async () => Promise.reject(notAPicture));
    await n.uploadLogo(async () => ({ bytes: new Uint8Array([1]), name: "logo.heic", type: "image/heic" }));
    expect(pictureFailures).toEqual([notAPicture, refused]);
    expect(failures).toEqual([]);
    expect(n.state.identity?.logo).toBe("");
    expect(n.state.uploading).toBe(false);
  });

  it("copies the record once: a later one does not overwrite the edits", () => {
    const n = storeTab();
    n.edit("city", "Tanger");
    // Ignored because the identity is no longer null, so "Rabat" never replaces the typed
    // "Tanger".
    n.initFrom(parseStoreSettingsRecord({ store: { city: "Rabat" } }));
    expect(n.state.identity?.city).toBe("Tanger");
  });
});

describe("a settings form tab", () => {
  const taxes = () => {
    const n = new SettingsFormNotifier(readTaxSettings, taxSettingsBody, messages, () => "saved");
    // `receiptFooter` belongs to another tab. It is in the record so that the next test can prove
    // it is not posted.
    n.initFrom(parseStoreSettingsRecord({ settings: { taxRate: 20, taxName: "TVA", receiptFooter: "x" } }));
    return n;
  };

  it("posts only its own keys as texts, once for a double press", async () => {
    let release!: () => void;
    const calls = answerApi(() => new Promise<void>((resolve) => (release = resolve)));
    const n = taxes();
    n.edit({ taxRate: " 7 ", taxIncluded: false });
    const first = n.save();
    void n.save();
    release();
    await first;
    // The comparison is exact: the rate is trimmed from " 7 " to "7", the boolean becomes the text
    // "false", and the unedited `taxName` is sent along.
    expect(calls).toEqual([{ method: "POST", path: "/api/settings", body: { settings: { taxRate: "7", taxName: "TVA", taxIncluded: "false" } } }]);
    expect(said).toEqual(["saved"]);
    expect(n.state.saving).toBe(false);
  });

  it("sends a rate typed in Arabic-Indic digits in Latin ones", async () => {
    const calls = answerApi(() => Promise.resolve());
    const n = taxes();
    // The separator is the Arabic decimal sign, not a comma, and must come out as a point: 14.5.
    n.edit({ taxRate: "١٤٫٥" });
    await n.save();
    expect(calls[0]).toMatchObject({ body: { settings: { taxRate: "14.5" } } });
  });

  it("keeps the edits after a refusal and reports it", async () => {
    answerApi(() => Promise.reject(new AppException("Your role does not allow this action", 403, "FORBIDDEN_ROLE")));
    const n = taxes();
    n.edit({ taxName: "TVA réduite" });
    await n.save();
    expect(failures).toHaveLength(1);
    // `save` changes only the flag and the errors, so the typed values survive a 403 and can be
    // sent again.
    expect(n.state).toMatchObject({ saving: false, values: { taxName: "TVA réduite" } });
  });

  it("shows nothing for a save that ends after the tab was left", async () => {
    let release!: () => void;
    answerApi(() => new Promise<void>((resolve) => (release = resolve)));
    const n = taxes();
    const saving = n.save();
    // Disposed while the request is open. The request still completes, but `save` checks `mounted`
    // before it says anything.
    n.dispose();
    release();
    await saving;
    expect(said).toEqual([]);
  });
});

describe("the shared read of the record", () => {
  it("reads once for tabs that follow each other, and again once no tab showed it", async () => {
    const calls = answerApi(() => ({ store: { name: "A" } }));
    const n = new SettingsRecordNotifier();
    const leaveStore = n.watch();
    await vi.waitFor(() => expect(n.state.kind).toBe("data"));
    leaveStore();
    // Follows the leave without an await, so the watcher count is back to one when the queued drop
    // check runs, and the record is kept.
    const leaveReceipt = n.watch();
    await Promise.resolve();
    expect(n.state.kind).toBe("data");
    leaveReceipt();
    // Lets the microtask queued by leaving run. With no watcher left it resets the state to idle,
    // which makes the next `watch` read again, hence two calls in total.
    await Promise.resolve();
    expect(n.state.kind).toBe("idle");
    n.watch();
    await vi.waitFor(() => expect(n.state.kind).toBe("data"));
    expect(calls).toHaveLength(2);
  });

  // The second case is a successful request whose content is refused: parsing happens inside the
  // same `try` as the request, so it ends in the same error state.
  it.each([
    ["a failed read", () => Promise.reject(new NetworkException("offline"))],
    ["an answer that is no object", () => ["a"]],
  ])("shows the error for %s, and a retry reads again", async (_what, first) => {
    const answers = [first, () => ({ store: {} })];
    answerApi(() => answers.shift()!());
    const n = new SettingsRecordNotifier();
    n.watch();
    await vi.waitFor(() => expect(n.state.kind).toBe("error"));
    // `refresh` reads whatever the state is, whereas `watch` starts a read only from idle and
    // would leave the error in place.
    n.refresh();
    await vi.waitFor(() => expect(n.state.kind).toBe("data"));
  });
});
