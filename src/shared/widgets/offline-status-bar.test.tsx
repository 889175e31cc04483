/*
 * Checks the strip that tells the user about the connection, the server and unsent work, using
 * fakes for all its sources. `sources` builds the fakes and returns handles to change them; `show`
 * installs them, renders the strip and lets the first counts arrive. A test then moves a handle
 * and looks at the strip's level, text and buttons. New counts alone do not reach the strip: a
 * flag change, a queue event or a finished action has to make it read them. The sources are set
 * for the whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { ObservableFlag } from "../../core/services/api-health-service";
import { localeFromCode } from "../../l10n/app-locale";
import { LocaleProvider } from "../../l10n/locale-context";
import { OfflineStatusBar, resetOfflineStatusForTests, type OfflineStatusSources } from "./offline-status-bar";

/**
 * Whatever a test leaves out is the quiet case: online, server up, both queues empty.
 */
interface Setup {
  online?: boolean;
  up?: boolean;
  sales?: { pending: number; failed: number };
  ops?: { pending: number; failed: number };
}

function sources({ online = true, up = true, sales = { pending: 0, failed: 0 }, ops = { pending: 0, failed: 0 } }: Setup) {
  const onlineFlag = new ObservableFlag(online);
  const upFlag = new ObservableFlag(up);
  // `getSummary` looks into this object at each call, so a test changes what the next read finds
  // by replacing `counts.sales` or `counts.ops`.
  const counts = { sales, ops };
  const salesListeners = new Set<() => void>();
  const opsListeners = new Set<() => void>();
  // Adds the listener and returns the function that removes it; `void` drops the boolean that
  // `Set.delete` gives.
  const stream = (set: Set<() => void>) => ({ listen: (l: () => void) => (set.add(l), () => void set.delete(l)) });
  // `satisfies` checks the fakes against the interface but keeps their mock types, so tests can
  // still call `mockImplementationOnce` on them.
  const s = {
    connectivity: {
      // A getter, so that the flag is read at each access; a plain property would keep the value
      // it had when the fakes were built.
      get isOnline() {
        return onlineFlag.value;
      },
      onIsOnlineChanged: (l: () => void) => onlineFlag.listen(l),
      manualSync: vi.fn(async () => ({})),
    },
    health: {
      get isAvailable() {
        return upFlag.value;
      },
      onIsAvailableChanged: (l: () => void) => upFlag.listen(l),
      check: vi.fn(async () => upFlag.value),
    },
    sales: { getSummary: vi.fn(async (_scope: { userId: string } | null) => counts.sales), changes: stream(salesListeners) },
    ops: { getSummary: vi.fn(async (_scope: { userId: string } | null) => counts.ops), changes: stream(opsListeners) },
  } satisfies OfflineStatusSources;
  // Listeners get no data with the event, so the strip has to read the counts for itself.
  const emit = (queue: "sales" | "ops") => (queue === "sales" ? salesListeners : opsListeners).forEach((l) => l());
  return { sources: s, onlineFlag, upFlag, counts, emit };
}

/**
 * The second route makes navigation visible: when the strip opens the sync screen, its text takes
 * the strip's place.
 */
function inShell(strip: ReactNode, locale = "en") {
  return (
    <LocaleProvider value={localeFromCode(locale)}>
      <MemoryRouter initialEntries={["/pos"]}>
        <Routes>
          <Route path="/pos" element={strip} />
          <Route path="/offline-sync" element={<p>sync screen</p>} />
        </Routes>
      </MemoryRouter>
    </LocaleProvider>
  );
}

async function show(setup: Setup, locale = "en") {
  const t = sources(setup);
  // Installed before the render, so the strip finds these fakes when it first draws.
  resetOfflineStatusForTests(t.sources);
  render(inShell(<OfflineStatusBar />, locale));
  // An empty async `act` lets the pending count reads resolve and the strip redraw.
  await act(async () => {});
  return t;
}

afterEach(() => {
  // Unmounting comes first, so no strip is on the page when its sources are replaced.
  cleanup();
  resetOfflineStatusForTests();
});

