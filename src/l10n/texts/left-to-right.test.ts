import { describe, expect, it } from "vitest";
import { leftToRight } from "./left-to-right";

describe("leftToRight", () => {
  it.each([
    ["TVA (%)", "\u2066TVA (%)\u2069"],
    ["Delete ", "\u2066Delete\u2069 "],
    [" sales", " \u2066sales\u2069"],
    // A line break ends an isolate: each line gets its own.
    ["Add tutorials\nfor each page", "\u2066Add tutorials\u2069\n\u2066for each page\u2069"],
    ["one\n\ntwo", "\u2066one\u2069\n\n\u2066two\u2069"],
  ])("%j → %j", (text, isolated) => {
    expect(leftToRight({ k: text }).k).toBe(isolated);
  });
});
