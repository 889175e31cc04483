/*
 * Pins down how activity log records travel from the server's answer to the screen and to a CSV
 * file. Filters become query values, a page body is read into records with defaults, and those
 * records feed the row texts and the export. Reading is lenient about missing fields but throws on
 * a page of the wrong shape. An unreadable user is only flagged while reading and makes the export
 * fail later. The expected dates are in local time, so the tests hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import { pageWindow } from "../../../shared/paging/paging";
import {
  activeFiltersCount, activityCsv, csvFileName, entityIdText, fmtDate, logQuery, parseActivityLog, prettyJson, readLogPage, summaryOf, userOf, type LogFilters,
} from "./activity-log";

/**
 * No filter in use; the tests spread it and change only the fields they are about.
 */
const none: LogFilters = { page: 1, search: "", action: "", entity: "", startDate: null, endDate: null };

describe("query and filters", () => {
  it("sends only the filters in use, in order, the days as local dates", () => {
    expect(logQuery(none)).toEqual({ page: "1", limit: "25" });
    // Month 11 is December. The end lies before the start and is sent as it is, and its 23:59 is
    // dropped with the rest of the time.
    const q = logQuery({ page: 3, search: "  ali ", action: "SALE", entity: "sale", startDate: new Date(2026, 11, 20), endDate: new Date(2026, 11, 1, 23, 59) });
    // Compared as entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(q)).toEqual([["page", "3"], ["limit", "25"], ["search", "ali"], ["action", "SALE"], ["entity", "sale"], ["startDate", "2026-12-20"], ["endDate", "2026-12-01"]]);
  });

  it("counts the filters but not the search", () => {
    expect(activeFiltersCount({ ...none, search: "x" })).toBe(0);
    expect(activeFiltersCount({ ...none, action: "SALE", endDate: new Date() })).toBe(2);
  });
});

describe("reading a page", () => {
  // A body that is a list gives an empty page and no error, and an element of logs that is not an
  // object is skipped.
  it.each([
    ["a list", [1], { ids: [], total: 0 }],
    ["an object without logs", { total: 7 }, { ids: [], total: 7 }],
    ["a page", { logs: [{ id: 1 }, "x"], pages: 4, total: 80 }, { ids: ["1"], total: 80 }],
  ])("%s", (_what, body, expected) => {
    const page = readLogPage(body);
    expect({ ids: page.items.map((r) => r.id), total: page.total }).toEqual(expected);
  });

  it("reads a record's fields with defaults, values sent as objects as their JSON", () => {
    // Numeric ids become texts, and a user without an id gets "". An object under newValues is
    // turned into JSON, while a text such as "{}" is kept as it came.
    expect(parseActivityLog({ id: 9, action: "UPDATE", entityId: 42, user: { name: "Sara", role: "cashier" }, newValues: { price: 12 }, oldValues: "{}" })).toEqual({
      id: "9", action: "UPDATE", entity: "", entityId: "42", createdAt: "", user: { id: "", name: "Sara", role: "cashier" }, userUnreadable: false,
      ipAddress: null, userAgent: null, oldValues: "{}", newValues: '{"price":12}',
    });
  });

  // An empty name reads as null, the same as a missing one. A user sent as text does not stop the
  // reading; it sets userUnreadable.
  it.each([
    [{ user: { name: "Sara", role: "cashier" } }, { name: "Sara", role: "cashier" }, false],
    [{ user: { name: "", role: null } }, { name: null, role: null }, false],
    [{}, { name: null, role: null }, false],
    [{ user: "ali" }, { name: null, role: null }, true],
  ])("the user of %j", (map, who, unreadable) => {
    const row = parseActivityLog(map);
    expect(userOf(row)).toEqual(who);
    expect(row.userUnreadable).toBe(unreadable);
  });

  it.each([[{ logs: {} }], [{ pages: "2" }], [{ total: 1.5 }]])("refuses %j", (body) => {
    expect(() => readLogPage(body)).toThrow();
  });
});

describe("page numbers", () => {
  // The window runs from two pages before the current one to two after, cut at both ends and not
  // refilled: page 7 of 7 shows 5 to 7. Near the start it still reaches five, as page 3 gives 1 to
  // 5.
  it.each([
    [1, 1, [1]], [3, 7, [1, 2, 3, 4, 5]], [5, 7, [3, 4, 5, 6, 7]], [7, 7, [5, 6, 7]], [10, 10, [8, 9, 10]], [9, 10, [7, 8, 9, 10]], [1, 0, []],
  ])("page %d of %d shows %j", (page, pages, expected) => {
    expect(pageWindow(page, pages)).toEqual(expected);
  });
});

