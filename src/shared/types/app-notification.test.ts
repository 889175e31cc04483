/*
 * Checks how loosely shaped JSON becomes a notification, how it is written back, and how its date
 * is sorted into a day group. The reading tests pass raw maps through the reader with a fixed
 * clock, and the time tests send the result on through the writer, so both directions are held to
 * one format. The category tests pin the wire values that both directions rely on. The date group
 * tests run once per time zone, switching the process zone around each group.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  categoryFromValue,
  categoryValue,
  dateGroupOf,
  NOTIF_CATEGORIES,
  notificationFromJson,
  notificationToJson,
} from "./app-notification";

/**
 * Built from local parts (month 2 is March), so the local text expected below is the same in
 * whatever zone the tests run.
 */
const NOW = () => new Date(2026, 2, 5, 12, 0, 0);

describe("reading a notification", () => {
  it.each([
    ["a number id becomes its text", { id: 42 }, { id: "42" }],
    ["no id at all", {}, { id: "", category: "system", type: "system", title: "", message: "", isRead: false, link: null, data: null }],
    ["category missing: the type names it, the type is kept", { category: null, type: "stock_alert" }, { category: "stockAlert", type: "stock_alert" }],
    ["category wins over type", { category: "sales", type: "stock_alert" }, { category: "sales" }],
    ["only the JSON boolean true is read", { isRead: "true", isDeleted: 1 }, { isRead: false, isDeleted: false }],
    ["an empty link is none", { link: "" }, { link: null }],
    ["a link is kept", { link: "/sales" }, { link: "/sales" }],
  ])("%s", (_name, json, expected) => {
    // Only the keys a row lists are compared, so each row names just the fields it is about.
    expect(notificationFromJson(json, NOW)).toMatchObject(expected);
  });

  it.each([
    ["an object", { a: 1 }, { a: 1 }],
    ["a text holding an object", '{"a":1}', { a: 1 }],
    ["the text null", "null", null],
    ["an empty text", "", null],
    ["a text holding an array", "[1,2]", null],
    ["a text that is not JSON", "{oops", null],
    ["a number", 5, null],
  ])("data given as %s", (_name, data, expected) => {
    expect(notificationFromJson({ data }, NOW).data).toEqual(expected);
  });

  it("dates a record without a readable time now, in local time", () => {
    for (const createdAt of [undefined, "hier", 17]) {
      const n = notificationFromJson({ createdAt }, NOW);
      expect(n.createdAt).toEqual(NOW());
      // No time was parsed, so the record is not marked as UTC and is written without a "Z".
      expect(notificationToJson(n).createdAt).toBe("2026-03-05T12:00:00.000");
    }
  });

  it.each([
    ["a UTC time stays UTC", "2026-03-05T10:15:00Z", "2026-03-05T10:15:00.000Z"],
    ["an offset is written in UTC", "2026-03-05T10:15:00+01:00", "2026-03-05T09:15:00.000Z"],
    ["a local time stays local", "2026-03-05T10:15:00", "2026-03-05T10:15:00.000"],
  ])("%s", (_name, createdAt, written) => {
    // Only the fact that a zone was given is kept, not the offset: 10:15+01:00 comes back as
    // 09:15Z.
    expect(notificationToJson(notificationFromJson({ createdAt }, NOW)).createdAt).toBe(written);
  });

  it("gives back the same fields when written and read again", () => {
    const first = notificationFromJson(
      { id: "n1", category: "app_update", type: "x", title: "T", message: "M", isRead: true, createdAt: "2026-03-01T08:00:00Z", link: "/pos", data: { k: "v" } },
      NOW,
    );
    const json = notificationToJson(first);
    // The UTC mark is not a written key; reading recovers it from the "Z" that ends the time.
    expect(Object.keys(json)).toEqual(["id", "category", "type", "title", "message", "isRead", "isDeleted", "createdAt", "link", "data"]);
    expect(notificationFromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>, NOW)).toEqual(first);
  });
});

describe("categories", () => {
  it("map to and from their wire values", () => {
    expect(NOTIF_CATEGORIES.map(categoryValue)).toEqual([
      "sales", "purchases", "products", "stock_alert", "users", "devices", "security", "backup", "sync", "payments", "app_update", "marketing", "system",
    ]);
    for (const c of NOTIF_CATEGORIES) expect(categoryFromValue(categoryValue(c))).toBe(c);
  });

  // "stockAlert" is the app's own name, not the wire value "stock_alert", so the lookup misses it.
  it.each([["Sales"], ["stockAlert"], ["STOCK_ALERT"], ["unknown"], [""], [null], [undefined]])("%s gives system", (value) => {
    expect(categoryFromValue(value)).toBe("system");
  });
});

describe.each(["Europe/Paris", "America/Sao_Paulo", "Africa/Casablanca"])("date groups in %s", (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // 2026-03-30 follows the night the clocks go forward in Paris (29 March): that day has 23 hours.
  it.each([
    ["00:05 today", [2026, 2, 30, 0, 5], "today"],
    ["23:55 yesterday", [2026, 2, 29, 23, 55], "yesterday"],
    ["00:30 yesterday, on the day of the clock change", [2026, 2, 29, 0, 30], "yesterday"],
    ["23:59 two days before", [2026, 2, 28, 23, 59], "earlier"],
    ["tomorrow", [2026, 2, 31, 9, 0], "earlier"],
  ] as const)("%s", (_name, [y, m, d, h, min], group) => {
    // Dates are built inside the test because the rows are evaluated before beforeAll sets the
    // zone; that is why rows hold plain numbers.
    const now = new Date(2026, 2, 30, 10, 0);
    expect(dateGroupOf(new Date(y, m, d, h, min), now)).toBe(group);
  });

  it("groups a UTC time by the local day of its instant", () => {
    const now = new Date(2026, 2, 30, 10, 0);
    const instant = new Date(2026, 2, 30, 0, 30);
    // In Paris, 00:30 on the 30th is written as 22:30Z on the 29th, so grouping by the text's own
    // date would give yesterday.
    const read = notificationFromJson({ createdAt: instant.toISOString() });
    expect(dateGroupOf(read.createdAt, now)).toBe("today");
  });
});
