/*
 * Checks the schedule arithmetic and the display texts against fixed dates. Most cases run in the
 * test worker and compare local wall-clock texts, so they build their start times from local date
 * parts. The clock-change cases go through inParis, which evaluates an expression in a child Node
 * process and hands its result back as JSON.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { backupSizeText, backupTimeText, nextRunText, scheduleTimeText } from "./backup-schedule";

// The daylight-saving case runs in a process of its own with a fixed zone: a test worker cannot
// change its zone. Clocks go forward in Paris on 29 March 2026.
function inParis(expression: string): unknown {
  // Resolved against the working directory, so the tests must be started from the project root.
  const module = path.resolve("src/features/settings/domain/backup-schedule.ts");
  // The expression is pasted in as code and sees the module as m; its result must survive JSON,
  // which is why the callers pass texts and not Date objects.
  const script = `const m = await import(${JSON.stringify(module)}); console.log(JSON.stringify(${expression}));`;
  // TZ comes after the spread so that it wins over an inherited value. A child that exits with an
  // error makes execFileSync throw, which fails the test.
  const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], { env: { ...process.env, TZ: "Europe/Paris" }, encoding: "utf8" });
  // Only the last line is parsed, so earlier output does no harm; without the trim the closing
  // line break would leave an empty last item.
  return JSON.parse(out.trim().split("\n").pop()!);
}

describe("the next run of a schedule", () => {
  // Months count from 0, so 0 is January. The 31st of February 2026 runs three days past the 28th
  // to 3 March; in 2028, with 29 days, it runs two days to 2 March.
  it.each([
    ["hourly", "hourly", [2026, 0, 15, 10, 20], "2026-01-15T11:20:00.000"],
    ["3h", "3h", [2026, 0, 15, 22, 0], "2026-01-16T01:00:00.000"],
    ["6h", "6h", [2026, 0, 15, 10, 0, 5, 250], "2026-01-15T16:00:05.250"],
    ["daily", "daily", [2026, 0, 15, 10, 0], "2026-01-16T10:00:00.000"],
    ["weekly on a Monday", "weekly", [2026, 0, 12, 10, 0], "2026-01-19T10:00:00.000"],
    ["monthly on 31 January", "monthly", [2026, 0, 31, 15, 20], "2026-03-03T00:00:00.000"],
    ["monthly on 31 January of a leap year", "monthly", [2028, 0, 31, 15, 20], "2028-03-02T00:00:00.000"],
    ["monthly on 15 December", "monthly", [2026, 11, 15, 9, 0], "2027-01-15T00:00:00.000"],
    ["an unknown frequency", "yearly", [2026, 0, 15, 10, 0], "2026-01-16T10:00:00.000"],
  ] as const)("%s", (_what, frequency, parts, expected) => {
    const [y, m, d, h, min, sec = 0, ms = 0] = parts as readonly number[];
    expect(nextRunText(true, new Date(y, m, d, h, min, sec, ms), frequency)).toBe(expected);
  });

  it("counts elapsed time across a daylight-saving day, so the clock time moves by the change", () => {
    // 29 March has 23 hours there, so 24 hours after noon on the 28th is 13:00, and an hour after
    // 01:30 is 03:30. Monthly is built from calendar fields and stays at midnight.
    expect(inParis(`[
      m.nextRunText(true, new Date(2026, 2, 28, 12, 0), "daily"),
      m.nextRunText(true, new Date(2026, 2, 23, 12, 0), "weekly"),
      m.nextRunText(true, new Date(2026, 2, 29, 1, 30), "hourly"),
      m.nextRunText(true, new Date(2026, 2, 15, 12, 0), "monthly"),
    ]`)).toEqual(["2026-03-29T13:00:00.000", "2026-03-30T13:00:00.000", "2026-03-29T03:30:00.000", "2026-04-15T00:00:00.000"]);
  });

  it("writes nothing for a schedule that is off", () => {
    expect(nextRunText(false, new Date(2026, 0, 15), "daily")).toBe("");
  });
});

describe("times and sizes on screen", () => {
  it.each([
    [null, "—"], ["", "—"], ["2026-01-16T09:30:00.000", "16/01/2026 09:30"], ["tomorrow", "tomorrow"],
  ])("shows the schedule time %j as %j", (value, shown) => {
    expect(scheduleTimeText(value)).toBe(shown);
  });

  it.each([
    ["2026-03-05T09:07:44.000", "2026-03-05 09:07"], ["soon", "soon"],
  ])("shows the creation time %j as %j", (value, shown) => {
    expect(backupTimeText(value)).toBe(shown);
  });

  // 1536 / 1024 is 1.5; a size that is not a number counts as 0.
  it.each([[0, "0.0 KB"], [1536, "1.5 KB"], [Number.NaN, "0.0 KB"]])("shows %d bytes as %s", (bytes, shown) => {
    expect(backupSizeText(bytes)).toBe(shown);
  });
});