describe("row texts", () => {
  // A 24-character id is cut to its last six characters; a six-character one is shown whole.
  it.each([
    [{ entityId: "abc123" }, "#abc123"], [{ entityId: "65f1c2d3e4b5a69788990011" }, "#990011"], [{ entityId: 42 }, "#42"], [{}, null],
  ])("id of %j", (row, expected) => {
    expect(entityIdText(parseActivityLog(row))).toBe(expected);
  });

  // Only the first three fields are shown, so unit is left out; a list or broken JSON gives an
  // empty summary.
  it.each([
    ['{"name":"Thé","price":12,"stock":3,"unit":"pcs"}', "name: Thé · price: 12 · stock: 3"],
    ["[1,2]", ""], ["not json", ""], [undefined, ""], ['{"tags":{"a":1}}', 'tags: {"a":1}'],
  ])("summary of %j", (value, expected) => {
    expect(summaryOf(value)).toBe(expected);
  });

  // A date and time without a zone is read as local, so 08:05 stays 08:05 wherever the test runs.
  // Text that is no date is returned unchanged.
  it.each([
    ["2026-12-16T08:05:09", "16/12/2026 08:05"], ["yesterday", "yesterday"], ["", ""], [null, ""],
  ])("date %j reads %j", (value, expected) => {
    expect(fmtDate(value)).toBe(expected);
  });

  it("shows a UTC time in local time", () => {
    // 23:30 UTC is already the 17th in zones an hour or more ahead, so a day taken from the UTC
    // text would differ there. The expected text is built with the local getters.
    const at = new Date(Date.UTC(2026, 11, 16, 23, 30));
    const pad = (n: number) => String(n).padStart(2, "0");
    expect(fmtDate(at.toISOString())).toBe(`${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`);
  });

  it("indents JSON, and leaves other text as it is", () => {
    expect(prettyJson("[1,{\"a\":2}]")).toBe('[\n  1,\n  {\n    "a": 2\n  }\n]');
    expect(prettyJson("plain")).toBe("plain");
    expect(prettyJson(null)).toBe("");
  });
});

describe("CSV of the page", () => {
  it("quotes every cell, ends every line with LF, and guards formulas", () => {
    // The first row tests a quote and a comma inside a cell, the second a name that a spreadsheet
    // would run as a formula, the third a record with nothing in it.
    const csv = activityCsv([
      { createdAt: "2026-12-16T08:05:00", user: { name: 'Ali "Le Chef", Jr', role: "admin" }, action: "CREATE", entity: "PRODUCT", entityId: "65f1c2d3e4b5a69788990011", ipAddress: "10.0.0.1" },
      { action: "LOGIN", user: { name: "=HYPERLINK(1)" } },
      {},
    ].map(parseActivityLog), "Système");
    // Quotes inside a cell are doubled, a leading = gets an apostrophe in front, and a missing
    // user is given the name passed in. The last empty element adds the final LF.
    expect(csv).toBe("\uFEFF" + [
      '"Date","Utilisateur","Rôle","Action","Entité","ID","Adresse IP"',
      '"16/12/2026 08:05","Ali ""Le Chef"", Jr","admin","CREATE","PRODUCT","65f1c2d3e4b5a69788990011","10.0.0.1"',
      '"","\'=HYPERLINK(1)","","LOGIN","","",""',
      '"","Système","","","","",""',
      "",
    ].join("\n"));
    // Code 34 is the double quote: the header starts right after a single byte order mark.
    expect(csv.charCodeAt(1)).toBe(34);
  });

  it("makes 26 lines of a full page", () => {
    // The header and 25 rows make 26 lines; as the last one also ends with LF, split returns an
    // empty 27th piece.
    expect(activityCsv(Array.from({ length: 25 }, () => parseActivityLog({})), "System").split("\n")).toHaveLength(27);
  });

  it("fails on a user that is not an object", () => {
    expect(() => activityCsv([parseActivityLog({ user: "ali" })], "System")).toThrow();
  });

  it("names the file by today's local date", () => {
    // Late in the evening the UTC date can already be the 6th, so this hour shows that the local
    // day is used; month and day are padded to two digits.
    expect(csvFileName(new Date(2026, 0, 5, 23, 59))).toBe("journal-activite-2026-01-05.csv");
  });
});
