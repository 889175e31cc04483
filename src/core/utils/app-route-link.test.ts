/*
 * Checks that a link from outside opens only as a path inside the app, and that a push without a
 * usable one falls back to the notifications.
 */
import { describe, expect, it } from "vitest";
import { pushRoute, safeAppRoute } from "./app-route-link";

describe("links opened as routes", () => {
  it.each([
    ["/sales", "/sales"],
    ["/customers/12?tab=credits", "/customers/12?tab=credits"],
    ["/", "/"],
    ["//evil.example/x", null],
    ["/\\evil.example", null],
    ["https://evil.example", null],
    ["javascript:alert(1)", null],
    ["sales", null],
    ["", null],
    [" /sales", null],
    ["/sa les", null],
    ["/sales\u0007", null],
    [null, null],
  ])("%j opens %j", (link, expected) => {
    expect(safeAppRoute(link)).toBe(expected);
  });

  it.each([
    ["/support", "/support"],
    ["", "/notifications"],
    [undefined, "/notifications"],
    ["https://evil.example", "/notifications"],
  ])("a tapped push naming %j opens %j", (screen, route) => {
    // An empty, missing or rejected screen takes the same default.
    expect(pushRoute(screen)).toBe(route);
  });
});
