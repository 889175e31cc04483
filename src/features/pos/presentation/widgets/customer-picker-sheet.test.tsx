/*
 * Exercises the customer sheet against a controlled search: answers out of order, a failed search,
 * and an unreachable server. The first two tests stub `ApiClient.instance.get` under the sheet's
 * default search, while the last hands in its own `TillCustomerSearch` through `createSearch`.
 * Each search settles asynchronously, so checks wait through `act`, `findBy` or `waitFor`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ApiClient, type ApiResponse } from "../../../../core/network/api-client";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { NetworkException } from "../../../../core/errors/app-exception";
import { TillCustomerSearch } from "../../providers/pos-customers-provider";
import { CustomerPickerSheet } from "./customer-picker-sheet";

afterEach(cleanup);

/**
 * Wraps the customers in a successful response, under the `customers` field of its data.
 */
function answer(customers: unknown[]): ApiResponse {
  return { status: 200, headers: {}, data: { customers } };
}

describe("customer picker", () => {
  it("lists the answer of the latest search, whatever order the answers arrive in", async () => {
    // Holds the resolver of each open request by its search text, so the test picks the order of
    // the answers.
    const pending = new Map<string, (r: ApiResponse) => void>();
    const get = vi.spyOn(ApiClient.instance, "get").mockImplementation(
      (_path, params) => new Promise((resolve) => pending.set(String(params?.search), resolve)),
    );
    const onSelect = vi.fn();
    render(
      <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
        <CustomerPickerSheet onSelect={onSelect} />
      </ThemeRoot>,
    );
    // Opening the sheet searches at once with an empty text, before anything is typed.
    expect(get).toHaveBeenCalledWith("/api/customers", { search: "", limit: "30" });
    const field = screen.getByLabelText("Search for a customer...");
    fireEvent.change(field, { target: { value: "fa" } });
    fireEvent.change(field, { target: { value: "fat" } });
    // The newest search is answered first, then "fa", then the opening one. If late answers
    // counted, Farid and then an empty list would replace Fatima.
    await act(async () => pending.get("fat")!(answer([{ id: "c1", name: "Fatima", phone: "0661", totalDebt: 250 }])));
    await act(async () => pending.get("fa")!(answer([{ id: "c9", name: "Farid", phone: "0662" }])));
    await act(async () => pending.get("")!(answer([])));
    expect(screen.getByText("Fatima")).toBeInTheDocument();
    expect(screen.queryByText("Farid")).toBeNull();
    fireEvent.click(screen.getByText("Fatima"));
    expect(onSelect).toHaveBeenCalledWith("c1", "Fatima");
  });

  it("keeps the list shown when a search fails", async () => {
    const get = vi.spyOn(ApiClient.instance, "get");
    // The queued results are used in call order: this one for the opening search, the rejection
    // for "x". The empty name makes the avatar show "?", which serves as the mark that the row is
    // drawn.
    get.mockResolvedValueOnce(answer([{ id: "c1", name: "", phone: "0661" }]));
    get.mockRejectedValueOnce(new Error("offline"));
    render(
      <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
        <CustomerPickerSheet onSelect={vi.fn()} />
      </ThemeRoot>,
    );
    expect(await screen.findByText("?")).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Search for a customer..."), { target: { value: "x" } });
    // Lets the rejection and its handling finish; otherwise the list would be checked before the
    // failure had any effect.
    await act(async () => {});
    expect(screen.getByText("?")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("lists the device's kept customers when the server cannot be reached, searched on the device", async () => {
    const kept = vi.fn(async () => ({
      customers: [
        { id: "c1", name: "Fâtima Zahra", phone: "0661 12 34 56", totalDebt: 250 },
        { id: "c2", name: "Karim", phone: "0662 99 88 77" },
      ],
    }));
    // Fails with a `NetworkException`, so the customers have to come from `kept`.
    const get = vi.fn(async () => {
      throw new NetworkException("Pas de connexion");
    });
    const onSelect = vi.fn();
    render(
      <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
        <CustomerPickerSheet onSelect={onSelect} createSearch={() => new TillCustomerSearch({ get, kept })} />
      </ThemeRoot>,
    );
    expect(await screen.findByText("Karim")).toBeInTheDocument();
    const field = screen.getByLabelText("Search for a customer...");
    // Typed without the accent, "fati" still has to find "Fâtima Zahra".
    fireEvent.change(field, { target: { value: "fati" } });
    await waitFor(() => expect(screen.queryByText("Karim")).toBeNull());
    expect(screen.getByText("Fâtima Zahra")).toBeInTheDocument();
    // Matches Karim by the middle of his phone number, so the search is not limited to names.
    fireEvent.change(field, { target: { value: "99 88" } });
    await waitFor(() => expect(screen.queryByText("Fâtima Zahra")).toBeNull());
    // Answered on the device: no spinner between the keystroke and its list.
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByText("Karim"));
    expect(onSelect).toHaveBeenCalledWith("c2", "Karim");
    // Three searches ran (the opening one, "fati" and "99 88"), yet the kept customers were read
    // once, because the sheet holds on to one search object.
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
