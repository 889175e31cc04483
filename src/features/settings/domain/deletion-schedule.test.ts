/*
 * Checks the 15 days of grace, the clamping of the days left and the refusal of unreadable times,
 * all against one fixed present.
 */
import { describe, expect, it } from "vitest";
import { deletionDayText, plannedDeletion } from "./deletion-schedule";

describe("the planned deletion", () => {
  const now = new Date(2026, 0, 10, 12, 0, 0);

  // A request one second old leaves 14 days and 23:59:59, cut to 14. One 86 days ahead leaves 101,
  // capped at 99; a past deletion gives 0, not a negative count.
  it.each([
    ["a request a moment ago", "2026-01-10T11:59:59.000", "25/1/2026", 14],
    ["a request with its zone", "2026-01-10T11:00:00Z", "25/1/2026", 14],
    ["a request 15 days ago", "2025-12-26T12:00:00.000", "10/1/2026", 0],
    ["a deletion already past", "2025-11-01T08:00:00", "16/11/2025", 0],
    ["a request far ahead", "2026-08-01T08:00:00", "16/8/2026", 99],
    ["a request 86 days ahead", "2026-04-06T12:00:00", "21/4/2026", 99],
    ["a request 80 days ahead", "2026-03-31T12:30:00", "15/4/2026", 95],
  ])("%s gives the day %s and %i days left", (_what, requestedAt, day, days) => {
    const planned = plannedDeletion(requestedAt, now);
    expect(planned && deletionDayText(planned.date)).toBe(day);
    expect(planned?.daysLeft).toBe(days);
  });

  it.each([[null], ["tomorrow"], ["2026-02-30T10:00:00"], [""]])("gives nothing for %j", (requestedAt) => {
    expect(plannedDeletion(requestedAt, now)).toBeNull();
  });
});
