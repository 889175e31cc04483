/*
 * Pins down the catalogue's pure rules: filing, ordering, searching, filtering, labels, column
 * counts and the wording of failures, along with the tutorial record's parsing and addresses.
 * Nothing is rendered or fetched. States are built by passing a sample answer through the real
 * fileByPage, so the state tests also depend on how it files. Expected orders and counts all come
 * from that one shared sample, so a change to it shifts several tests at once.
 */
import { describe, expect, it } from "vitest";
import { effectiveThumbnail, parseTutorialItem, watchAddress, type TutorialItem } from "../../../shared/types/tutorial";
import { watchOnYouTube } from "../presentation/widgets/video-modal";
import {
  classifyError, cleanError, columnsFor, errorDetail, fileByPage, initialTutState, pageLabel, populatedPages, totalCount, tutorialLang, tutorialsFor, visiblePages, type TutState,
} from "./tutorial-catalogue";

/**
 * The extra fields are spread last, so a test can override the defaults, the video id "vid" among
 * them.
 */
const item = (title: string, relatedPage: string | null, fields: Partial<TutorialItem> = {}): TutorialItem => ({ title, youtubeVideoId: "vid", thumbnailUrl: null, relatedPage, ...fields });

/**
 * A loaded state: initialTutState has isLoading on, so it is turned off here. The changes come
 * last and win over the rest.
 */
function stateOf(items: TutorialItem[], changes: Partial<TutState> = {}): TutState {
  return { ...initialTutState, isLoading: false, byPage: fileByPage(items).byPage, ...changes };
}

/**
 * Eight tutorials: two without a page (null and empty), two under keys outside the table, and four
 * under known pages, two of them "pos". That leaves six filed, on five pages.
 */
const answer = [
  item("Vendre vite", "pos"), item("Le tableau", "dashboard"), item("Fidélité", "fidelite"), item("Sans page", null), item("Vide", ""),
  item("Encaisser un Avoir", "pos"), item("Zèbre", "zzz"), item("Deux mots", "stock"),
];

describe("the catalogue's state", () => {
  it("files by page, drops tutorials without one, puts unknown pages first in answer order, then the table's", () => {
    const { skipped } = fileByPage(answer);
    expect(skipped).toBe(2);
    const state = stateOf(answer);
    // Unknown keys rank -1, ahead of dashboard at 0, pos at 1 and stock at 4. "fidelite" and "zzz"
    // tie and keep their order in the answer, though "pos" came before both.
    expect(populatedPages(state)).toEqual(["fidelite", "zzz", "dashboard", "pos", "stock"]);
    expect(tutorialsFor(state, "pos").map((t) => t.title)).toEqual(["Vendre vite", "Encaisser un Avoir"]);
    expect(totalCount(state)).toBe(6);
  });

  it.each([
    ["capitals", "VENDRE", { pos: ["Vendre vite"] }],
    ["one space, kept as typed", " ", { dashboard: ["Le tableau"], pos: ["Vendre vite", "Encaisser un Avoir"], stock: ["Deux mots"] }],
    ["nothing that matches", "qqq", {}],
  ])("searches titles in %s; the total stays", (_, search, want) => {
    const state = stateOf(answer, { search });
    // populatedPages ignores the search, so pages left without a match are dropped here before
    // comparing.
    const found = Object.fromEntries(populatedPages(state).map((p) => [p, tutorialsFor(state, p).map((t) => t.title)]).filter(([, l]) => l.length > 0));
    expect(found).toEqual(want);
    expect(totalCount(state)).toBe(6);
  });

  // "settings" is a page of the table but has no tutorial in the sample, so filtering by it gives
  // an empty list.
  it.each([
    ["all", ["fidelite", "zzz", "dashboard", "pos", "stock"]],
    ["pos", ["pos"]],
    ["settings", []],
  ])("shows the pages of filter %s", (pageFilter, pages) => {
    expect(visiblePages(stateOf(answer, { pageFilter }))).toEqual(pages);
  });
});

describe("languages and labels", () => {
  it.each([["ar_MA", "darija"], ["ar", "darija"], ["zgh", "ber"], ["fr", "fr"], ["en", "en"], ["es", "es"]])("asks %s tutorials as %s", (locale, lang) => {
    expect(tutorialLang(locale)).toBe(lang);
  });

  // Spanish and Tamazight have no labels of their own and fall back to French; a key outside the
  // table is its own label.
  it.each([
    ["pos", "en", "POS"], ["pos", "fr", "POS / Caisse"], ["pos", "ar", "نقطة البيع"], ["pos", "ar_MA", "نقطة البيع"],
    ["pos", "es", "POS / Caisse"], ["pos", "zgh", "POS / Caisse"], ["fidelite", "ar", "fidelite"],
  ])("labels %s in %s as %s", (key, locale, label) => {
    expect(pageLabel(key, locale)).toBe(label);
  });
});

