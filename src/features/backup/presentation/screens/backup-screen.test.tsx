/*
 * Renders the real screen over in-memory files, preferences and a fake API, and checks what each
 * role sees and which requests leave. The setup function must run before show, because the screen
 * picks up the shared services and starts loading when it mounts. Those services are module-wide,
 * so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MobileBackupService } from "../../../../core/services/backup-service";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { MemoryDocumentsDirectory } from "../../../../platform/files";
import { MemoryPreferences } from "../../../../platform/preferences";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { MobileAutoBackupNotifier, mobileAutoBackupProvider } from "../../../../shared/providers/mobile-auto-backup-provider";
import { clearSnackBars } from "../../../../shared/widgets/snack-bar";
import { signInAs } from "../../../../test/signed-in";
import { BackupScreen } from "./backup-screen";

const user = { storeId: "S1", storeName: "Épicerie" };

/**
 * The argument is the body that every GET answers with, so a test can send a partial or empty
 * answer and see how the screen copes.
 */
function setup(serverList: unknown) {
  const files = new MemoryDocumentsDirectory();
  const api = {
    get: vi.fn(async () => ({ data: serverList })),
    post: vi.fn(async () => ({ data: {} })),
    delete: vi.fn(async () => ({ data: {} })),
  };
  MobileBackupService.setInstanceForTests(new MobileBackupService({ files: () => files, api: () => api, cache: () => ({ offlineFetch: async () => [] }) }));
  // The export promise stays open until a test ends it, which holds the automatic backup in its
  // running state long enough to be observed.
  let finishRun: () => void = () => {};
  const exportLocalBackup = vi.fn(() => new Promise<void>((resolve) => (finishRun = resolve)));
  // Fresh in-memory preferences mean that no earlier run and no stored switch carry over from
  // another test.
  mobileAutoBackupProvider.resetForTests(
    new MobileAutoBackupNotifier({
      session: { user: () => user, subscribe: () => () => {} },
      backup: () => ({ exportLocalBackup }),
      prefs: () => new MemoryPreferences(),
    }),
  );
  // The wrapper reads the variable when called. Returning finishRun itself would hand out the
  // initial empty function, since the real resolver is assigned once the export starts.
  return { api, files, exportLocalBackup, finishRun: () => finishRun() };
}

async function show() {
  render(
    <LocaleProvider value={localeFromCode("en")}>
      <BackupScreen />
    </LocaleProvider>,
  );
  // The empty async act lets the already answered requests settle and their state updates reach
  // the page before the test looks at it.
  await act(async () => {});
}

/**
 * Each card is a group labelled with its file name, so queries inside it cannot match a
 * neighbour's buttons or badges.
 */
const card = (name: string) => screen.getByRole("group", { name });

// Admin is the default because the server tab needs that right; the role tests sign in again
// before rendering.
beforeEach(() => signInAs("admin", user));

afterEach(() => {
  // The screen is unmounted first, so it is no longer there when the shared instances under it are
  // replaced.
  cleanup();
  clearSnackBars();
  MobileBackupService.setInstanceForTests(null);
  mobileAutoBackupProvider.resetForTests();
  authProvider.resetForTests();
});

