/*
 * Serves the account steps a caller takes without being signed in: asking for a password reset,
 * spending the reset token, checking and making a shop registration, and setting up an account
 * from a token. The handlers check their input first, then look up or take the token, and change
 * state last. Password hashing is the one wait inside them, so what was read before it may be
 * stale afterwards, and the writes that follow it run without another wait. A user changed here is
 * marked with touch before its fields are set.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { answers, platformAnswers } from "../answer-schemas";
import { RegisterAnswer, RegisterCheckAnswer } from "../../src/contract/account-answers";
import { ForgotPasswordBody, RegisterBody, RegisterCheckBody, ResetPasswordBody, SetupAccountBody } from "../../src/contract/account-bodies";
import { EMAIL_PATTERN, MIN_PASSWORD } from "../../src/contract/account-rules";
import { badRequest, conflict, unprocessable } from "../http-error";
import { LoginThrottle } from "../login-throttle";
import { STORE_TYPES, type Store, type User } from "../models";
import { hashPassword } from "../password-hash";
import { normalizePhone, phoneDigitCount } from "../phone-number";
import type { ServerContext } from "../server-context";
import { SetupAccountQuery } from "../../src/contract/queries";

/**
 * Shared by the reset and setup routes: the answer says only that the token was refused, not
 * whether it was unknown or no longer valid.
 */
const INVALID_TOKEN = "Invalid or expired token";

