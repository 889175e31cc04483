import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ApiClient } from "../../../../core/network/api-client";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { MemoryDocumentsDirectory, setDocumentsDirectory } from "../../../../platform/files";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { ExportButtons } from "./export-buttons";

beforeAll(() => loadTextGroup("reports"));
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
  const download = vi.spyOn(ApiClient.instance, "download").mockImplementation(
    (query) => new Promise((resolve, reject) => pending.set(String(query.format), { resolve, reject })),
  );
  const props = { type: "sales", startDate: "2026-12-01", endDate: "2026-12-16", hasData: true };
  const view = render(<LocaleProvider value={localeFromCode("en")}><ExportButtons {...props} /></LocaleProvider>);
  const rerender = (next: Partial<typeof props>) => view.rerender(<LocaleProvider value={localeFromCode("en")}><ExportButtons {...props} {...next} /></LocaleProvider>);
  return { files, pending, download, rerender };
}

const csv = () => screen.getByRole("button", { name: "Export CSV" });
const xlsx = () => screen.getByRole("button", { name: "Export spreadsheet" });

describe("ExportButtons", () => {
  it("ends each export with its own flag, and saves the report it started with", async () => {
    const { files, pending, download, rerender } = setup();
    fireEvent.click(csv());
    fireEvent.click(xlsx());
    expect(csv()).toBeDisabled();
    expect(xlsx()).toBeDisabled();
    rerender({ type: "profit" });
    await act(async () => pending.get("csv")!.resolve(new TextEncoder().encode("a,b\r\n")));
    expect(csv()).toBeEnabled();
    expect(xlsx()).toBeDisabled();
    expect(download.mock.calls[0][0]).toEqual({ type: "sales", format: "csv", startDate: "2026-12-01", endDate: "2026-12-16" });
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
});