describe("BackupScreen, server tab", () => {
  it("shows an answer without backups as none yet, under the orange local-only banner", async () => {
    setup({});
    await show();
    expect(screen.getByText("No backups yet")).toBeInTheDocument();
    expect(screen.getByText("Cloud backup not configured — local only")).toBeInTheDocument();
  });

  it("draws each backup's badges, date, size and actions from what the server sent", async () => {
    // The entries leave fields out on purpose. The first has neither a type nor a pre-restore
    // flag, just its file name, and must still be drawn as a pre-restore snapshot.
    setup({
      r2Enabled: true,
      backups: [
        { filename: "pre-restore-2025-03-03.json", size: 2048, createdAt: "2025-03-03T14:05:00" },
        { filename: "auto-2025-03-01.json", type: "auto", cloudStatus: "failed", createdAt: "hier", deviceName: "Tablette caisse" },
        { filename: "manual-2025-02-28.json", cloudStatus: "uploaded" },
      ],
    });
    await show();
    expect(screen.getByText("Cloud backup (R2) is active")).toBeInTheDocument();

    const pre = card("pre-restore-2025-03-03.json");
    expect(within(pre).getByText("Pre-R")).toBeInTheDocument();
    // The kind icon and the badge.
    expect(within(pre).getAllByTestId("HistoryIcon")).toHaveLength(2);
    // A pre-restore snapshot offers no Restore button.
    expect(within(pre).queryByRole("button", { name: "Restore" })).toBeNull();
    expect(within(pre).getByText("2025-03-03 14:05")).toBeInTheDocument();
    expect(within(pre).getByText("2.0 KB")).toBeInTheDocument();

    const auto = card("auto-2025-03-01.json");
    expect(within(auto).getByText("Cloud!")).toBeInTheDocument();
    expect(within(auto).getByText("Auto")).toBeInTheDocument();
    expect(within(auto).getByTestId("ScheduleIcon")).toBeInTheDocument();
    expect(within(auto).getByText("hier")).toBeInTheDocument();
    // No size was sent for this entry, which must read as zero bytes.
    expect(within(auto).getByText("0 B")).toBeInTheDocument();
    expect(within(auto).getByText("Tablette caisse")).toBeInTheDocument();

    const manual = card("manual-2025-02-28.json");
    expect(within(manual).getByText("Cloud")).toBeInTheDocument();
    expect(within(manual).queryByText("Auto")).toBeNull();
    expect(within(manual).getByRole("button", { name: "Restore" })).toBeInTheDocument();
  });

  it("restores only once the warning is confirmed", async () => {
    const t = setup({ backups: [{ filename: "manual-1.json" }] });
    await show();
    fireEvent.click(within(card("manual-1.json")).getByRole("button", { name: "Restore" }));
    const dialog = await screen.findByRole("dialog", { name: "Restore Backup?" });
    expect(dialog).toHaveTextContent("Sales data will NOT be affected.");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The dialog closes with a transition, so its removal has to be waited for; otherwise the
    // second round could find the old one.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(t.api.post).not.toHaveBeenCalled();

    fireEvent.click(within(card("manual-1.json")).getByRole("button", { name: "Restore" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Restore" }));
    await vi.waitFor(() => expect(t.api.post).toHaveBeenCalledWith("/api/backup/restore", { filename: "manual-1.json", confirm: true }));
  });
});

describe("BackupScreen, mobile tab", () => {
  it.each(["manager", "cashier"])("is all a %s is shown: no server tab, and the server's list is never asked for", async (role) => {
    // This replaces the admin session from beforeEach and must come before the render, as the
    // screen chooses its first load by the role.
    signInAs(role, user);
    const t = setup({});
    await show();
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["Mobile"]);
    expect(await screen.findByText("No local backups yet")).toBeInTheDocument();
    expect(t.api.get).not.toHaveBeenCalled();
  });

  it("reads the folder when first shown, and shows an empty one as such", async () => {
    setup({});
    await show();
    fireEvent.click(screen.getByRole("tab", { name: "Mobile" }));
    expect(await screen.findByText("No local backups yet")).toBeInTheDocument();
  });

  it("switching the daily backup on with no run known runs one at once and then shows its time", async () => {
    const t = setup({});
    await show();
    fireEvent.click(screen.getByRole("tab", { name: "Mobile" }));
    fireEvent.click(screen.getByRole("switch", { name: /Daily automatic backup/ }));
    expect(await screen.findByText("Running now…")).toBeInTheDocument();
    expect(t.exportLocalBackup).toHaveBeenCalledWith("S1", "Épicerie");
    // Ending the run inside act lets the notifier's updates be drawn before the next query.
    await act(async () => t.finishRun());
    // The time shown is the moment of the test run, so just its shape is checked.
    expect(await screen.findByText(/^Last auto backup: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeInTheDocument();
  });
});
