/*
 * Checks that the printer and tax forms refuse bad input at the field and post nothing until it is
 * corrected. `show` mounts one tab with a fresh record notifier over a stubbed API and returns the
 * list of calls, which the tests filter with `writesOf` to see what was sent. Each test then
 * types, saves, and looks at both the message and the writes.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { answerApi, writesOf } from "../../../../test/api-handler";
import { SettingsRecordNotifier } from "../../providers/settings-record-notifier";
import { SettingsRecordContext } from "./settings-record-view";
import { PrinterTab, TaxesTab } from "./settings-form-tabs";

// A network printer's address and port, and the tax rate, are refused at their fields.

const RECORD = { store: { id: "store-demo", name: "Épicerie Demo" }, settings: { printerType: "network", networkIp: "192.168.1.50", networkPort: "9100", taxRate: "20" } };

/**
 * The loaded record is valid and already set to a network printer, so the address and port fields
 * are there from the start and a refusal can come only from the value a test types.
 */
async function show(tab: ReactElement) {
  const calls = answerApi((call) => (call.method === "GET" ? RECORD : {}));
  render(
    <LocaleProvider value={localeFromCode("en")}>
      <SettingsRecordContext.Provider value={new SettingsRecordNotifier()}>{tab}</SettingsRecordContext.Provider>
    </LocaleProvider>,
  );
  // The save button appears once the record has loaded; typing before that would find no fields.
  await screen.findByRole("button", { name: "Save" });
  return calls;
}

const type = (label: string, value: string) => act(() => fireEvent.change(screen.getByLabelText(label), { target: { value } }));
const save = () => act(() => fireEvent.click(screen.getByRole("button", { name: "Save" })));

// Returns the promise, so vitest waits for the texts before the first test looks anything up by
// label.
beforeAll(() => loadTextGroup("settings"));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the printer and tax tabs", () => {
  // Each row gives the case name, the field's label, the bad text and the expected message. The
  // ports 0 and 70000 lie on either side of the accepted range of 1 to 65535.
  it.each([
    ["an address part above 255", "Adresse IP", "999.1.1.1", "Enter an IPv4 address (such as 192.168.1.50) or a host name"],
    ["an address of three parts", "Adresse IP", "192.168.1", "Enter an IPv4 address (such as 192.168.1.50) or a host name"],
    ["a port of 0", "Port", "0", "Enter a port from 1 to 65535"],
    ["a port above 65535", "Port", "70000", "Enter a port from 1 to 65535"],
  ])("refuses %s under the field and sends nothing", async (_what, label, text, refusal) => {
    const calls = await show(<PrinterTab />);
    await type(label, text);
    await save();
    expect(screen.getByText(refusal)).toBeInTheDocument();
    expect(writesOf(calls)).toEqual([]);
    // Correcting the value must remove the message at once, before another save. The address rows
    // switch to a host name, which shows that the field accepts more than IPv4.
    await type(label, label === "Port" ? "9100" : "imprimante.local");
    expect(screen.queryByText(refusal)).toBeNull();
    await save();
    // Exactly one write in the list also proves that the refused save was not queued and sent
    // later.
    await waitFor(() => expect(writesOf(calls)).toEqual(["POST /api/settings"]));
  });

  it("sends a thermal printer's settings without checking the hidden address", async () => {
    const calls = await show(<PrinterTab />);
    // The bad address is typed first and then hidden by choosing the thermal printer; a form that
    // still checked it would block the save with a message nobody can see.
    await type("Adresse IP", "999.1.1.1");
    await act(() => fireEvent.click(screen.getByRole("radio", { name: /Thermique/ })));
    await save();
    await waitFor(() => expect(writesOf(calls)).toEqual(["POST /api/settings"]));
  });

  // "-5abc" must be refused as not a number: a lenient `parseFloat` would read it as -5 and give
  // the message of the second row instead.
  it.each([
    ["-5abc", "Saisissez un nombre, par exemple 20 ou 7,5"],
    ["-5", "Enter 0 or more"],
    ["120", "At most 100"],
  ])("refuses a tax rate of %j under the field and sends nothing", async (text, refusal) => {
    const calls = await show(<TaxesTab />);
    await type("Taux de TVA (%)", text);
    await save();
    expect(screen.getByText(refusal)).toBeInTheDocument();
    expect(writesOf(calls)).toEqual([]);
  });
});
