/*
 * Lists the shops an account can reach, opens a new one and changes which one is current. The
 * current shop is user.storeId: listing marks it, creating leaves it alone, and only the switch
 * route writes it. Shops are shown through shopJson, whose counts are worked out from the state on
 * each call.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { StoreCreateBody, SwitchStoreBody } from "../../src/contract/settings-bodies";
import { NEW_SHOP_CURRENCIES, NEW_SHOP_LANGUAGES, NEW_SHOP_TYPES, type NewShopCurrency } from "../../src/contract/shop-choices";
import { isBlank } from "../bounds";
import { forbidden, notFound, unprocessable } from "../http-error";
import type { Store } from "../models";
import { RIGHTS } from "../roles";
import { requireUser, type ServerContext } from "../server-context";
import type { ServerState } from "../server-state";
import { isOwner, shopsOf, usersOfShop } from "../shop-membership";
import { shopScope } from "../shop-scope";

/**
 * Keyed by the contract's currency type, so a currency added there does not compile until its
 * symbol and name are given here.
 */
const CURRENCIES: Readonly<Record<NewShopCurrency, { symbol: string; name: string }>> = {
  MAD: { symbol: "د.م.", name: "Dirham marocain" },
  EUR: { symbol: "€", name: "Euro" },
  USD: { symbol: "$", name: "Dollar américain" },
};

/** What the shops screen shows of a shop; "status" is "pending_deletion" while a deletion is scheduled. */
function shopJson(state: ServerState, store: Store, currentId: string | null): Record<string, unknown> {
  // Pending is derived from the request time, not from store.status, so cancelling the deletion
  // needs no status change.
  const pending = Boolean(store.deletionRequestedAt);
  const shop = shopScope(state, store.id);
  const productsCount = shop.products().length;
  const salesCount = shop.sales().length;
  return {
    id: store.id,
    name: store.name,
    type: store.type,
    city: store.city,
    status: pending ? "pending_deletion" : "active",
    isCurrent: store.id === currentId,
    createdAt: store.createdAt,
    usersCount: usersOfShop(state, store).length,
    productsCount,
    salesCount,
  };
}

export function registerStoreRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  app.get("/api/stores", { config: { roles: RIGHTS.till } }, async (request) => {
    const user = requireUser(request);
    return { stores: shopsOf(state, user).map((s) => shopJson(state, s, user.storeId)) };
  });

  app.post("/api/stores", { config: { roles: RIGHTS.shops }, schema: { body: StoreCreateBody } }, async (request, reply) => {
    const user = requireUser(request);
    // Checked on top of the route's roles: the role lets the request in, ownership decides.
    if (!isOwner(state, user)) throw forbidden("Only the owner of the store may open another one");
    const r = request.body;
    const name = r.name.trim();
    const city = r.city.trim();
    if (isBlank(name)) throw unprocessable('"name" is required');
    if (!(NEW_SHOP_TYPES as readonly string[]).includes(r.type)) throw unprocessable(`"type" must be one of ${NEW_SHOP_TYPES.join(", ")}`);
    if (isBlank(city)) throw unprocessable('"city" is required');
    // find, unlike includes, returns a value typed as one of the known codes, which is what lets
    // it index CURRENCIES. The match is exact, so "eur" is refused.
    const code = NEW_SHOP_CURRENCIES.find((c) => c === r.currency);
    if (code === undefined) throw unprocessable(`"currency" must be one of ${NEW_SHOP_CURRENCIES.join(", ")}`);
    const currency = CURRENCIES[code];
    if (!(NEW_SHOP_LANGUAGES as readonly string[]).includes(r.language)) throw unprocessable(`"language" must be one of ${NEW_SHOP_LANGUAGES.join(", ")}`);
    // The caller's current shop lends the new one its country, tax rate and paper size; the fixed
    // values serve an account without a shop. Because of ??, a tax rate of 0 is carried over and
    // not replaced by 20. The footer starts empty.
    const model = state.storeOf(user);
    const store: Store = {
      id: state.newId("store"),
      name,
      phone: r.phone?.trim() ?? "",
      address: r.address?.trim() ?? "",
      city,
      type: r.type,
      country: model?.country ?? "Morocco",
      countryCode: model?.countryCode ?? "MA",
      currency: r.currency,
      currencyCode: r.currency,
      currencySymbol: currency.symbol,
      currencyName: currency.name,
      taxRate: model?.taxRate ?? 20,
      receiptFooter: "",
      paperSize: model?.paperSize ?? "58mm",
      status: "active",
      statusReason: null,
      createdAt: new Date().toISOString(),
      ownerId: user.id,
    };
    // Stored only after every check has passed. The user's storeId is not changed, so the new shop
    // is listed but not current until a switch. The language is checked and sent back, but not
    // kept on the shop.
    state.stores.set(store.id, store);
    return reply.code(201).send({ store: shopJson(state, store, user.storeId), language: r.language });
  });

  // The session's tokens stay as they are: the shop routes serve the account's current shop.
  app.post("/api/switch-store", { config: { roles: RIGHTS.till }, schema: { body: SwitchStoreBody } }, async (request) => {
    const user = requireUser(request);
    const storeId = String(request.body.storeId).trim();
    const store = state.stores.get(storeId);
    if (!store) throw notFound("Store not found");
    // An id that exists nowhere is 404; a shop that exists but is not among the account's own is
    // 403.
    if (!shopsOf(state, user).some((s) => s.id === storeId)) throw forbidden("Access to this store is not allowed");
    // Switching to the shop already current succeeds without touching the user.
    if (user.storeId !== storeId) {
      state.users.touch(user.id);
      user.storeId = storeId;
    }
    return { storeId: store.id, storeName: store.name };
  });
}
