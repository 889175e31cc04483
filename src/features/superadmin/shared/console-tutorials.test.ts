/*
 * Pins how raw tutorial records become a filtered, counted list, how the notifier orders its
 * writes and reads, and how form text becomes a request body. The derived values are pure
 * functions fed from one shared set of records, parsed the same way a server answer is. The
 * notifier tests swap the server for a fake that logs its calls, so an assertion can check both
 * the state and the order of requests. Since the notifier starts a read in its constructor, those
 * tests wait for that read first, except where two reads must overlap.
 */
import { describe, expect, it, vi } from "vitest";
import {
  fieldRefusals, filteredTutorials, formBody, initialFormValues, liveLinkError, orderOf, parseConsoleTutorial, previewAddress, tutorialCounts, tutorialPages,
  tutorialPicture, tutorialsAnswer, TutorialsNotifier, validateForm, type TutorialsApi, type TutorialsState,
} from "./console-tutorials";

/**
 * The gaps are deliberate: id 1 is a number, which parses to "1", id 3 leaves out isActive, id 4
 * has no page and id 5 an empty one. "stock" and "pos" also occur inside links, so a search can
 * match a record through its address alone.
 */
const records = [
  { id: 1, title: "Vendre en caisse", page: "pos", videoUrl: "https://youtu.be/a1", isActive: true },
  { id: "2", title: "Stock check", description: "Count the STOCK", page: "stock", isActive: false },
  { id: "3", title: "Caisse rapide", page: "pos", videoUrl: "https://youtu.be/stock9" },
  { id: "4", title: "Sans page", videoUrl: "https://www.youtube.com/watch?v=pos1" },
  { id: "5", title: "Vide", page: "" },
];
const state = (over: Partial<TutorialsState> = {}): TutorialsState => ({
  tutorials: records.map(parseConsoleTutorial), isLoading: false, error: null, search: "", pageFilter: "", ...over,
});
/**
 * Compares ids only, so the expected rows also fix the order: filtering keeps the list's own.
 */
const ids = (s: TutorialsState) => filteredTutorials(s).map((t) => t.id);

describe("the tutorials' derived values", () => {
  it.each([
    [{}, ["1", "2", "3", "4", "5"]],
    [{ pageFilter: "pos" }, ["1", "3"]],
    [{ pageFilter: "pos", search: "stock" }, ["3"]],
    [{ search: "POS" }, ["1", "3", "4"]],
    [{ search: "stock" }, ["2", "3"]],
    [{ search: " " }, ["1", "2", "3", "4"]],
    [{ search: "nothing" }, []],
    [{ pageFilter: "Pos" }, []],
  ])("%j keeps %j", (over, expected) => {
    // The page filter is an exact match, so "Pos" finds nothing, while the search ignores case:
    // "POS" finds 1 and 3 by page and 4 by its link. The search text is not trimmed: a single
    // space keeps the four records with a space in their title and drops "Vide".
    expect(ids(state(over))).toEqual(expected);
  });

  it("counts every record, whatever the filters; pages leave out the empty key", () => {
    const s = state({ search: "zzz", pageFilter: "stock" });
    expect(tutorialPages(s)).toEqual(["pos", "stock"]);
    const counts = tutorialCounts(s);
    // Only id 2 says isActive false, so 4 of 5 are active. The records without a page count in the
    // total but add no page key, leaving 2.
    expect([counts.total, counts.active, counts.hidden, counts.pages]).toEqual([5, 4, 1, 2]);
    expect([counts.forPage("pos"), counts.forPage("stock"), counts.forPage("sales")]).toEqual([2, 1, 0]);
  });

  it.each([
    [{ thumbnailUrl: "/uploads/t.png", youtubeVideoId: "v" }, "/uploads/t.png"],
    [{ thumbnailUrl: "", youtubeVideoId: "v1" }, "https://i.ytimg.com/vi/v1/mqdefault.jpg"],
    [{}, null],
  ])("a record %j shows the picture %j", (map, picture) => {
    // A record's own thumbnail wins over the video's still. An empty thumbnail counts as absent,
    // and with neither there is no picture.
    expect(tutorialPicture(parseConsoleTutorial(map))).toBe(picture);
  });

  it("reads absent fields with their defaults", () => {
    expect(parseConsoleTutorial({})).toEqual({ id: null, title: "", description: "", videoUrl: "", page: "", order: 0, isActive: true, youtubeVideoId: "", thumbnailUrl: "" });
    // A fractional order falls back to 0 instead of being rounded.
    expect(parseConsoleTutorial({ id: 7, order: 2.5, isActive: false }).order).toBe(0);
  });

  // A missing or null list reads as no tutorials, so it is no failure.
  it.each([[null, 0], [{}, 0], [{ tutorials: null }, 0], [{ tutorials: records }, 5]])("reads the answer %j", (body, count) => {
    expect(tutorialsAnswer(body)).toHaveLength(count);
  });
  // A bare array is refused even when its records are good, and one entry that is no record
  // refuses the whole answer. Each row wraps its body in an array because it.each spreads rows
  // into arguments.
  it.each([[records], [{ tutorials: {} }], [{ tutorials: [1] }], ["text"]])("refuses the answer %j", (body) => {
    expect(() => tutorialsAnswer(body)).toThrow();
  });
});

