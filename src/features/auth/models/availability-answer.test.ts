/*
 * Checks how each shape of answer body maps to a status: only a real boolean true reads as
 * available, other objects and empty bodies read as taken, and text, lists or numbers give null.
 */
import { describe, expect, it } from "vitest";
import { readAvailabilityAnswer } from "./availability-answer";

describe("readAvailabilityAnswer", () => {
  it.each<[string, unknown, string | null]>([
    ["available true", { available: true }, "available"],
    ["available false", { available: false }, "taken"],
    ["a truthy text is not true", { available: "true" }, "taken"],
    ["key missing", { ok: true }, "taken"],
    ["no body", "", "taken"],
    ["null body", null, "taken"],
    ["undefined body", undefined, "taken"],
    ["a text body", "available", null],
    ["a list", [{ available: true }], null],
    ["a number", 1, null],
  ])("%s", (_name, data, expected) => {
    expect(readAvailabilityAnswer(data)).toBe(expected);
  });
});
