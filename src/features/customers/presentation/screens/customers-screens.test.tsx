/*
 * Renders the customer screens and dialogs into a DOM and drives them as a user would, by role,
 * label and visible text. Server and write-queue calls are replaced through props, so a test
 * decides what each one answers and reads back what it was given. List tests use an in-memory book
 * that really shrinks on delete, editor tests use queued write results, and detail tests pass load
 * and put functions. Sign-in and the snack bar queue live outside the components, so they are set
 * up and cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { NetworkException, ValidationException } from "../../../../core/errors/app-exception";
import type { LocalFirstResult, LocalFirstService } from "../../../../core/services/local-first-service";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { parseCustomer } from "../../../../shared/types/customer";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { signInAs } from "../../../../test/signed-in";
import type { CustomersApi } from "../../providers/customers-notifier";
import { CustomerDialog } from "../widgets/customer-dialog";
import { CustomerEditDialog } from "../widgets/customer-edit-dialog";
import { CustomerDetailScreen } from "./customer-detail-screen";
import { CustomersScreen } from "./customers-screen";

// Most tests need the manager's rights, such as deleting a row; the cashier test signs in again
// over this.
beforeEach(() => signInAs("manager"));
// Snack bars and sign-in outlive a rendered tree. A message left behind would break the next test,
// because snacks() is compared as a whole list.
afterEach(() => {
  cleanup();
  clearSnackBars();
  vi.restoreAllMocks();
  authProvider.resetForTests();
});

/**
 * The locale is pinned to English since the assertions match English text. Both routes render the
 * same element, so the path alone decides whether the screen gets an id parameter.
 */
const show = (ui: ReactElement, path = "/customers") =>
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/customers" element={ui} />
          <Route path="/customers/:id" element={ui} />
        </Routes>
      </MemoryRouter>
    </ThemeRoot>,
  );

/**
 * Reduced to kind and message pairs, so one toEqual checks the colour, the text, the order and
 * that nothing else was shown.
 */
const snacks = () => pendingSnackBars().map((s) => [s.kind, s.message]);

/** A server page of `rows`, 25 a page; a delete removes its row. */
function bookApi(rows: Record<string, unknown>[]) {
  // A copy, replaced and never mutated, so the caller's array keeps its rows after a delete.
  let held = [...rows];
  const pages: Array<[number, string]> = [];
  const removed: string[] = [];
  const api: CustomersApi = {
    // Logs the request before answering. With 26 rows, page 2 is slice(25, 50), which is one row,
    // while total stays the count of all rows held.
    page: async (page, search) => {
      pages.push([page, search]);
      return { customers: held.slice((page - 1) * 25, page * 25), total: held.length };
    },
    remove: async (id) => {
      removed.push(id);
      held = held.filter((r) => r.id !== id);
    },
  };
  // pages and removed are the live arrays, so a test can read them after later calls.
  return { api, pages, removed };
}

/**
 * Ids and names count from 1, and only the first client has a debt: customers(3) gives c1 to c3,
 * with c1 owing 5.
 */