/**
 * Overrides are spread last, so a replaced call no longer writes to the log; tests that count
 * calls rely on this.
 */
function api(over: Partial<TutorialsApi> = {}): TutorialsApi & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    list: vi.fn(async () => { calls.push("list"); return { tutorials: records }; }),
    create: vi.fn(async (body) => { calls.push(`create ${JSON.stringify(body)}`); }),
    change: vi.fn(async (id, body) => { calls.push(`change ${id} ${JSON.stringify(body)}`); }),
    remove: vi.fn(async (id) => { calls.push(`remove ${id}`); }),
    ...over,
  };
}
/**
 * Waits out the read begun by the constructor, so that it cannot mix with the calls under test.
 */
const settled = async (n: TutorialsNotifier) => {
  await vi.waitFor(() => expect(n.state.isLoading).toBe(false));
};

describe("the tutorials manager's calls", () => {
  it("reads at once and keeps search and page filter over reads", async () => {
    const a = api();
    const n = new TutorialsNotifier(a);
    expect(n.state.isLoading).toBe(true);
    await settled(n);
    n.setSearch("Pos ");
    n.setPageFilter("pos");
    await n.fetch();
    // The search keeps its trailing space as typed, and the list in the state stays whole:
    // filtering happens on reading it, not on storing it.
    expect(n.state).toMatchObject({ search: "Pos ", pageFilter: "pos", error: null });
    expect(n.state.tutorials).toHaveLength(5);
  });

  it.each([
    ["a new tutorial", null, "create"],
    ["a change", "3", "change 3"],
  ])("saves %s then reads again", async (_what, id, call) => {
    const a = api();
    const n = new TutorialsNotifier(a);
    await settled(n);
    const body = formBody(initialFormValues(null));
    expect(await n.save(body, id)).toBe(true);
    // The slice drops the constructor's read. The second "list" is already logged because save
    // waits for its own read before it answers.
    expect(a.calls.slice(1)).toEqual([`${call} ${JSON.stringify(body)}`, "list"]);
  });

  it("toggles with the opposite visibility; a record without isActive is active; one without id sends nothing", async () => {
    const a = api();
    const n = new TutorialsNotifier(a);
    await settled(n);
    // Index 2 is id 3, active by default, so it sends false; index 1 is id 2, hidden, so it sends
    // true.
    await n.toggleActive(n.state.tutorials[2]);
    await n.toggleActive(n.state.tutorials[1]);
    expect(await n.toggleActive(parseConsoleTutorial({ title: "no id" }))).toBe(false);
    expect(a.calls.filter((c) => c.startsWith("change"))).toEqual(['change 3 {"isActive":false}', 'change 2 {"isActive":true}']);
  });

  it.each([
    ["save", (n: TutorialsNotifier) => n.save(formBody(initialFormValues(null)), null)],
    ["toggle", (n: TutorialsNotifier) => n.toggleActive(n.state.tutorials[0])],
    ["delete", (n: TutorialsNotifier) => n.delete("1")],
  ])("a failed %s answers false and reads nothing", async (_what, run) => {
    const fail = async () => { throw new Error("500"); };
    const a = api({ create: fail, change: fail, remove: fail });
    const n = new TutorialsNotifier(a);
    await settled(n);
    const before = n.state;
    expect(await run(n)).toBe(false);
    // Identity, not equality: a failed write must assign no state at all, not even a passing
    // loading flag.
    expect(n.state).toBe(before);
    expect(a.calls).toEqual(["list"]);
  });

  it("a write that succeeds while the read after it fails answers true, keeping the list read before with the error", async () => {
    let fails = false;
    const a = api({ list: async () => { if (fails) throw new Error("offline"); return { tutorials: records }; } });
    const n = new TutorialsNotifier(a);
    await settled(n);
    fails = true;
    // The answer speaks for the write alone. The read catches its own failure and puts it in the
    // state, so delete still resolves to true.
    expect(await n.delete("1")).toBe(true);
    expect(n.state.isLoading).toBe(false);
    expect(n.state.tutorials).toHaveLength(5);
    expect(String(n.state.error)).toContain("offline");
  });

  it("keeps only the latest read's answer", async () => {
    // Holds each read's resolver: index 0 belongs to the constructor, index 1 to the explicit
    // fetch. Answering 1 before 0 makes the older read arrive last, and applying it would give 5
    // tutorials instead of 1.
    const answers: Array<(v: unknown) => void> = [];
    const n = new TutorialsNotifier(api({ list: () => new Promise((resolve) => answers.push(resolve)) }));
    void n.fetch();
    answers[1]({ tutorials: records.slice(0, 1) });
    answers[0]({ tutorials: records });
    await vi.waitFor(() => expect(n.state.isLoading).toBe(false));
    await Promise.resolve();
    expect(n.state.tutorials).toHaveLength(1);
  });
});

