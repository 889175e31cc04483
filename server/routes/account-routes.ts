import type { FastifyInstance } from "fastify";
import { BodyReader, queryText } from "../body-reader";
import { badRequest, conflict, unprocessable } from "../http-error";
import { LoginThrottle } from "../login-throttle";
import { STORE_TYPES, type Store, type User } from "../models";
import { hashPassword } from "../password-hash";
import { normalizePhone, phoneDigitCount } from "../phone-number";
import type { ServerContext } from "../server-context";

const MIN_PASSWORD = 6;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const INVALID_TOKEN = "Invalid or expired token";

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state, controls } = ctx;
  const open = { config: { public: true } };

  // The same answer whether or not the address has an account.
  app.post("/api/auth/forgot-password", open, async (request) => {
    const email = new BodyReader(request.body).string("email", { trim: true });
    const user = state.findUserByEmail(email);
    if (user && user.isActive) {
      const token = state.issueResetToken(user.id);
      if (ctx.testHooks) controls.resetTokens.set(user.email.toLowerCase(), token);
    }
    return { message: "If an account exists for this address, a reset link has been sent." };
  });

  app.post("/api/auth/reset-password", open, async (request) => {
    const r = new BodyReader(request.body);
    const token = r.string("token", { trim: true });
    const password = r.string("password", { allowEmpty: true });
    if (password.length < MIN_PASSWORD) throw unprocessable(`Password must be at least ${MIN_PASSWORD} characters`);
    const user = state.consumeResetToken(token);
    if (!user) throw badRequest(INVALID_TOKEN);
    user.passwordHash = await hashPassword(password);
    user.mustChangePassword = false;
    ctx.throttle.resetAccount(LoginThrottle.accountKey(user.email, user));
    return { message: "Password reset" };
  });

  app.post("/api/register/check", open, async (request) => {
    const r = new BodyReader(request.body);
    const field = r.oneOf("field", ["email", "phone"] as const);
    const value = r.string("value", { allowEmpty: true, trim: true });
    const prefix = r.optionalString("phonePrefix")?.trim() || "+212";
    // Only whether the value is in use: a malformed address is refused by the registration
    // itself, not reported here as taken.
    if (field === "email") return { available: value !== "" && !state.findUserByEmail(value) };
    return { available: phoneDigitCount(value) >= 6 && !state.findUserByPhone(value, prefix) };
  });

  app.post("/api/register", open, async (request, reply) => {
    const r = new BodyReader(request.body);
    const storeName = r.string("storeName", { trim: true });
    const ownerName = r.string("ownerName", { trim: true });
    const email = r.string("email", { trim: true });
    const phone = r.string("phone", { trim: true });
    const password = r.string("password", { allowEmpty: true });
    const confirmPassword = r.string("confirmPassword", { allowEmpty: true });
    const storeType = r.optionalString("storeType")?.trim() || "hanout";
    const address = r.optionalString("address")?.trim() ?? "";
    const phonePrefix = r.optionalString("phonePrefix")?.trim() || "+212";
    const city = r.optionalString("city")?.trim() ?? "";
    const country = r.optionalString("country")?.trim() || "Morocco";
    const countryCode = r.optionalString("countryCode")?.trim() ?? "";
    const currencyCode = (r.optionalString("currencyCode")?.trim() || r.optionalString("currency")?.trim() || "MAD").toUpperCase();
    const currencySymbol = r.optionalString("currencySymbol") ?? currencyCode;
    const currencyName = r.optionalString("currencyName") ?? currencyCode;
    const agreeTerms = r.optionalBoolean("agreeTerms");
    for (const key of ["termsAcceptedAt", "privacyAcceptedAt", "policyVersion", "deviceId", "deviceName"]) r.optionalString(key);
    r.object("deviceInfo");

    if (!(STORE_TYPES as readonly string[]).includes(storeType)) throw unprocessable(`Unknown store type: ${storeType}`);
    if (!EMAIL_PATTERN.test(email)) throw unprocessable("Invalid email");
    if (phoneDigitCount(phone) < 6) throw unprocessable("Invalid phone number");
    if (password.length < MIN_PASSWORD) throw unprocessable(`Password must be at least ${MIN_PASSWORD} characters`);
    if (password !== confirmPassword) throw unprocessable("Passwords do not match");
    if (agreeTerms !== true) throw unprocessable("You must accept the terms of use");
    if (state.findUserByEmail(email)) throw conflict("This email is already used");
    if (state.findUserByPhone(phone, phonePrefix)) throw conflict("This phone number is already used");

    const now = new Date().toISOString();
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
    state.stores.set(store.id, store);
    state.users.set(owner.id, owner);
    return reply.code(201).send({ message: "Store created", storeId: store.id, userId: owner.id });
  });

  app.get("/api/auth/setup-account", open, async (request) => {
    const query = request.query as Record<string, unknown>;
    const token = queryText(query.token)?.trim() ?? "";
    const email = queryText(query.email)?.trim() ?? "";
    const user = token && email ? state.peekSetupToken(token, email) : undefined;
    return user ? { valid: true, name: user.name } : { valid: false };
  });

  app.post("/api/auth/setup-account", open, async (request) => {
    const r = new BodyReader(request.body);
    const token = r.string("token", { trim: true });
    const email = r.string("email", { trim: true });
    const password = r.string("password", { allowEmpty: true });
    if (password.length < MIN_PASSWORD) throw unprocessable(`Password must be at least ${MIN_PASSWORD} characters`);
    const user = state.consumeSetupToken(token, email);
    if (!user) throw badRequest(INVALID_TOKEN);
    user.passwordHash = await hashPassword(password);
    user.mustChangePassword = false;
    return { message: "Account configured" };
  });
}
