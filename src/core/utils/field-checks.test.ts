/*
 * Pins which message key each form check gives for a field's text, with null meaning accepted.
 * Many rows sit on or just past a bound, and others break two rules at once, so they fix the order
 * of the tests inside a check as well as the limits. Text that cannot be parsed is reported before
 * any rule about its value.
 */
import { describe, expect, it } from "vitest";
import {
  amountError, dayError, fieldErrorText, ipv4OrHostError, orderError, percentError, portError, soldByThePiece, textError, wholeQuantityError,
} from "./field-checks";
import { textIn } from "../../l10n/text-tables";

// With `allowZero` false the above-zero test comes before the negative one, so "-2" gives
// "field.aboveZero" while "-100" without the option gives "field.negative". "1e300" is invalid
// rather than too large, because exponents do not parse.
describe("amountError", () => {
  it.each([
    ["12,5", {}, null],
    ["١٢٫٥", {}, null],
    ["0", {}, null],
    ["1000000", {}, null],
    ["1000000,01", {}, "field.tooLarge"],
    ["1e300", {}, "field.invalidAmount"],
    ["", {}, "field.invalidAmount"],
    ["12abc", {}, "field.invalidAmount"],
    ["1,234.5", {}, "field.invalidAmount"],
    ["-100", {}, "field.negative"],
    ["0", { allowZero: false }, "field.aboveZero"],
    ["0,01", { allowZero: false }, null],
    ["-2", { allowZero: false }, "field.aboveZero"],
  ])("%s %o gives %s", (text, options, key) => {
    expect(amountError(text, options)).toBe(key);
  });
});

// "-5abc" fails to parse, so its minus sign is never considered.
describe("percentError", () => {
  it.each([
    ["20", null],
    ["7,5", null],
    ["100", null],
    ["100.01", "field.atMost100"],
    ["-5", "field.negative"],
    ["-5abc", "field.notANumber"],
    ["", "field.notANumber"],
  ])("%s gives %s", (text, key) => {
    expect(percentError(text)).toBe(key);
  });
});

// The sign is tested before wholeness, and "0.5" fails only for goods sold by the piece.
describe("wholeQuantityError", () => {
  it.each([
    ["3", true, null],
    ["0.5", true, "field.wholeNumber"],
    ["0,5", false, null],
    ["0", false, "field.aboveZero"],
    ["-1", true, "field.aboveZero"],
    ["1000001", true, "field.tooLarge"],
    ["1e300", false, "field.notANumber"],
    ["", true, "field.notANumber"],
  ])("%s (by the piece: %s) gives %s", (text, byThePiece, key) => {
    expect(wholeQuantityError(text, byThePiece)).toBe(key);
  });
});

// A missing unit counts as pieces, " M " is trimmed and lowercased to the measured unit "m", and a
// weighed item is never by the piece, even in "pcs".
describe("soldByThePiece", () => {
  it.each([
    [false, "pcs", true],
    [false, "box", true],
    [false, null, true],
    [false, "kg", false],
    [false, " M ", false],
    [true, "pcs", false],
  ])("weighed %s, unit %j: %s", (isWeighed, unit, byThePiece) => {
    expect(soldByThePiece(isWeighed, unit)).toBe(byThePiece);
  });
});

describe("orderError", () => {
  it.each([
    ["0", null],
    [" 12 ", null],
    ["-3", "field.negative"],
    ["1.5", "field.wholeNumber"],
    ["abc", "field.notANumber"],
  ])("%s gives %s", (text, key) => {
    expect(orderError(text)).toBe(key);
  });
});

// "2023-02-29" has the right shape, but the date built from it rolls over to 1 March and no longer
// matches its parts. A real day outside the bounds gets a different key from an impossible one.
describe("dayError", () => {
  it.each([
    ["2026-03-07", null],
    ["2000-01-01", null],
    ["2099-12-31", null],
    ["2024-02-29", null],
    ["2023-02-29", "field.invalidDay"],
    ["2023-02-30", "field.invalidDay"],
    ["2026-13-01", "field.invalidDay"],
    ["99999-01-01", "field.invalidDay"],
    ["2026-3-7", "field.invalidDay"],
    ["1999-12-31", "field.dayOutOfRange"],
    ["2100-01-01", "field.dayOutOfRange"],
  ])("%s gives %s", (text, key) => {
    expect(dayError(text)).toBe(key);
  });
});

// The cap applies to the trimmed text: 100 letters between two spaces make 102 characters and
// still pass a cap of 100. Characters that draw nothing count as blank only when the field is
// required.
describe("textError", () => {
  it.each([
    ["Épicerie", 200, true, null],
    ["", 200, false, null],
    ["", 200, true, "fieldRequired"],
    ["  \u200B\u200F\uFEFF ", 200, true, "fieldRequired"],
    ["a".repeat(200), 200, true, null],
    ["a".repeat(201), 200, false, "field.tooLong"],
    [` ${"a".repeat(100)} `, 100, false, null],
  ])("%j (cap %i, required %s) gives %s", (text, cap, required, key) => {
    expect(textError(text, cap, required)).toBe(key);
  });

  it("writes the cap into the text under the field", () => {
    const l10n = { x: (key: Parameters<typeof textIn>[1]) => textIn("en", key) };
    // The cap is passed twice: once to find the error, once to fill "{max}" in the message.
    expect(fieldErrorText(l10n, textError("a".repeat(101), 100), 100)).toBe("At most 100 characters");
    expect(fieldErrorText(l10n, null, 100)).toBeUndefined();
  });
});

// When every part is digits the text must be a full IPv4 address, so "192.168.1" is refused
// instead of passing as a host name.
describe("ipv4OrHostError and portError", () => {
  it.each([
    ["192.168.1.50", null],
    ["0.0.0.0", null],
    ["255.255.255.255", null],
    ["printer.local", null],
    ["imprimante-caisse", null],
    ["999.1.1.1", "field.invalidHost"],
    ["192.168.1", "field.invalidHost"],
    ["192.168.1.1.1", "field.invalidHost"],
    ["-printer", "field.invalidHost"],
    ["print er", "field.invalidHost"],
    ["", "field.invalidHost"],
  ])("address %s gives %s", (text, key) => {
    expect(ipv4OrHostError(text)).toBe(key);
  });

  // Only digits are allowed, so "91.5" fails on its point before the range is looked at.
  it.each([
    ["9100", null],
    ["1", null],
    ["65535", null],
    ["0", "field.invalidPort"],
    ["65536", "field.invalidPort"],
    ["91.5", "field.invalidPort"],
    ["", "field.invalidPort"],
  ])("port %s gives %s", (text, key) => {
    expect(portError(text)).toBe(key);
  });
});
