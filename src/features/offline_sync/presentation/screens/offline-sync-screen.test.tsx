/*
 * Renders the whole screen over real queue services that work on an in-memory box store, while
 * connectivity and the API client are replaced by spies. A test first writes its records into the
 * boxes, then calls show, which mounts the screen and lets the first load settle, and then checks
 * what is drawn. The box store is shared through a module variable that is renewed before each
 * test, and the service singletons are put back afterwards so that no state passes from one test
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ApiClient, type ApiResponse } from "../../../../core/network/api-client";
import { ConnectivityService } from "../../../../core/services/connectivity-service";
import { OFFLINE_OPS_BOX, OfflineOpsQueueService, OpSyncStatus } from "../../../../core/services/offline-ops-queue-service";
import { OFFLINE_SALES_BOX, POSOfflineQueueService } from "../../../../core/services/pos-offline-queue-service";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { MemoryBoxStore } from "../../../../platform/box-store";
import { authProvider, type AuthNotifier } from "../../../../shared/providers/auth-provider";
import { clearSnackBars } from "../../../../shared/widgets/snack-bar";
import { OfflineSyncScreen } from "./offline-sync-screen";

const SHOP = "S1";
/**
 * The helpers and both queue services must use the same store, so beforeEach assigns it before any
 * record is written.
 */
let boxes: MemoryBoxStore;

/**
 * The cast to ApiResponse<never> lets one helper serve both the get and the post spy, whatever
 * data type the call expects.
 */
const ok = (data: unknown) => ({ status: 200, headers: {}, data }) as ApiResponse<never>;

/**
 * Writes the record straight into the box instead of queueing it through the service, so a test
 * can set any status and number of tries. Call it before show, since the screen reads the queues
 * when it mounts.
 */
async function putSale(id: string, status: string, retries: number) {
  await (await boxes.openBox(OFFLINE_SALES_BOX)).put(id, {
    localSaleId: id, storeId: SHOP, payload: { localSaleId: id }, status, errorMessage: null, createdAt: "2025-03-05T09:07:00.000", syncedAt: null, retries,
  });
}

async function putOp(id: string, status: OpSyncStatus, retries: number, errorMessage: string | null = null) {
  await (await boxes.openBox(OFFLINE_OPS_BOX)).put(id, {
    localId: id, storeId: SHOP, cashierId: "u1", entityType: "customer", operation: "create", payload: { localId: id },
    status, errorMessage, createdAt: "2025-03-04T10:00:00.000", syncedAt: null, retries, priority: 1,
  });
}

/**
 * The spies must be in place before render, because mounting already starts the load. Without
 * options the device is online and the journal is empty.
 */
async function show(options: { online?: boolean; logs?: unknown } = {}) {
  vi.spyOn(ConnectivityService.instance, "isOnline", "get").mockReturnValue(options.online ?? true);
  const get = vi.spyOn(ApiClient.instance, "get").mockResolvedValue(ok(options.logs ?? { logs: [] }));
  const post = vi.spyOn(ApiClient.instance, "post").mockResolvedValue(ok({}));
  render(
    <LocaleProvider value={localeFromCode("en")}>
      <OfflineSyncScreen />
    </LocaleProvider>,
  );
  // The empty async act lets the promises of the first load resolve and React apply their state,
  // so that the checks after show can read the screen at once.
  await act(async () => {});
  return { get, post };
}

const card = (label: string) => screen.getByRole("group", { name: label });
/**
 * Rows are found by their full record id in the data attribute, as the visible id is cut to 8
 * characters. The "!" means that an id without a row gives undefined, and the test then fails
 * where the row is used.
 */
const row = (id: string) => screen.getAllByTestId("queue-row").find((r) => r.dataset.recordId === id)!;

beforeEach(() => {
  boxes = new MemoryBoxStore();
  // Both services get the store through a function and run without a lock manager, so the tests do
  // not depend on the browser's locks.
  const options = { boxStore: () => boxes, locks: () => null };
  POSOfflineQueueService.setInstanceForTests(new POSOfflineQueueService(options));
  OfflineOpsQueueService.setInstanceForTests(new OfflineOpsQueueService(options));
  // Only the user's shop is filled in. It has to equal the storeId that putSale and putOp write,
  // so that the records belong to the signed-in user's shop.
  authProvider.resetForTests({ state: { user: { storeId: SHOP } } } as unknown as AuthNotifier);
});

afterEach(() => {
  // The screen is unmounted first, while its spies and test services are still there; the
  // singletons are reset after that.
  cleanup();
  vi.restoreAllMocks();
  clearSnackBars();
  POSOfflineQueueService.setInstanceForTests(null);
  OfflineOpsQueueService.setInstanceForTests(null);
  authProvider.resetForTests();
});

