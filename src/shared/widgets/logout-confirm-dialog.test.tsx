/*
 * Checks the logout dialog's wording in three languages and the count of unsent records behind it.
 * The dialog tests hand in ready-made numbers, so they read no queue; the counting test runs both
 * real queue services over one in-memory store and counts again after a real `AuthNotifier` has
 * logged out. The auth notifier and the queue instances are shared through their modules, so a
 * test installs the ones it needs before using them, and the hook after each test puts null back.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { RouterProvider, createMemoryRouter } from "react-router";
import type { ApiClient } from "../../core/network/api-client";
import { OfflineEntityType, OfflineOpsQueueService } from "../../core/services/offline-ops-queue-service";
import { POSOfflineQueueService } from "../../core/services/pos-offline-queue-service";
import { MemoryBoxStore } from "../../platform/box-store";
import { AuthNotifier, AuthState, AuthUser, authProvider } from "../providers/auth-provider";
import { AppSettings } from "../providers/settings-provider";
import { ThemeRoot } from "../theme/theme-root";
import { LogoutConfirmDialog, pendingWorkAtLogout, type PendingWork } from "./logout-confirm-dialog";

class StubAuth extends AuthNotifier {
  constructor(user: AuthUser | null) {
    // A token request made through this client never settles, so nothing that waits for one can go
    // on to replace the state set on the next line.
    super({ getToken: () => new Promise<never>(() => {}) } as unknown as ApiClient);
    this.state = new AuthState(user, false, null);
  }
  /**
   * Signs out in memory only, as the stub client has no `post` to call.
   */
  override async logout(): Promise<void> {
    this.state = AuthState.signedOut();
  }
}

const amina = new AuthUser("u1", "Amina Benali", "a@demo.ma", "cashier", "s1", "Hanout Amina", null, false);

function renderDialog(locale: string, work: PendingWork) {
  // Must come before the render: the dialog reads the user from `authProvider` while it draws, for
  // the name in the text and the ids it counts by.
  authProvider.resetForTests(new StubAuth(amina));
  // The dialog calls `useNavigate`, which throws outside a router. The "*" path matches whatever
  // address the dialog may move to.
  const router = createMemoryRouter(
    [{ path: "*", element: <LogoutConfirmDialog open onClose={() => {}} pendingWork={async () => work} /> }],
    { initialEntries: ["/pos"] },
  );
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale, themeMode: "light" })}>
      <RouterProvider router={router} />
    </ThemeRoot>,
  );
}

// The dialog's code loads when it is first asked for; fetched once here, it is at hand in every test.
beforeAll(() => import("./confirm-dialog"));

// The tree is unmounted first, so no dialog is still on the page when the user and the queues are
// taken away.
afterEach(() => {
  cleanup();
  authProvider.resetForTests(null);
  POSOfflineQueueService.setInstanceForTests(null);
  OfflineOpsQueueService.setInstanceForTests(null);
});

describe("LogoutConfirmDialog", () => {
  // Each row gives the locale, the queued work and the pieces the text must hold. With 3 sales and
  // 1 operation there is a line for each, then the line with the user's name, then the question; a
  // count of 0 leaves its line out.
  it.each([
    ["fr", { sales: 3, ops: 1 }, ["Ventes pas encore envoyées : 3", "Autres opérations pas encore envoyées : 1", "prochaine connexion de Amina Benali", "Voulez-vous vous déconnecter ?"]],
    ["en", { sales: 2, ops: 0 }, ["Sales not yet sent: 2", "the next time Amina Benali signs in", "Do you want to log out?"]],
    ["ar", { sales: 0, ops: 4 }, ["عمليات أخرى لم تُرسل بعد: 4", "Amina Benali", "هل تريد تسجيل الخروج؟"]],
  ])("in %s says what stays queued for the user's next sign-in", async (locale, work, parts) => {
    renderDialog(locale, work);
    const dialog = await screen.findByRole("dialog");
    // The dialog opens with the question alone and gains the counts when their promise resolves,
    // so the text is polled.
    await waitFor(() => {
      for (const part of parts) expect(dialog).toHaveTextContent(part);
    });
    // Means something only after the wait above, when the counts are in. The one row with no
    // operations is the English one, hence the English words.
    if (work.ops === 0) expect(dialog).not.toHaveTextContent("Other operations");
  });

  it("asks only the question when nothing is queued", async () => {
    renderDialog("en", { sales: 0, ops: 0 });
    const dialog = await screen.findByRole("dialog");
    // An exact comparison, so a single extra line about queued work would fail it.
    expect(dialog.querySelector(".MuiDialogContentText-root")?.textContent).toBe("Do you want to log out?");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
  });
});

describe("pendingWorkAtLogout", () => {
  it("counts the user's unsent sales and operations in the shop, and signing out leaves them queued", async () => {
    const boxes = new MemoryBoxStore();
    const sales = new POSOfflineQueueService({ boxStore: () => boxes });
    const ops = new OfflineOpsQueueService({ boxStore: () => boxes });
    POSOfflineQueueService.setInstanceForTests(sales);
    OfflineOpsQueueService.setInstanceForTests(ops);
    // For shop s1 and user u1 the first two sales count, the second because it names no cashier.
    // The third is u2's and the fourth belongs to shop s2, which leaves 2. Of the two operations
    // below only the first is u1's, which leaves 1.
    await sales.queueSale({ total: 10, cashierId: "u1" }, "s1");
    await sales.queueSale({ total: 12 }, "s1");
    await sales.queueSale({ total: 15, cashierId: "u2" }, "s1");
    await sales.queueSale({ total: 99, cashierId: "u1" }, "s2");
    await ops.enqueue(OfflineEntityType.customer, "create", { name: "Karim" }, "s1", "u1");
    await ops.enqueue(OfflineEntityType.customer, "create", { name: "Nadia" }, "s1", "u2");

    // Another user's records are theirs; one that names nobody goes with whoever signs in.
    expect(await pendingWorkAtLogout("s1", "u1")).toEqual({ sales: 2, ops: 1 });

    const auth = new AuthNotifier({
      getToken: async () => "t",
      get: async () => ({ status: 200, headers: {}, data: amina.toJson() }),
      post: async () => ({ status: 200, headers: {}, data: {} }),
      clearSession: async () => {},
    } as unknown as ApiClient);
    // Logging out starts only after the notifier has finished starting up.
    await auth.ready;
    await auth.logout();
    // Shows that the sign-out took effect, so the equal counts after it do prove that the queues
    // outlive the session.
    expect(auth.state.user).toBeNull();
    expect(await pendingWorkAtLogout("s1", "u1")).toEqual({ sales: 2, ops: 1 });
  });
});