describe("the tutorial form's rules", () => {
  it.each([
    ["", null],
    ["   ", null],
    ["https://youtu.be/x1", null],
    ["https://YOUTU.BE/x1", "invalid"],
    ["youtu.be/", "invalid"],
  ])("the link %j shows %j while typing", (link, error) => {
    // A blank link is no error while typing, though validateForm calls it "required". The host is
    // matched in lower case only, and an address without a video id is invalid.
    expect(liveLinkError(link)).toBe(error);
  });

  it.each([
    [{ title: "  ", videoUrl: "" }, { title: true, link: "required" }],
    [{ title: "T", videoUrl: "  " }, { title: false, link: "required" }],
    [{ title: "T", videoUrl: "https://vimeo.com/1" }, { title: false, link: "invalid" }],
    [{ title: "T", videoUrl: " https://youtu.be/ok " }, { title: false, link: null }],
    [{ title: "\u200B\u200D", videoUrl: "https://youtu.be/ok" }, { title: true, link: null }],
  ])("checks %j as %j", (over, result) => {
    // A true title means it is missing. Zero-width characters survive trim(), so the last row
    // holds only because isBlank counts them as blank.
    expect(validateForm({ ...initialFormValues(null), ...over })).toEqual(result);
  });

  it.each([
    [{}, { title: null, description: null, order: null }],
    [{ order: "" }, { title: null, description: null, order: null }],
    [{ order: " 4 " }, { title: null, description: null, order: null }],
    [{ order: "-3" }, { title: null, description: null, order: "field.negative" }],
    [{ order: "1.5" }, { title: null, description: null, order: "field.wholeNumber" }],
    [{ order: "abc" }, { title: null, description: null, order: "field.notANumber" }],
    [{ title: "T".repeat(201) }, { title: "field.tooLong", description: null, order: null }],
    [{ description: "d".repeat(2001) }, { title: null, description: "field.tooLong", order: null }],
  ])("refuses %j at the fields as %j", (over, result) => {
    // The base values are valid, so each row shows the refusal of its one changed field. An empty
    // order is accepted because it is sent as 0.
    expect(fieldRefusals({ ...initialFormValues(null), title: "T", videoUrl: "https://youtu.be/ok", ...over })).toEqual(result);
  });

  it.each([["", 0], ["abc", 0], ["12", 12], [" 12 ", 12], ["-3", -3], ["1.5", 0], ["1e3", 0], ["99999999999999999999", 0]])("the order %j is sent as %i", (text, order) => {
    // Only an optional sign and digits are read, so "1e3" gives 0, not 1000. Twenty nines pass
    // that pattern but exceed the safe integers and also give 0. A negative number is read as it
    // stands; refusing it is the work of fieldRefusals.
    expect(orderOf(text)).toBe(order);
  });

  it("builds the body trimmed, its keys in order, keeping a page the list does not offer", () => {
    const values = initialFormValues(parseConsoleTutorial({ id: "9", title: " T ", description: " d ", videoUrl: " https://youtu.be/v ", page: "fidelite", order: 4 }));
    const body = formBody(values);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(["title", "description", "videoUrl", "page", "order", "isActive"]);
    expect(body).toEqual({ title: "T", description: "d", videoUrl: "https://youtu.be/v", page: "fidelite", order: 4, isActive: true });
  });

  it("opens a record with its values, or a new one with the defaults", () => {
    // The form holds the order as text, hence "0" and not 0.
    expect(initialFormValues(null)).toEqual({ title: "", description: "", videoUrl: "", order: "0", page: "", isActive: true });
    expect(initialFormValues(parseConsoleTutorial({ isActive: false, order: 3 }))).toMatchObject({ order: "3", isActive: false });
    expect(previewAddress(" https://www.youtube.com/embed/e1 ")).toBe("https://i.ytimg.com/vi/e1/mqdefault.jpg");
    expect(previewAddress("nope")).toBeNull();
  });
});