describe("OfflineStatusBar", () => {
  // The columns are the case, the setup, the level, the message and the action button, null for
  // none. Being offline or having the server down outranks pending work, and so do failed records.
  // Counts add up over both queues: 2 sales and 1 operation give "3 pending". With 5 pending and 1
  // failed in each queue the message speaks of the 2 failed only, while the pending ones still
  // bring the Sync button.
  it.each<[string, Setup, string, string, string | null]>([
    ["offline with pending work", { online: false, sales: { pending: 2, failed: 0 }, ops: { pending: 1, failed: 0 } }, "offline", "No internet — 3 pending", null],
    ["offline, nothing queued", { online: false }, "offline", "No internet", null],
    ["server down", { up: false }, "apiDown", "Server unavailable", "Retry"],
    ["server down with pending work", { up: false, sales: { pending: 3, failed: 0 } }, "apiDown", "Server unavailable — 3 pending", "Retry"],
    ["failed and pending records", { sales: { pending: 5, failed: 1 }, ops: { pending: 0, failed: 1 } }, "failed", "2 failed — open sync", "Sync"],
    ["failed records only", { ops: { pending: 0, failed: 4 } }, "failed", "4 failed — open sync", null],
    ["pending work", { ops: { pending: 3, failed: 0 } }, "syncing", "3 pending", "Sync"],
  ])("%s", async (_name, setup, level, message, button) => {
    await show(setup);
    const strip = screen.getByRole("status");
    expect(strip).toHaveAttribute("data-level", level);
    expect(strip).toHaveTextContent(message);
    // The pattern is limited to the two action labels because the failed message is itself a
    // button.
    if (button) expect(screen.getByRole("button", { name: button })).toBeInTheDocument();
    else expect(screen.queryByRole("button", { name: /^(Sync|Retry)$/ })).toBeNull();
  });

  it("takes no space when online, the server answers and nothing waits", async () => {
    await show({});
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows the red strip at once when created offline", () => {
    // Nothing is awaited here: the strip has to show from the flag alone, before any count has
    // been read.
    resetOfflineStatusForTests(sources({ online: false }).sources);
    render(inShell(<OfflineStatusBar />, "fr"));
    expect(screen.getByRole("status")).toHaveTextContent("Pas de connexion");
  });

  it("syncs from the strip, shows the sync under way, then reads the counts again", async () => {
    const t = await show({ sales: { pending: 2, failed: 0 } });
    let finish: () => void = () => {};
    // Keeps the sync open until the test calls `finish`, so the state in between can be seen. The
    // click runs `manualSync`, and that call puts the real resolver into `finish`.
    t.sources.connectivity.manualSync.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({}))));

    fireEvent.click(screen.getByRole("button", { name: "Sync" }));
    expect(screen.getByRole("status")).toHaveTextContent("Syncing…");
    expect(screen.queryByRole("button")).toBeNull();

    // Emptied before the sync ends and with no queue event sent, so the strip can go only if it
    // reads the counts after the sync.
    t.counts.sales = { pending: 0, failed: 0 };
    await act(async () => finish());
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("probes the server again on Retry and reads the counts even when the flag stays down", async () => {
    const t = await show({ up: false });
    // The fake `check` answers with the flag as it stands, still down, so no flag change is sent.
    // The 4 can come only from the read that follows the retry.
    t.counts.ops = { pending: 4, failed: 0 };
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    expect(t.sources.health.check).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("status")).toHaveTextContent("Server unavailable — 4 pending");
  });

  it("follows the two flags, reading the counts again at each change", async () => {
    const t = await show({ online: false });
    // Changed without any event. The anchored text below shows that the strip has not noticed; it
    // would fail on "No internet — 1 pending".
    t.counts.sales = { pending: 1, failed: 0 };
    await act(async () => {});
    expect(screen.getByRole("status")).toHaveTextContent(/^No internet$/);

    await act(async () => t.onlineFlag.set(true));
    expect(screen.getByRole("status")).toHaveAttribute("data-level", "syncing");
    expect(screen.getByRole("status")).toHaveTextContent("1 pending");

    // The pending sale is still there, but the server being down now takes the level.
    await act(async () => t.upFlag.set(false));
    expect(screen.getByRole("status")).toHaveAttribute("data-level", "apiDown");
  });

  it("follows every change of either queue: a sale queued, a replay's result, a record that failed", async () => {
    const t = await show({ sales: { pending: 2, failed: 0 } });
    expect(screen.getByRole("status")).toHaveTextContent("2 pending");

    // The counts are replaced before the event is sent, because the event is what starts the read.
    const step = async (queue: "sales" | "ops", counts: { pending: number; failed: number }) => {
      t.counts[queue] = counts;
      await act(async () => t.emit(queue));
    };
    await step("sales", { pending: 0, failed: 0 });
    expect(screen.queryByRole("status")).toBeNull();
    await step("ops", { pending: 1, failed: 0 });
    expect(screen.getByRole("status")).toHaveTextContent("1 pending");
    await step("ops", { pending: 0, failed: 1 });
    expect(screen.getByRole("status")).toHaveTextContent("1 failed — open sync");
    // The failed operation keeps the message, and the new pending sale only adds the Sync button.
    await step("sales", { pending: 1, failed: 0 });
    expect(screen.getByRole("status")).toHaveTextContent("1 failed — open sync");
    expect(screen.getByRole("button", { name: "Sync" })).toBeInTheDocument();
  });

  it("opens the sync screen from the failed strip", async () => {
    await show({ sales: { pending: 0, failed: 2 } });
    fireEvent.click(screen.getByRole("button", { name: "2 failed — open sync" }));
    expect(screen.getByText("sync screen")).toBeInTheDocument();
  });

  it("keeps the last counts when they cannot be read", async () => {
    const t = await show({ online: false, ops: { pending: 2, failed: 0 } });
    // Only the next sales read fails. Going online triggers it, and the 2 pending must stay on the
    // strip.
    t.sources.sales.getSummary.mockRejectedValueOnce(new Error("box closed"));
    await act(async () => t.onlineFlag.set(true));
    expect(screen.getByRole("status")).toHaveTextContent("2 pending");
  });

  it("shows the Spanish texts, and the English Retry that has no Spanish text", async () => {
    await show({ up: false, sales: { pending: 1, failed: 0 } }, "es");
    expect(screen.getByRole("status")).toHaveTextContent("Servidor no disponible — 1 pendiente(s)");
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
  });

  it("counts only the signed-in user's records, and counts again when another user signs in", async () => {
    const t = sources({ online: false });
    const perUser: Record<string, number> = { amina: 2, youssef: 0 };
    // `current` below reads this variable at each call, so assigning it is the switch of user; the
    // listeners then announce it.
    let user = "amina";
    const sessionListeners = new Set<() => void>();
    // Answers by the user in the scope it is given, so a read made without the signed-in user
    // could not give the right number. The `!` holds because the session below always has a user.
    t.sources.sales.getSummary.mockImplementation(async (scope: { userId: string } | null) => ({
      pending: perUser[scope!.userId],
      failed: 0,
    }));
    // Installed by hand and not through `show`, as this is the one test that adds a session to the
    // sources.
    resetOfflineStatusForTests({
      ...t.sources,
      session: {
        current: () => ({ storeId: "s1", userId: user }),
        changes: { listen: (l) => (sessionListeners.add(l), () => void sessionListeners.delete(l)) },
      },
    });
    render(inShell(<OfflineStatusBar />));
    await act(async () => {});
    expect(screen.getByRole("status")).toHaveTextContent("No internet — 2 pending");
    // The order matters: the name changes first, so the count started by the session event is made
    // for youssef, who has 0, and the number leaves the message.
    user = "youssef";
    await act(async () => sessionListeners.forEach((l) => l()));
    expect(screen.getByRole("status")).toHaveTextContent(/^No internet$/);
  });
});
