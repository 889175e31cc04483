/*
 * Drives the export buttons by clicks, with the network calls, PDF rendering and printing replaced
 * and files kept in memory. `setup` leaves each download unanswered until a test settles it, which
 * allows checks while an export is running. The tests cover separate busy flags, the parameters
 * sent, the saved file, and the messages after success and failure.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ApiClient } from "../../../../core/network/api-client";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { MemoryDocumentsDirectory, setDocumentsDirectory } from "../../../../platform/files";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { renderPagePdf } from "../../../../core/utils/page-pdf";
import { printPdf } from "../../../../platform/print-share";
import { ExportButtons } from "./export-buttons";

// Vitest hoists these calls above the imports, so the component under test receives the replaced
// functions.
vi.mock("../../../../platform/print-share", () => ({ printPdf: vi.fn() }));
// Only `renderPagePdf` is replaced; the module's other exports keep their real code.
vi.mock("../../../../core/utils/page-pdf", async (original) => ({ ...(await original<object>()), renderPagePdf: vi.fn() }));

// The buttons are found by their translated names, so the texts have to be loaded before the first
// render.
beforeAll(() => loadTextGroup("reports"));
// Clearing the calls before each test makes `mock.calls[0]` the current test's own first call, and
// the default results are set again.
beforeEach(() => {
  vi.mocked(printPdf).mockClear().mockResolvedValue("printed");
  vi.mocked(renderPagePdf).mockClear().mockResolvedValue({ bytes: new Uint8Array([37, 80, 68, 70]) } as never);
});
// The snack bar queue and the documents directory live outside the component, so unmounting does
// not reset them and one test's messages would reach the next.
afterEach(() => {
  cleanup();
  clearSnackBars();
  vi.restoreAllMocks();
  setDocumentsDirectory(null);
});

function setup() {
  const files = new MemoryDocumentsDirectory();
  setDocumentsDirectory(files);
  const pending = new Map<string, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();
  // Parks each download under its format. An entry exists only once the matching button has been
  // clicked.
  const download = vi.spyOn(ApiClient.instance, "download").mockImplementation(
    (query) => new Promise((resolve, reject) => pending.set(String(query.format), { resolve, reject })),
  );
  const props = { type: "sales", startDate: "2026-12-01", endDate: "2026-12-16", hasData: true };
  const view = render(<LocaleProvider value={localeFromCode("en")}><ExportButtons {...props} /></LocaleProvider>);
  // Overrides are laid over the original props each time, so they do not add up over several
  // calls.
  const rerender = (next: Partial<typeof props>) => view.rerender(<LocaleProvider value={localeFromCode("en")}><ExportButtons {...props} {...next} /></LocaleProvider>);
  return { files, pending, download, rerender };
}

/**
 * Functions rather than stored elements, so each check looks the button up in the current DOM.
 */
const csv = () => screen.getByRole("button", { name: "Export CSV" });
const xlsx = () => screen.getByRole("button", { name: "Export spreadsheet" });
const pdf = () => screen.getByRole("button", { name: "Print PDF" });

describe("ExportButtons", () => {
  it("ends each export with its own flag, and saves the report it started with", async () => {
    const { files, pending, download, rerender } = setup();
    fireEvent.click(csv());
    fireEvent.click(xlsx());
    expect(csv()).toBeDisabled();
    expect(xlsx()).toBeDisabled();
    // Changes the report while both exports are running; the request and file name checked below
    // must still say "sales".
    rerender({ type: "profit" });
    // The async `act` lets the saving and state updates that follow the answer finish before the
    // checks.
    await act(async () => pending.get("csv")!.resolve(new TextEncoder().encode("a,b\r\n")));
    expect(csv()).toBeEnabled();
    expect(xlsx()).toBeDisabled();
    expect(download.mock.calls[0][0]).toEqual({ type: "sales", format: "csv", startDate: "2026-12-01", endDate: "2026-12-16" });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(download.mock.calls[0][0])).toEqual(["type", "format", "startDate", "endDate"]);
    expect(new TextDecoder().decode((await files.read("", "rapport-sales-2026-12-01-2026-12-16.csv"))!)).toBe("a,b\r\n");
    expect(pendingSnackBars().map((s) => s.message)).toContain("Exporté: rapport-sales-2026-12-01-2026-12-16.csv");
    await act(async () => pending.get("xlsx")!.reject(new Error("down")));
    expect(xlsx()).toBeEnabled();
    expect(pendingSnackBars().map((s) => s.message)).toContain("Erreur lors de l'export");
  });

  it("does nothing without data", () => {
    const { download, rerender } = setup();
    rerender({ hasData: false });
    expect(csv()).toBeDisabled();
    fireEvent.click(csv());
    expect(download).not.toHaveBeenCalled();
  });

  it("prints a fresh copy of the report with its own flag, the file buttons staying usable", async () => {
    setup();
    // The `!` tells the compiler that this is assigned later, inside the promise that the click
    // creates.
    let answer!: (body: { data: unknown }) => void;
    const get = vi.spyOn(ApiClient.instance, "get").mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    fireEvent.click(pdf());
    expect(pdf()).toBeDisabled();
    expect(csv()).toBeEnabled();
    expect(get).toHaveBeenCalledWith("/api/reports", { startDate: "2026-12-01", endDate: "2026-12-16", type: "sales" });
    expect(Object.keys(get.mock.calls[0][1]!)).toEqual(["startDate", "endDate", "type"]);
    await act(async () => answer({ data: { summary: { total: 1 }, rows: [] } }));
    // After the answer there are still dynamic imports and PDF steps to await, so the button is
    // polled until it is enabled.
    await waitFor(() => expect(pdf()).toBeEnabled());
    expect(printPdf).toHaveBeenCalledWith(new Uint8Array([37, 80, 68, 70]), "rapport-sales-2026-12-01-2026-12-16");
    // The layout passed to the replaced renderer was built by the real layout code, so its heading
    // text can be checked.
    expect(vi.mocked(renderPagePdf).mock.calls[0][0].blocks.some((b) => b.kind === "text" && b.runs[0].text === "Résumé")).toBe(true);
    expect(pendingSnackBars()).toEqual([]);
  });

  // Both cases must end the same way: nothing printed, one error message and a usable button. The
  // second gets a successful answer whose `data` is an array, so the failure comes from reading it
  // rather than from the request.
  it.each([
    ["a failed fetch", () => Promise.reject(new Error("down"))],
    ["an answer that is not a map", () => Promise.resolve({ data: [1, 2] })],
  ])("reports %s and clears its flag", async (_, reply) => {
    setup();
    vi.spyOn(ApiClient.instance, "get").mockImplementation(reply as never);
    fireEvent.click(pdf());
    await waitFor(() => expect(pdf()).toBeEnabled());
    expect(printPdf).not.toHaveBeenCalled();
    expect(pendingSnackBars().map((s) => s.message)).toEqual(["Erreur lors de la génération du PDF"]);
  });
});