describe("the screen's rules", () => {
  // Each pair sits on the two sides of a limit: 768, 1024 and 1440 are the first widths of the
  // wider layout.
  it.each([[767, 1], [768, 2], [1023, 2], [1024, 3], [1439, 3], [1440, 4]])("lays %i px out in %i columns", (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });

  // The migration words are tried before the network words and case is ignored, so "Failed to
  // fetch" is classed as migration. The 403 text holds none of the words and falls to "other".
  it.each([
    ["Exception: relation \"Tutorial\" does not exist", "migration"],
    ["AppException(500): TABLE missing", "migration"],
    ["TypeError: Failed to fetch", "migration"],
    ["AppException(): Impossible de joindre le serveur (http://x).\nVérifiez votre connexion réseau.", "network"],
    ["AppException(): Serveur inaccessible pour le moment", "network"],
    ["Network down", "network"],
    ["AppException(403): Accès refusé", "other"],
  ])("classes %j as %s", (error, kind) => {
    expect(classifyError(error)).toBe(kind);
  });

  // The status between the brackets may be missing. A plain "Exception:" prefix does not fit the
  // pattern and stays.
  it.each([
    ["AppException(404): Introuvable", "Introuvable"],
    ["AppException(): Impossible de joindre", "Impossible de joindre"],
    ["Exception: Erreur serveur", "Exception: Erreur serveur"],
  ])("cleans %j", (error, clean) => {
    expect(cleanError(error)).toBe(clean);
  });

  // The generic server text and the unreachable server are replaced by texts in the user's
  // language, the latter built from a title and a hint joined by a full stop. A message written by
  // the server is kept, even for an Arabic user.
  it.each([
    ["an error answer without a message", "en", "Exception: Erreur serveur", "An error occurred on the server. Try again later."],
    ["an error answer without a message, in Arabic", "ar", "Exception: Erreur serveur", "حدث خطأ في الخادم. أعد المحاولة لاحقًا."],
    ["a server out of reach, without its address", "fr", "AppException(): Impossible de joindre le serveur (http://10.0.0.2:8080).", "Problème de connexion. Vérifiez votre connexion internet et réessayez."],
    ["the server's own words", "ar", "Exception: Catalogue en maintenance", "Exception: Catalogue en maintenance"],
  ])("details %s in the user's language", (_case, localeName, error, detail) => {
    expect(errorDetail({ localeName }, error)).toBe(detail);
  });
});

describe("tutorial records", () => {
  // The number 42 becomes "42", a null video id becomes an empty string, and a missing thumbnail
  // becomes null.
  it("reads values in their text form and ignores other keys", () => {
    expect(parseTutorialItem({ id: 1, title: 42, youtubeVideoId: null, relatedPage: "pos" })).toEqual({ title: "42", youtubeVideoId: "", thumbnailUrl: null, relatedPage: "pos" });
  });

  // An empty picture address counts as none. The id is percent-encoded, so a slash or question
  // mark in it stays within its one path segment.
  it.each([
    ["its own picture", { thumbnailUrl: "/uploads/t.png" }, "/uploads/t.png"],
    ["the video's still when the picture is empty", { thumbnailUrl: "" }, "https://i.ytimg.com/vi/vid/hqdefault.jpg"],
    ["none without either", { thumbnailUrl: "", youtubeVideoId: "" }, null],
    ["an encoded id", { youtubeVideoId: "a/../b?x" }, "https://i.ytimg.com/vi/a%2F..%2Fb%3Fx/hqdefault.jpg"],
  ])("shows %s", (_, fields, want) => {
    expect(effectiveThumbnail(item("T", "pos", fields))).toBe(want);
  });

  // Encoding keeps "&" and "#" inside the v parameter instead of starting a new parameter or a
  // fragment.
  it.each([
    ["vid", "https://www.youtube.com/watch?v=vid"],
    ["x&list=evil#y", "https://www.youtube.com/watch?v=x%26list%3Devil%23y"],
    ["@evil.example", "https://www.youtube.com/watch?v=%40evil.example"],
  ])("watches %s on YouTube's own host", (id, url) => {
    expect(watchAddress(id)).toBe(url);
    expect(new URL(watchAddress(id)!).host).toBe("www.youtube.com");
  });

  it("opens nothing for a tutorial without a video", () => {
    const opened: string[] = [];
    // The fake opener records the address and returns true, since push answers the new length. Two
    // calls but one recorded address show that the empty id never reached the opener.
    watchOnYouTube(item("T", "pos", { youtubeVideoId: "" }), (url) => opened.push(url) > 0);
    watchOnYouTube(item("T", "pos"), (url) => opened.push(url) > 0);
    expect(opened).toEqual(["https://www.youtube.com/watch?v=vid"]);
  });
});
