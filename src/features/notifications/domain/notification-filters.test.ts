/*
 * Pins down the notification helpers: filtering, grouping by day, the row's time and the badge
 * text. The tests share one list of four notifications whose dates and wording are chosen to hit
 * each filter and each day group. Changing an entry can therefore affect several expectations.
 */
import { describe, expect, it } from "vitest";
import { notificationFromJson } from "../../../shared/types/app-notification";
import { badgeCount, filterNotifications, groupNotifications, NO_FILTER, rowTime } from "./notification-filters";

/**
 * Months count from zero, so 2 is March. Dates are built in local time, which keeps the day groups
 * the same in whatever time zone the tests run.
 */
const at = (d: number, h: number, m: number) => new Date(2026, 2, d, h, m).toISOString();
const LIST = [
  notificationFromJson({ id: "1", title: "Nouvelle VENTE", message: "245 DH", category: "sales", createdAt: at(10, 0, 5) }),
  notificationFromJson({ id: "2", title: "Stock bas", message: "Huile", category: "stock_alert", isRead: true, createdAt: at(9, 23, 55) }),
  notificationFromJson({ id: "3", title: "Vente annulée", message: "retour", category: "sales", isRead: true, createdAt: at(2, 9, 0) }),
  notificationFromJson({ id: "4", title: "Sauvegarde", message: "prête, vente du jour incluse", category: "backup", createdAt: at(10, 8, 0) }),
];
const ids = (list: readonly { id: string }[]) => list.map((n) => n.id);

describe("the list's filters", () => {
  it.each([
    ["nothing", NO_FILTER, ["1", "2", "3", "4"]],
    ["unread", { ...NO_FILTER, unreadOnly: true }, ["1", "4"]],
    ["a category", { ...NO_FILTER, category: "sales" as const }, ["1", "3"]],
    ["a search in lower case over titles and messages", { ...NO_FILTER, query: "vente" }, ["1", "3", "4"]],
    ["a search in capitals", { ...NO_FILTER, query: "HUILE" }, ["2"]],
    ["all three", { unreadOnly: true, category: "sales" as const, query: "vente" }, ["1"]],
    ["a search that finds nothing", { ...NO_FILTER, query: "zzz" }, []],
  ])("%s", (_name, filter, expected) => {
    expect(ids(filterNotifications(LIST, filter))).toEqual(expected);
  });
});

describe("grouping by day", () => {
  it("puts today, yesterday and earlier in that order, keeping the list's order, leaving empty groups out", () => {
    // Noon on 10 March. Entry 2, from 23:55 the evening before, is only about twelve hours old yet
    // counts as yesterday, so the calendar day decides and not the elapsed time.
    const now = new Date(2026, 2, 10, 12, 0);
    expect(groupNotifications(LIST, now).map((g) => [g.group, ids(g.items)])).toEqual([
      ["today", ["1", "4"]],
      ["yesterday", ["2"]],
      ["earlier", ["3"]],
    ]);
    expect(groupNotifications([LIST[2]], now).map((g) => g.group)).toEqual(["earlier"]);
  });

  it("writes the row's time on two digits, the year in full", () => {
    expect(rowTime(new Date(2026, 0, 5, 7, 3))).toBe("05/01/2026  07:03");
  });

  // 99 and 100 sit on either side of the limit.
  it.each([[0, "0"], [99, "99"], [100, "99+"], [120, "99+"]])("shows %i as %s on the badge", (n, text) => {
    expect(badgeCount(n)).toBe(text);
  });
});
