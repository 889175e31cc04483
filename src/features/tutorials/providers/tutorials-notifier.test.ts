/*
 * Checks how TutorialsNotifier loads a catalogue, using fake fetch functions in place of the
 * server. The cases cover the second request in Darija, failures that keep older tutorials,
 * overlapping loads and disposal. Results are read through totalCount, so they show how many
 * tutorials were filed rather than which ones.
 */
import { describe, expect, it, vi } from "vitest";
import { totalCount } from "../domain/tutorial-catalogue";
import { TutorialsNotifier } from "./tutorials-notifier";

/**
 * Passing null as relatedPage makes an element that is received but not filed under a page.
 */
const element = (title: string, relatedPage: string | null = "pos") => ({ title, youtubeVideoId: "v", relatedPage });

/**
 * A promise settled by hand, so a test decides when an answer arrives. The executor runs
 * synchronously, so resolve is already assigned on return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe("TutorialsNotifier", () => {
  // Columns are locale, answers in order, languages asked and tutorials filed. For "es" the first
  // answer holds two elements, so there is no retry, and the total is 1 because B has no page.
  // "ar_MA" already asks in Darija, so its empty answer is not retried.
  it.each([
    ["fr", [[], [element("A")]], ["fr", "darija"], 1],
    ["zgh", [[], []], ["ber", "darija"], 0],
    ["ar_MA", [[]], ["darija"], 0],
    ["en", [{ unexpected: true }, [element("A")]], ["en", "darija"], 1],
    ["es", [[element("A"), element("B", null)]], ["es"], 1],
  ])("in %s asks once, and once more in Darija after an empty answer", async (locale, answers, asked, total) => {
    // Copied because shift() empties the queue and would otherwise change the table's row.
    const queue = [...answers];
    const fetch = vi.fn(async (_lang: string) => queue.shift());
    const tut = new TutorialsNotifier(locale, fetch);
    await tut.load();
    expect(fetch.mock.calls.map(([lang]) => lang)).toEqual(asked);
    expect(tut.state).toMatchObject({ isLoading: false, error: null });
    expect(totalCount(tut.state)).toBe(total);
  });

  it.each([
    ["the server's error", { error: "relation missing" }, "Exception: relation missing"],
    ["the server's null error", { error: null }, "Exception: Erreur serveur"],
    ["an element that is no object", [element("A"), "B"], "TypeError: type 'string' is not a subtype of type 'Map<String, dynamic>'"],
    ["a failed request", Object.assign(new Error("x"), { toString: () => "AppException(500): boom" }), "AppException(500): boom"],
  ])("fails on %s, keeping the tutorials of the previous load", async (_, bad, error) => {
    // The first load succeeds and the second gets the bad answer. The fetch reads this same array,
    // so answers pushed later serve the third load.
    const answers: unknown[] = [[element("Ancien")], bad];
    const tut = new TutorialsNotifier("fr", vi.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    }));
    await tut.load();
    await tut.refresh();
    expect(tut.state).toMatchObject({ isLoading: false, error });
    // Still 1, the tutorial of the first load: one bad element rejects its whole answer, so even
    // the valid "A" beside it is not applied.
    expect(totalCount(tut.state)).toBe(1);
    answers.push([element("Nouveau"), element("Autre")]);
    await tut.refresh();
    expect(tut.state.error).toBeNull();
    expect(totalCount(tut.state)).toBe(2);
  });

  it("applies only the latest load, and nothing once disposed", async () => {
    const slow = deferred<unknown>();
    const fetch = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce([element("Récent")]);
    const tut = new TutorialsNotifier("fr", fetch);
    const first = tut.load();
    await tut.load();
    // The older request answers last, with two elements. A total of 1 then proves that the newer
    // load's single tutorial was not overwritten.
    slow.resolve([element("Vieux"), element("Vieux 2")]);
    await first;
    expect(totalCount(tut.state)).toBe(1);

    const late = deferred<unknown>();
    const gone = new TutorialsNotifier("fr", vi.fn(() => late.promise));
    const pending = gone.load();
    gone.dispose();
    late.resolve([element("A")]);
    await pending;
    // Loading was switched on before disposal and the late answer changes nothing, so the flag
    // stays true.
    expect(gone.state.isLoading).toBe(true);
  });

  it("keeps the search and the filter as set", () => {
    const tut = new TutorialsNotifier("fr", vi.fn(async () => []));
    expect(tut.setSearch(" ").search).toBe(" ");
    expect(tut.setPageFilter("pos").pageFilter).toBe("pos");
  });
});
