/*
 * Checks how a registration form and its context turn into the request body: key order, trimming,
 * time stamps, country and currency fields, and the optional device keys. One untidy Moroccan shop
 * and one context act as the base, and cases that need something else spread their changes over
 * copies, so neither constant is altered between tests. Expectations mostly name only the keys a
 * case is about, while the order test pins the complete key list.
 */
import { describe, expect, it } from "vitest";
import type { DeviceInfo } from "../../../core/services/device-service";
import { buildRegistrationBody, type RegistrationContext } from "./registration-body";
import { initialRegistrationForm, type RegistrationForm } from "./registration-form";

const device: DeviceInfo = { deviceId: "d-1", deviceName: "Pixel 8", deviceInfo: { appPlatform: "android" } };

/**
 * The padding, the mixed-case e-mail and the +33 prefix are deliberate. With foreignStore still
 * false from the initial form, +33 must never reach the body, which carries +212 instead.
 */
const moroccanShop: RegistrationForm = {
  ...initialRegistrationForm,
  storeName: "  Hanout Amine ",
  businessType: "cafe",
  city: " Fès ",
  currency: "MAD",
  ownerName: " Amine Alaoui ",
  email: "  Amine@Shop.MA ",
  phonePrefix: "+33",
  phone: " 06 12 34 56 78 ",
  address: "  12 rue Atlas ",
  password: " Secret 123 ",
  confirmPassword: " Secret 123 ",
  termsAccepted: true,
};

/**
 * Date months count from zero, so 2 is March. Building the date from local parts lets the expected
 * text stay 2025-03-03T14:05:09.250 whatever zone the tests run in.
 */
const context: RegistrationContext = {
  moroccoCountryName: "Maroc",
  submittedAt: new Date(2025, 2, 3, 14, 5, 9, 250),
  device,
};

describe("buildRegistrationBody", () => {
  it("sends the keys in the server's order, the device last", () => {
    // toEqual on the key array compares position as well as presence, so moving a property in the
    // builder fails here even though the values stay the same.
    expect(Object.keys(buildRegistrationBody(moroccanShop, context))).toEqual([
      "storeName", "storeType", "ownerName", "email", "phone", "address", "phonePrefix", "city", "country",
      "countryCode", "currency", "currencyCode", "currencySymbol", "currencyName", "password", "confirmPassword",
      "agreeTerms", "termsAcceptedAt", "privacyAcceptedAt", "policyVersion", "deviceId", "deviceName", "deviceInfo",
    ]);
  });

  it("trims the texts but keeps the e-mail's case, the phone as typed and the passwords untouched", () => {
    expect(buildRegistrationBody(moroccanShop, context)).toMatchObject({
      storeName: "Hanout Amine",
      storeType: "cafe",
      ownerName: "Amine Alaoui",
      email: "Amine@Shop.MA",
      phone: "06 12 34 56 78",
      address: "12 rue Atlas",
      city: "Fès",
      password: " Secret 123 ",
      confirmPassword: " Secret 123 ",
      agreeTerms: true,
      policyVersion: "1.0",
    });
  });

  it("stamps both acceptances with the local time, milliseconds and no zone", () => {
    const body = buildRegistrationBody(moroccanShop, context);
    expect(body.termsAcceptedAt).toBe("2025-03-03T14:05:09.250");
    expect(body.privacyAcceptedAt).toBe(body.termsAcceptedAt);
  });

  it.each<[string, Partial<RegistrationForm>, string, Record<string, unknown>]>([
    [
      "a shop in Morocco ignores the prefix and country fields",
      { country: "France" },
      "Maroc",
      { phonePrefix: "+212", country: "Maroc", countryCode: "MA" },
    ],
    ["in English its country is Morocco", {}, "Morocco", { country: "Morocco", countryCode: "MA" }],
    [
      "a foreign shop sends its trimmed prefix, country and the table's code",
      { foreignStore: true, phonePrefix: " +33 ", country: " France ", city: " Paris ", currency: "EUR" },
      "Maroc",
      { phonePrefix: "+33", country: "France", countryCode: "FR", city: "Paris", currencySymbol: "€", currencyName: "Euro" },
    ],
    [
      "a country outside the table has no code",
      { foreignStore: true, country: "Atlantis" },
      "Maroc",
      { country: "Atlantis", countryCode: "" },
    ],
  ])("%s", (_name, changes, moroccoCountryName, expected) => {
    // Later spreads win, so each row overrides just the fields it lists. For "Atlantis" the table
    // lookup finds nothing and the code falls back to an empty string, not undefined.
    expect(buildRegistrationBody({ ...moroccanShop, ...changes }, { ...context, moroccoCountryName })).toMatchObject(expected);
  });

  it("names the currency by its code, symbol and French name", () => {
    expect(buildRegistrationBody(moroccanShop, context)).toMatchObject({
      currency: "MAD",
      currencyCode: "MAD",
      currencySymbol: "د.م.",
      currencyName: "Dirham marocain",
    });
  });

  it("leaves the device keys out when the device could not be read", () => {
    const body = buildRegistrationBody(moroccanShop, { ...context, device: null });
    expect(body).not.toHaveProperty("deviceId");
    expect(body).not.toHaveProperty("deviceInfo");
    // Device keys are appended after the literal, so policyVersion being last proves that
    // deviceName is missing too.
    expect(Object.keys(body).at(-1)).toBe("policyVersion");
  });
});