export function registerAccountRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state, controls } = ctx;
  // Spread into each route below. It is the mark that exempts a route from the bearer token, so a
  // route added here without it needs a signed-in user and a list of roles.
  const open = { config: { public: true } };

  // The same answer whether or not the address has an account.
  app.post("/api/auth/forgot-password", { ...open, schema: { body: ForgotPasswordBody } }, async (request) => {
    const email = request.body.email.trim();
    const user = state.findUserByEmail(email);
    // An unknown address and an inactive account both skip this block in silence, so neither gets
    // a token and the caller sees no difference.
    if (user && user.isActive) {
      const token = state.issueResetToken(user.id);
      // The token is never part of the answer. With test hooks on it is also kept under the
      // lower-cased e-mail, so a reader of the map must lower-case its key too.
      if (ctx.testHooks) controls.resetTokens.set(user.email.toLowerCase(), token);
    }
    return { message: "If an account exists for this address, a reset link has been sent." };
  });

  app.post("/api/auth/reset-password", { ...open, schema: { body: ResetPasswordBody } }, async (request) => {
    const r = request.body;
    const token = r.token.trim();
    const { password } = r;
    // Checked before the token is taken: a password that is too short never reaches
    // consumeResetToken, so the caller can try again with the same token.
    if (password.length < MIN_PASSWORD) throw unprocessable(`Password must be at least ${MIN_PASSWORD} characters`);
    const user = state.consumeResetToken(token);
    if (!user) throw badRequest(INVALID_TOKEN);
    // Marked after the hashing: a save by another request meanwhile would take the mark with it.
    const passwordHash = await hashPassword(password);
    // No wait separates the mark from the field changes, so no other request can run between them.
    state.users.touch(user.id);
    user.passwordHash = passwordHash;
    user.mustChangePassword = false;
    // Clears the account's count of failed logins, as a successful login does, so earlier wrong
    // guesses do not hold back the new password.
    ctx.throttle.resetAccount(LoginThrottle.accountKey(user.email, user));
    return { message: "Password reset" };
  });

  app.post("/api/register/check", { ...open, schema: { body: RegisterCheckBody }, ...answers(ctx, RegisterCheckAnswer) }, async (request) => {
    const r = request.body;
    const { field } = r;
    const value = r.value.trim();
    // Uses || rather than ??, so a blank prefix falls back to the default just as a missing one
    // does.
    const prefix = r.phonePrefix?.trim() || "+212";
    // Only whether the value is in use: a malformed address is refused by the registration
    // itself, not reported here as taken.
    if (field === "email") return { available: value !== "" && !state.findUserByEmail(value) };
    // Whatever field is not "email" is read as a phone. Fewer than 6 digits answers "not
    // available" without a lookup, the same minimum the registration asks for.
    return { available: phoneDigitCount(value) >= 6 && !state.findUserByPhone(value, prefix) };
  });

  // The new shop is no caller's: its answer is checked for its shape alone.
  app.post("/api/register", { ...open, schema: { body: RegisterBody }, ...platformAnswers(ctx, RegisterAnswer) }, async (request, reply) => {
    const r = request.body;
    const storeName = r.storeName.trim();
    const ownerName = r.ownerName.trim();
    const email = r.email.trim();
    const phone = r.phone.trim();
    const { password, confirmPassword } = r;
    // Optional fields follow two patterns: with || a blank value takes the default, while with ??
    // "" a missing value becomes an empty text and a blank one stays empty.
    const storeType = r.storeType?.trim() || "hanout";
    const address = r.address?.trim() ?? "";
    const phonePrefix = r.phonePrefix?.trim() || "+212";
    const city = r.city?.trim() ?? "";
    const country = r.country?.trim() || "Morocco";
    const countryCode = r.countryCode?.trim() ?? "";
    // The first non-blank of currencyCode, currency and "MAD" wins, in upper case: a blank
    // currencyCode with currency "eur" gives "EUR". Symbol and name then fall back to that code,
    // but only when they are missing; an empty text is kept as sent.
    const currencyCode = (r.currencyCode?.trim() || r.currency?.trim() || "MAD").toUpperCase();
    const currencySymbol = r.currencySymbol ?? currencyCode;
    const currencyName = r.currencyName ?? currencyCode;
    const agreeTerms = r.agreeTerms;

    // The cast widens the list's type so that includes accepts any string. The input checks run in
    // order and the first failure is the one reported, ahead of the lookups for an e-mail or phone
    // already in use.
    if (!(STORE_TYPES as readonly string[]).includes(storeType)) throw unprocessable(`Unknown store type: ${storeType}`);
    if (!EMAIL_PATTERN.test(email)) throw unprocessable("Invalid email");
    if (phoneDigitCount(phone) < 6) throw unprocessable("Invalid phone number");
    if (password.length < MIN_PASSWORD) throw unprocessable(`Password must be at least ${MIN_PASSWORD} characters`);
    if (password !== confirmPassword) throw unprocessable("Passwords do not match");
    if (agreeTerms !== true) throw unprocessable("You must accept the terms of use");
    // Looked up before the hashing, so a taken e-mail or phone is refused without that cost.
    if (state.findUserByEmail(email)) throw conflict("This email is already used");
    if (state.findUserByPhone(phone, phonePrefix)) throw conflict("This phone number is already used");

    const now = new Date().toISOString();
    // Built but not yet put in the state: if the hashing fails or the second e-mail check refuses,
    // no shop without an owner is left behind.
    const store: Store = {
      id: state.newId("store"),
      name: storeName,
      phone: normalizePhone(phone, phonePrefix),
      address,
      city,
      type: storeType,
      country,
      countryCode,
      currency: currencyCode,
      currencyCode,
      currencySymbol,
      currencyName,
      taxRate: 20,
      receiptFooter: "",
      paperSize: "58mm",
      status: "active",
      statusReason: null,
      createdAt: now,
    };
    const owner: User = {
      id: state.newId("user"),
      name: ownerName,
      email,
      phone: normalizePhone(phone, phonePrefix),
      role: "admin",
      storeId: store.id,
      avatar: null,
      passwordHash: await hashPassword(password),
      mustChangePassword: false,
      isActive: true,
      status: "active",
      statusReason: null,
      createdAt: now,
    };
    // Checked again after the hashing wait, so two racing sign-ups cannot both take the address.
    if (state.findUserByEmail(email)) throw conflict("This email is already used");
    // Shop and owner point at each other, so the owner's id can be set only now. From the second
    // e-mail check to the last set there is no wait, so other requests see both records or
    // neither.
    store.ownerId = owner.id;
    state.stores.set(store.id, store);
    state.users.set(owner.id, owner);
    // Only the ids go back, with no session: the new owner still has to sign in.
    return reply.code(201).send({ message: "Store created", storeId: store.id, userId: owner.id });
  });

  app.get("/api/auth/setup-account", { ...open, schema: { querystring: SetupAccountQuery } }, async (request) => {
    const { query } = request;
    const token = query.token?.trim() ?? "";
    const email = query.email?.trim() ?? "";
    // Only peeks, leaving the token for the POST below to consume. A blank token or e-mail, or a
    // pair that finds no user, answers valid: false rather than an error.
    const user = token && email ? state.peekSetupToken(token, email) : undefined;
    return user ? { valid: true, name: user.name } : { valid: false };
  });

  app.post("/api/auth/setup-account", { ...open, schema: { body: SetupAccountBody } }, async (request) => {
    const r = request.body;
    const token = r.token.trim();
    const email = r.email.trim();
    const { password } = r;
    // As in the reset, the length is checked before the token is consumed, so a refused password
    // does not cost the caller the token.
    if (password.length < MIN_PASSWORD) throw unprocessable(`Password must be at least ${MIN_PASSWORD} characters`);
    const user = state.consumeSetupToken(token, email);
    if (!user) throw badRequest(INVALID_TOKEN);
    // Marked after the hashing: a save by another request meanwhile would take the mark with it.
    const passwordHash = await hashPassword(password);
    state.users.touch(user.id);
    user.passwordHash = passwordHash;
    // While this flag is set, authenticate refuses the routes that are not open before a password
    // change; clearing it gives the account its normal access.
    user.mustChangePassword = false;
    return { message: "Account configured" };
  });
}
