/*
 * Drives the whole support screen through its visible labels, with an in-memory `SupportApi` in
 * place of the server. A test hands its list answers to `open`, which renders the screen in
 * English and returns the api so that calls can be checked afterwards. Answers queued on a mock
 * are used up in call order, first by the load on mounting and then by later loads, so each must
 * be queued before the click that needs it. The snack bar queue is shared between tests and is
 * emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { parseSupportTicket, type SupportTicket } from "../../../../shared/types/support-ticket";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import type { SupportApi } from "../../providers/support-api";
import { SupportScreen } from "./support-screen";

afterEach(() => {
  cleanup();
  clearSnackBars();
});

/**
 * Goes through the parser that also reads the server's tickets. `fields` is spread last, so a test
 * can override any default, even with a status the app does not know.
 */
const ticket = (id: string, fields: Record<string, unknown> = {}): SupportTicket =>
  parseSupportTicket({ id, subject: `Sujet ${id}`, message: `Message ${id}`, status: "open", ...fields });

function open(listTickets: SupportApi["listTickets"], overrides: Partial<SupportApi> = {}) {
  // The stubs answer as a server that names nothing. `markRead` has to return a promise, because
  // opening a thread chains `.catch` on its result.
  const api: SupportApi = {
    listTickets,
    createTicket: vi.fn(async () => null),
    markRead: vi.fn(async () => undefined),
    reply: vi.fn(async () => null),
    uploadPicture: vi.fn(async () => null),
    pickPicture: vi.fn(async () => null),
    ...overrides,
  };
  // The list draws the cards that fit its view: give it one.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width: 960, height: 900 }));
  render(
    <LocaleProvider value={localeFromCode("en")}>
      <SupportScreen api={api} />
    </LocaleProvider>,
  );
  return api;
}

describe("the support screen", () => {
  it("counts the segments and the unread sum, and shows an unknown status as Open", async () => {
    // Unread counts add up to 2 + 1 = 3. Segments compare the raw status, so "in_progress" and
    // "mystery" count under All only: four tickets in all, yet Open is 1.
    open(async () => [ticket("1", { unreadCount: 2 }), ticket("2", { status: "in_progress" }), ticket("3", { status: "answered", unreadCount: 1.0 }), ticket("4", { status: "mystery" })]);
    await screen.findAllByTestId("ticket-card");
    expect(screen.getByTestId("support-unread").textContent).toBe("3");
    const segments = within(screen.getByRole("group", { name: "Ticket status" })).getAllByRole("button").map((b) => b.textContent);
    // A segment with no tickets shows its label without a number.
    expect(segments).toEqual(["All 4", "Open 1", "Answered 1", "Closed"]);
    fireEvent.click(screen.getByRole("button", { name: "Open 1" }));
    expect(screen.getAllByTestId("ticket-card")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Closed" }));
    expect(screen.getByText("No tickets")).toBeTruthy();
  });

  it("keeps a failed reload out of the open thread and shows its error card back in the list", async () => {
    const list = vi.fn<SupportApi["listTickets"]>().mockResolvedValueOnce([ticket("1")]);
    const api = open(list);
    fireEvent.click(await screen.findByTestId("ticket-card"));
    expect(api.markRead).toHaveBeenCalledWith("1");
    // Queued here but used by the Refresh click: going back only clears the selection and loads
    // nothing.
    list.mockRejectedValueOnce(new Error("server down"));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The async `act` lets the rejected load settle and the screen redraw before the alert is
    // looked for.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    });
    expect(screen.getByRole("alert")).toBeTruthy();
    // Same id with another status, so the reload replaces the old record instead of reusing it,
    // and the thread opened next is closed.
    list.mockResolvedValueOnce([ticket("1", { status: "closed" })]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    });
    fireEvent.click(screen.getByTestId("ticket-card"));
    expect(screen.getByTestId("closed-notice").textContent).toBe("Ticket closed — Back to list");
    expect(screen.queryByLabelText("Write a message… (Enter to send)")).toBeNull();
  });

  it("keeps every entry of the sheet after a failed creation, and opens a ticket the server did not name without a composer", async () => {
    // The first Send fails; the second succeeds with an answer that names no ticket.
    const createTicket = vi.fn<SupportApi["createTicket"]>().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(null);
    const list = vi.fn(async () => [] as SupportTicket[]);
    open(list, { createTicket });
    fireEvent.click((await screen.findAllByRole("button", { name: "New ticket" }))[0]);
    const sheet = await screen.findByRole("dialog", { name: "New support ticket" });
    fireEvent.change(within(sheet).getByLabelText("Subject *"), { target: { value: "Caisse" } });
    // 3100 characters go in, and the counter stops at the maximum of 3000.
    fireEvent.change(within(sheet).getByLabelText("Message *"), { target: { value: "x".repeat(3100) } });
    expect(within(sheet).getByTestId("message-counter").textContent).toContain("3000/3000");
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "Send" }));
    });
    expect(within(sheet).getByRole("alert").textContent).toBe("Unexpected error: Error: offline");
    expect((within(sheet).getByLabelText("Subject *") as HTMLInputElement).value).toBe("Caisse");
    await act(async () => {
      // Nothing is typed again, so the second call can only carry what the sheet kept.
      fireEvent.click(within(sheet).getByRole("button", { name: "Send" }));
    });
    // Category and priority were never touched: these are the sheet's starting values.
    expect(createTicket.mock.calls[1][0]).toMatchObject({ subject: "Caisse", category: "technical", priority: "normal", attachments: [] });
    expect(pendingSnackBars().map((s) => s.message)).toContain("Ticket created successfully!");
    expect(screen.getByTestId("ticket-thread")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toMatch(/^Your ticket was sent/);
    expect(screen.queryByLabelText("Write a message… (Enter to send)")).toBeNull();
    // One load on mounting, and one because the created ticket has an empty id. That reload leaves
    // the selection alone, so the thread stays open.
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe("closing the new ticket sheet", () => {
  const openSheet = async () => {
    open(async () => []);
    fireEvent.click((await screen.findAllByRole("button", { name: "New ticket" }))[0]);
    return screen.findByRole("dialog", { name: "New support ticket" });
  };
  const asked = () => screen.queryByRole("dialog", { name: "Discard changes?" });

  it("closes at once when nothing was typed", async () => {
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    // Checked right after the click, while the sheet's own closing is waited for.
    expect(asked()).toBeNull();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "New support ticket" })).toBeNull());
  });

  // Either field alone is enough to make the sheet ask.
  it.each([
    ["a subject", "Subject *"],
    ["a message", "Message *"],
  ])("with %s typed, Cancel asks; Keep editing keeps it, Discard closes the sheet", async (_case, label) => {
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText(label), { target: { value: "Imprimante" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Keep editing" }));
    await waitFor(() => expect(asked()).toBeNull());
    expect((within(sheet).getByLabelText(label) as HTMLInputElement).value).toBe("Imprimante");
    // Leaves by Close instead of Cancel, so both ways out are shown to ask.
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Discard" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "New support ticket" })).toBeNull());
  });
});
