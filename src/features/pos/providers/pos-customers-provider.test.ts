/*
 * Checks the customer search on the device and the choice between server and kept list. The first
 * group runs the plain filter over a small shop; the second gives the search holder a fake server
 * and a fake kept list, then looks at who answered and how often the list was read.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkException, PermissionException, ServerException } from "../../../core/errors/app-exception";
import type { TillCustomer } from "../models/till-customer";
import { filterTillCustomers, TillCustomerSearch } from "./pos-customers-provider";

const c = (id: string, name: string, phone = ""): TillCustomer => ({ id, name, phone, totalDebt: 0 });
/**
 * The phones mix a plus sign, spaces and a dash, and one is empty, so a match has to come from the
 * digits alone.
 */
const shop = [c("1", "Hélène Benali", "+212 661-123456"), c("2", "Youssef", "0662 000 111"), c("3", "Hassan", "")];

describe("customers searched on the device", () => {
  // Case, accents and outer spaces do not count. "661 123" is compared as 661123, found within
  // 212661123456; an empty search finds everyone, in the list's order.
  it.each<[string, string[]]>([
    ["", ["1", "2", "3"]],
    ["  helene ", ["1"]],
    ["ÉLÈ", ["1"]],
    ["ss", ["2", "3"]],
    ["661 123", ["1"]],
    ["0662-000", ["2"]],
    ["zzz", []],
  ])("%j finds %j", (search, ids) => {
    expect(filterTillCustomers(shop, search).map((x) => x.id)).toEqual(ids);
  });

  it("stops at the limit", () => {
    const many = Array.from({ length: 50 }, (_, i) => c(String(i), `Client ${i}`));
    expect(filterTillCustomers(many, "client")).toHaveLength(30);
  });
});

describe("TillCustomerSearch", () => {
  const kept = { customers: shop.map((x) => ({ ...x })) };

  it.each([
    ["no network", new NetworkException("x")],
    ["a 503", new ServerException("Erreur serveur (503)", 503)],
  ])("answers from the kept customers on %s, read once", async (_name, failure) => {
    const read = vi.fn(async () => kept);
    // One holder serves both searches below, since the kept list is remembered per instance.
    const search = new TillCustomerSearch({ get: async () => Promise.reject(failure), kept: read });
    expect((await search.search("you")).map((x) => x.name)).toEqual(["Youssef"]);
    expect((await search.search("has")).map((x) => x.name)).toEqual(["Hassan"]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("does not ask the server while the device knows it is offline", async () => {
    const get = vi.fn();
    const search = new TillCustomerSearch({ get, kept: async () => kept, isOffline: () => true });
    expect(await search.search("hel")).toHaveLength(1);
    expect(get).not.toHaveBeenCalled();
  });

  // A 403 must reach the caller even though kept customers exist. In the server's answer a numeric
  // id becomes text, and a missing phone and debt become empty and 0.
  it("raises a refusal, and lists the server's answer when there is one", async () => {
    const refused = new TillCustomerSearch({ get: async () => Promise.reject(new PermissionException("x", 403)), kept: async () => kept });
    await expect(refused.search("a")).rejects.toBeInstanceOf(PermissionException);
    const online = new TillCustomerSearch({ get: async () => ({ data: { customers: [{ id: 9, name: "Nadia" }] } }), kept: async () => kept });
    expect(await online.search("n")).toEqual([{ id: "9", name: "Nadia", phone: "", totalDebt: 0 }]);
  });

  // An empty result is not remembered, so customers kept later can still be found by the same
  // holder.
  it("lists nobody without kept customers, and reads them again at the next search", async () => {
    const read = vi.fn(async () => null);
    const search = new TillCustomerSearch({ get: async () => Promise.reject(new NetworkException("x")), kept: read });
    expect(await search.search("")).toEqual([]);
    await search.search("");
    expect(read).toHaveBeenCalledTimes(2);
  });
});