describe("OfflineSyncScreen", () => {
  it("with empty queues shows zeros, no queue card and neither retry all nor clear synced", async () => {
    await show();
    for (const label of ["Pending", "Synced", "Failed", "Sales", "Total"]) expect(within(card(label)).getByText("0")).toBeInTheDocument();
    expect(screen.queryByText(/Operations queue/)).toBeNull();
    expect(screen.queryByRole("button", { name: /Retry all/ })).toBeNull();
    expect(screen.queryByText("Clear synced")).toBeNull();
    expect(screen.getByText("Never synced")).toBeInTheDocument();
    expect(screen.getByText("No journal entries")).toBeInTheDocument();
  });

  it("offline, disables the sync button and shows the notice; retries on failed rows stay usable", async () => {
    await putOp("op-failed-1", OpSyncStatus.failed, 1, "Server rejected");
    await show({ online: false });
    expect(screen.getByRole("button", { name: "Sync now" })).toBeDisabled();
    expect(screen.getByText("No internet connection")).toBeInTheDocument();
    // The label holds the shortened id: the first 8 characters of "op-failed-1" are "op-faile",
    // followed by the ellipsis.
    expect(screen.getByRole("button", { name: "Retry op-faile…" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Retry all (1)" })).toBeEnabled();
  });

  it("shows each record's tries, error and retry as its status asks", async () => {
    // One sale and four operations make up the 5 of the queue title. Three of them are pending,
    // one is failed and one synced.
    await putSale("sale-pending-3", "pending", 3);
    await putOp("op-pending", OpSyncStatus.pending, 3);
    await putOp("op-once", OpSyncStatus.pending, 1, "No server response");
    await putOp("op-blocked", OpSyncStatus.failed, 3, "Customer not found");
    await putOp("op-synced", OpSyncStatus.synced, 0);
    await show();

    expect(screen.getByText("Operations queue (5)")).toBeInTheDocument();
    expect(within(card("Pending")).getByText("3")).toBeInTheDocument();
    expect(within(card("Failed")).getByText("1")).toBeInTheDocument();
    // The sales card adds pending and failed sales only, so the single pending sale gives 1 and
    // the operations do not count.
    expect(within(card("Sales")).getByText("1")).toBeInTheDocument();
    expect(screen.getByText("1 operation(s) permanently blocked")).toBeInTheDocument();

    const red = "rgb(220, 38, 38)";
    // A sale at 3 tries is red whatever its status, while an operation at 3 tries turns red only
    // once it has failed. This is why the two pending records with the same "3/3" differ in
    // colour.
    expect(within(row("sale-pending-3")).getByText("3/3")).toHaveStyle({ color: red });
    expect(within(row("op-pending")).getByText("3/3")).not.toHaveStyle({ color: red });
    expect(within(row("op-blocked")).getByText("3/3")).toHaveStyle({ color: red });
    expect(screen.getByText("No server response")).toBeInTheDocument();
    // A pending operation has no retry button even when it carries an error from an earlier try;
    // the failed one below has it.
    expect(within(row("op-once")).queryByRole("button")).toBeNull();
    expect(within(row("op-blocked")).getByRole("button", { name: "Retry op-block…" })).toBeInTheDocument();
    expect(screen.getByText("Clear synced")).toBeInTheDocument();
  });

  it("shows a timeout entry of the journal with its badge and nothing to sync", async () => {
    // The counts are left out and read as 0, which gives the "nothing to sync" line. The time has
    // no zone and so is taken as local time, which makes the expected text the same in every time
    // zone.
    await show({ logs: { logs: [{ status: "timeout", syncType: "auto", createdAt: "2025-03-05T09:07:00" }] } });
    const entry = screen.getByTestId("journal-entry");
    expect(within(entry).getByText("Timeout")).toBeInTheDocument();
    expect(within(entry).getByText("Auto")).toBeInTheDocument();
    expect(within(entry).getByText("Nothing to sync")).toBeInTheDocument();
    expect(within(entry).getByText("05/03/2025 09:07")).toBeInTheDocument();
  });

  it("empties the queue only once the danger dialog is confirmed", async () => {
    await putSale("sale-1", "pending", 0);
    await show();
    fireEvent.click(screen.getByRole("button", { name: "Delete all queue" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Danger zone")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The dialog leaves the page only after its closing transition, so its absence has to be
    // waited for. The queue title must then still show the one record.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByText("Operations queue (1)")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Delete all queue" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete all" }));
    await vi.waitFor(() => expect(screen.queryByText(/Operations queue/)).toBeNull());
  });

  it("loads again when pulled down from the top", async () => {
    await show();
    // The spy is set after show, so the read of the first load is not counted and the single call
    // expected below comes from the pull.
    const read = vi.spyOn(OfflineOpsQueueService.instance, "getQueuedOps");
    // Touches bubble up to the scrolling list.
    const list = screen.getByRole("heading", { name: "Offline Sync" });
    // The finger moves from 100 down to 200, a pull of 100 pixels, and the refresh is looked for
    // after the touch ends.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
  });
});