const customers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i + 1}`, name: `Client ${i + 1}`, totalSpent: 10, totalDebt: i === 0 ? 5 : 0 }));

describe("the customers list", () => {
  it("sends the search trimmed, and none for blanks, while the input keeps what was typed", async () => {
    const book = bookApi(customers(3));
    show(<CustomersScreen api={book.api} />);
    await screen.findByRole("listitem", { name: "Client 1" });
    const search = screen.getByRole("textbox", { name: "Search customer, phone, email..." });
    fireEvent.change(search, { target: { value: "  " } });
    fireEvent.change(search, { target: { value: " ami " } });
    // The opening read, the read for two blanks and the read for " ami ", each from page 1.
    // Comparing the whole log also proves that no untrimmed text was sent.
    await waitFor(() => expect(book.pages).toEqual([[1, ""], [1, ""], [1, "ami"]]));
    expect(search).toHaveValue(" ami ");
  });

  it("deletes after asking, takes the row off and lowers the total without reading again", async () => {
    const book = bookApi(customers(3));
    show(<CustomersScreen api={book.api} />);
    const row = await screen.findByRole("listitem", { name: "Client 2" });
    fireEvent.click(within(row).getByRole("button", { name: "Delete: Client 2" }));
    expect(screen.getByText("Remove Client 2 and related records?")).toBeInTheDocument();
    // A string name must match in full, so this finds the dialog's confirm button and not a row's
    // "Delete: Client 3".
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByRole("listitem", { name: "Client 2" })).toBeNull());
    expect(book.removed).toEqual(["c2"]);
    // Still the opening read only: the row and the total, from 3 to 2, were changed on the
    // screen's side.
    expect(book.pages).toHaveLength(1);
    expect(screen.getByText("Page 1 / 1 · 2 customers")).toBeInTheDocument();
    expect(snacks()).toEqual([["success", "Customer deleted"]]);
  });

  it("keeps the rows when the delete fails, and says why", async () => {
    const book = bookApi(customers(2));
    // Swapped before rendering, so the screen meets the failing version. The book's own rows stay
    // as they were.
    book.api.remove = async () => {
      throw new NetworkException("Pas de connexion internet");
    };
    show(<CustomersScreen api={book.api} />);
    fireEvent.click(within(await screen.findByRole("listitem", { name: "Client 1" })).getByRole("button", { name: "Delete: Client 1" }));
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    // The exception's French text does not appear; the snack bar carries the message in the app's
    // language for a network failure.
    await waitFor(() => expect(snacks()).toEqual([["error", "Connection problem. Check your internet connection and try again."]]));
    expect(await screen.findByRole("listitem", { name: "Client 1" })).toBeInTheDocument();
  });

  it("goes back to page 1 when a delete empties page 2", async () => {
    // One row more than a page holds, so Client 26 is alone on page 2 and deleting it leaves a
    // single page of 25.
    const book = bookApi(customers(26));
    show(<CustomersScreen api={book.api} />);
    await screen.findByText("Page 1 / 2 · 26 customers");
    fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    const last = await screen.findByRole("listitem", { name: "Client 26" });
    fireEvent.click(within(last).getByRole("button", { name: "Delete: Client 26" }));
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await screen.findByText("Page 1 / 1 · 25 customers");
    // Only the last read is checked: it must ask for page 1, since page 2 no longer has rows.
    expect(book.pages.at(-1)).toEqual([1, ""]);
  });

  it("offers no action on a row without an id", async () => {
    // Edit and delete need an id to act on. The second row, which has one, shows that the missing
    // buttons come from the row and not from the role.
    const book = bookApi([{ name: "Sans id" }, { id: "c2", name: "Avec id" }]);
    show(<CustomersScreen api={book.api} />);
    const bare = await screen.findByRole("listitem", { name: "Sans id" });
    expect(within(bare).queryAllByRole("button")).toHaveLength(0);
    expect(within(screen.getByRole("listitem", { name: "Avec id" })).getAllByRole("button")).toHaveLength(3);
  });

  it("offers a cashier the details and the edit of a row, and no delete", async () => {
    // Has to run before the render, so that the row is drawn with the cashier's rights from the
    // start.
    signInAs("cashier");
    show(<CustomersScreen api={bookApi(customers(1)).api} />);
    const row = await screen.findByRole("listitem", { name: "Client 1" });
    // Compares the labels in order, so an extra button or a changed order fails as well.
    expect(within(row).getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["Details: Client 1", "Edit customer: Client 1"]);
  });

  it("shows the error card for a body that is not a map, and its retry reads the same page", async () => {
    // The first read answers with a string, as an HTML page in place of JSON would; every later
    // read answers with a proper page.
    const page = vi.fn<CustomersApi["page"]>().mockResolvedValueOnce("<html>").mockResolvedValue({ customers: [{ id: "c1", name: "Client 1" }], total: 1 });
    show(<CustomersScreen api={{ page, remove: vi.fn() }} />);
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    await screen.findByRole("listitem", { name: "Client 1" });
    expect(page.mock.calls).toEqual([[1, ""], [1, ""]]);
  });
});

type Writes = Pick<LocalFirstService, "createCustomer" | "updateCustomer">;

/**
 * Queues each result on both mocks, so a test does not say whether it creates or edits. Results
 * are used up in order, one per call. With no arguments a call resolves nothing useful, which
 * suits tests that expect no write or install their own.
 */
function writes(...results: LocalFirstResult[]) {
  const createCustomer = vi.fn<Writes["createCustomer"]>();
  const updateCustomer = vi.fn<Writes["updateCustomer"]>();
  for (const r of results) {
    createCustomer.mockResolvedValueOnce(r);
    updateCustomer.mockResolvedValueOnce(r);
  }
  // The cast hides that only two methods exist; a dialog that called another one would fail here
  // with a TypeError.
  const service = () => ({ createCustomer, updateCustomer }) as unknown as LocalFirstService;
  return { service, createCustomer, updateCustomer };
}

/**
 * getByRole throws unless exactly one dialog is found, so type and press also check that one is
 * open.
 */
const dialog = () => screen.getByRole("dialog");
const type = (label: string, value: string) => fireEvent.change(within(dialog()).getByLabelText(label), { target: { value } });
/**
 * A pattern picks a radio and a string picks a button. Radios are matched by their start, as in
 * /^Debt/, because more text may follow the title.
 */
const press = (name: string | RegExp) => fireEvent.click(within(dialog()).getByRole(name instanceof RegExp ? "radio" : "button", { name }));

describe("the customer editor", () => {
  // Without a customer the editor creates; a raw record goes through parseCustomer first, as its
  // prop expects a parsed one. The shop's city defaults to one that arrives at once.
  const renderEditor = (w: ReturnType<typeof writes>, customer: Record<string, unknown> | null = null, storeCity = async () => "Rabat" as string | null) => {
    const onSaved = vi.fn();
    const onClose = vi.fn();
    show(<CustomerDialog customer={customer === null ? null : parseCustomer(customer)} onSaved={onSaved} onClose={onClose} service={w.service} storeCity={storeCity} />);
    return { onSaved, onClose };
  };

  it("creates with an opening debt typed with a decimal comma, and says it was saved", async () => {
    const w = writes({ synced: true, localId: "L1" });
    const { onSaved, onClose } = renderEditor(w);
    // The city arrives asynchronously. Saving before it is filled in would send an empty city and
    // fail the payload check below.
    await waitFor(() => expect(within(dialog()).getByRole("combobox")).toHaveValue("Rabat"));
    type("Name *", "  Amina  ");
    press(/^Debt/);
    type("Debt amount (MAD)", "150,5");
    press("Add");
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The name is trimmed and "150,5" becomes the number 150.5. The second argument is undefined
    // because no earlier write was refused.
    expect(w.createCustomer).toHaveBeenCalledWith(
      { name: "Amina", phone: "", email: "", city: "Rabat", address: "", notes: "", openingBalanceType: "debt", openingBalanceAmount: 150.5 },
      undefined,
    );
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual([["success", "Customer saved"]]);
  });

  it("refuses an amount that is no number under its field and sends nothing", async () => {
    const w = writes();
    renderEditor(w);
    type("Name *", "Amina");
    press(/^Credit/);
    // The comma alone would be accepted, as "150,5" is; the trailing x is what makes the amount
    // unreadable.
    type("Credit amount (MAD)", "12,5x");
    press("Add");
    expect(await within(dialog()).findByText("Invalid amount.")).toBeInTheDocument();
    expect(w.createCustomer).not.toHaveBeenCalled();
  });

  it("refuses a blank name under its field", async () => {
    const w = writes();
    renderEditor(w);
    type("Name *", "   ");
    press("Add");
    expect(await within(dialog()).findByText("This field is required")).toBeInTheDocument();
    expect(w.createCustomer).not.toHaveBeenCalled();
  });

  it("tells a save queued offline in orange", async () => {
    // Not synced and without an error means queued. The same answer with an error is a refusal.
    const w = writes({ synced: false, localId: "L1" });
    const { onSaved } = renderEditor(w);
    type("Name *", "Amina");
    press("Add");
    await waitFor(() => expect(snacks()).toEqual([["warning", "Saved offline — will sync automatically"]]));
    expect(onSaved).toHaveBeenCalled();
  });

  it("keeps the editor open on a refusal, and sends the retry under the refused write's id", async () => {
    // Both answers carry L1: the first refuses the write, the second accepts it when it is sent
    // again.
    const w = writes({ synced: false, localId: "L1", error: '"name" is required' }, { synced: true, localId: "L1" });
    const { onSaved, onClose } = renderEditor(w);
    type("Name *", "Amina");
    press("Add");
    // The quoted field name in the raw error is replaced with the label the user sees.
    await waitFor(() => expect(snacks()).toEqual([["error", "The field “Name” is required."]]));
    expect(onClose).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(within(dialog()).getByLabelText("Name *")).toHaveValue("Amina");
    press("Add");
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The first attempt has no id to reuse; the second must pass L1, or the queue would hold the
    // customer twice.
    expect(w.createCustomer.mock.calls.map((c) => c[1])).toEqual([undefined, "L1"]);
  });

  it("shows a refusal that comes after the editor was closed", async () => {
    let answer: (r: LocalFirstResult) => void = () => undefined;
    const w = writes();
    // Keeps the write pending and hands its resolver to the test. answer is only set once
    // createCustomer has been called, so "Add" has to be pressed first.
    w.createCustomer.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { onClose } = renderEditor(w);
    type("Name *", "Amina");
    press("Add");
    // Closes without a question although a name was typed, because the discard check reports no
    // changes while a save is running.
    fireEvent.keyDown(dialog(), { key: "Escape" });
    expect(onClose).toHaveBeenCalled();
    // act lets the code after the await run, including its catch block, before the snack bars are
    // read.
    await act(async () => answer({ synced: false, localId: "L1", error: "Stock clôturé" }));
    expect(snacks()).toEqual([["error", "Stock clôturé"]]);
  });

  it("never overwrites a city typed before the shop's city arrives", async () => {
    let arrive: (city: string) => void = () => undefined;
    // The shop's city stays pending until arrive is called, which leaves time to type one first.
    renderEditor(writes(), null, () => new Promise((resolve) => (arrive = resolve)));
    const city = within(dialog()).getByRole("combobox");
    fireEvent.change(city, { target: { value: "Fes" } });
    await act(async () => arrive("Rabat"));
    expect(city).toHaveValue("Fes");
  });

  it("edits with the record's balance type, an unknown one sent back unchanged", async () => {
    const w = writes({ synced: true, localId: "L1" });
    // "other" fits neither radio, so none is selected, yet it must survive an edit that does not
    // touch the balance.
    renderEditor(w, { id: "c7", name: "Amina", city: "Rabat", balanceType: "other" });
    expect(within(dialog()).getByRole("radio", { name: /^Debt/ })).toHaveAttribute("aria-checked", "false");
    expect(within(dialog()).getByRole("radio", { name: /^Credit/ })).toHaveAttribute("aria-checked", "false");
    press("Update");
    await waitFor(() => expect(w.updateCustomer).toHaveBeenCalled());
    // toEqual on the whole object also shows that an edit sends no opening balance.
    expect(w.updateCustomer.mock.calls[0][0]).toEqual({ customerId: "c7", name: "Amina", phone: "", email: "", city: "Rabat", address: "", notes: "", balanceType: "other" });
  });
});

describe("the customer detail and its direct edit", () => {
  // Deliberately uneven: an id with a slash, an amount given as text, and a second sale without
  // date, items or status. The creation time is 23:30 UTC, so in a zone one hour ahead it is
  // already the next day, while 2024-05-01 is expected.
  const detail = {
    id: "c/1",
    name: "Amina",
    createdAt: "2024-05-01T23:30:00.000Z",
    phone: "0611",
    address: "",
    city: "Rabat",
    totalSpent: "150.50",
    totalDebt: 150,
    sales: [{ invoiceNumber: "INV-1", createdAt: "2024-05-02T10:00:00Z", items: [{}, {}], total: 75, status: "completed" }, { invoiceNumber: "INV-2", total: 75 }],
    credits: [{ amount: 200, paid: 50, remaining: 150, createdAt: "2024-05-03", status: "partial", payments: [{}, {}] }],
  };

  it("shows the figures and tabs of one read, the id encoded in its path", async () => {
    const load = vi.fn(async () => detail);
    // Encoded, the id is the single segment c%2F1. A bare slash would make two segments and match
    // no route. load must receive it decoded.
    show(<CustomerDetailScreen load={load} />, `/customers/${encodeURIComponent("c/1")}`);
    // The date is wrapped in the invisible Unicode marks U+2068 and U+2069, which isolate its text
    // direction. The replace puts the first before the year and concat adds the second at the end.
    await screen.findByText("Customer since 2024-05-01".replace(" 2", " \u20682").concat("\u2069"));
    expect(load).toHaveBeenCalledWith("c/1");
    expect(screen.getByRole("group", { name: /^Total orders: 2$/ })).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Purchase history (2)" })).toBeInTheDocument();
    // "completed" is shown as Paid, and the sale without a status as Pending.
    expect(screen.getAllByTestId("status-badge").map((b) => b.textContent)).toEqual(["Paid", "Pending"]);
    fireEvent.click(screen.getByRole("tab", { name: "Credits / Debt (1)" }));
    // 50 paid out of 200 is 25%, and the payments array has two entries.
    expect(screen.getByText("25% repaid · 2 payment(s)")).toBeInTheDocument();
    expect(screen.getByText("Rabat")).toBeInTheDocument();
  });

  it("reloads after a direct edit, and keeps the dialog open with a failure", async () => {
    const load = vi.fn(async () => detail);
    // Fails once, then succeeds, so the same open dialog goes through both outcomes.
    const put = vi.fn().mockRejectedValueOnce(new ValidationException('"name" is required', 422)).mockResolvedValue({});
    show(<CustomerDetailScreen load={load} put={put} />, "/customers/c1");
    fireEvent.click(await screen.findByRole("button", { name: "Edit customer" }));
    type("Phone", "  ");
    press("Save");
    await waitFor(() => expect(snacks()).toEqual([["error", "The field “Name” is required."]]));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    press("Save");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The id comes from the loaded record, "c/1", and not from the path, "c1". Blank fields are
    // sent as null, including the phone typed as two spaces.
    expect(put.mock.calls[1]).toEqual(["c/1", { name: "Amina", phone: null, email: null, city: "Rabat", address: null, notes: null, balanceType: "debit" }]);
    // The opening read and one after the successful save; the failed save caused none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("offers no edit for an answer without an id", async () => {
    const { id: _id, ...withoutId } = detail;
    show(<CustomerDetailScreen load={async () => withoutId} />, "/customers/c1");
    // Waits until the record is drawn; before that, the missing button would prove nothing.
    await screen.findByTestId("detail-name");
    expect(screen.queryByRole("button", { name: "Edit customer" })).toBeNull();
  });

  it("shows the error card for a body that is not an object", async () => {
    // An array is refused even though it wraps a valid record.
    show(<CustomerDetailScreen load={async () => [detail]} />, "/customers/c1");
    expect(await screen.findByRole("button", { name: "Retry" })).toBeInTheDocument();
  });
});

describe("the direct edit dialog alone", () => {
  it("shows a failure that comes after it was closed", async () => {
    let fail: (e: unknown) => void = () => undefined;
    const onClose = vi.fn();
    // The request stays pending until fail is called, so the dialog can be closed in between.
    show(<CustomerEditDialog customer={parseCustomer({ id: "c1", name: "Amina" })} onSaved={vi.fn()} onClose={onClose} put={() => new Promise((_r, reject) => (fail = reject))} />);
    press("Save");
    fireEvent.keyDown(dialog(), { key: "Escape" });
    expect(onClose).toHaveBeenCalled();
    // The rejection arrives after closing and must still reach the user.
    await act(async () => fail(new NetworkException("Pas de connexion internet")));
    expect(snacks()).toEqual([["error", "Connection problem. Check your internet connection and try again."]]);
  });
});
