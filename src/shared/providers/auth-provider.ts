import type { Static } from "@sinclair/typebox";
import { useStore } from "zustand";
import type { ForgotPasswordBody, LoginBody, PasswordChangeBody, ResetPasswordBody, SentFromDevice } from "../../contract/account-bodies";
import type { Sent } from "../../contract/bodies";
import { ApiClient } from "../../core/network/api-client";
import { ApiConstants } from "../../core/constants/api-constants";
import { AppException, AuthException, NetworkException, ServerException } from "../../core/errors/app-exception";
import { TokenStorage } from "../../core/storage/token-storage";
import { DeviceService } from "../../core/services/device-service";
import { appLog } from "../../core/utils/logger";
import { preferences } from "../../platform/preferences";
import { StateNotifier } from "../state/state-notifier";
import { isJsonMap, readText } from "../../core/utils/lenient-json";

export type UserRole = "superadmin" | "root" | "admin" | "manager" | "cashier" | (string & {});

export class AuthUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly role: UserRole,
    readonly storeId: string,
    readonly storeName: string,
    readonly avatar: string | null,
    readonly mustChangePassword: boolean,
  ) {}

  static fromJson(json: Record<string, unknown>): AuthUser {
    const role = json.role === null || json.role === undefined ? "cashier" : String(json.role);
    return new AuthUser(
      readText(json.id),
      readText(json.name),
      readText(json.email),
      role,
      readText(json.storeId),
      readText(json.storeName),
      json.avatar === null || json.avatar === undefined ? null : String(json.avatar),
      json.mustChangePassword === true,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      storeId: this.storeId,
      storeName: this.storeName,
      avatar: this.avatar,
      mustChangePassword: this.mustChangePassword,
    };
  }

  get isSuperAdmin(): boolean {
    return this.role === "superadmin" || this.role === "root";
  }

  get isRoot(): boolean {
    return this.role === "root";
  }

  get isAdmin(): boolean {
    return this.role === "admin";
  }
}

export class AuthState {
  constructor(
    readonly user: AuthUser | null,
    readonly isLoading: boolean,
    readonly error: string | null,
  ) {}

  static initial(): AuthState {
    return new AuthState(null, true, null);
  }

  static signedOut(): AuthState {
    return new AuthState(null, false, null);
  }

  /** A field not given keeps its value, so `copyWith` never removes the user. */
  copyWith(changes: { user?: AuthUser; isLoading?: boolean; error?: string; clearError?: boolean }): AuthState {
    return new AuthState(
      changes.user ?? this.user,
      changes.isLoading ?? this.isLoading,
      changes.clearError ? null : (changes.error ?? this.error),
    );
  }
}

// "must_change_password" travels with the cached user: a restore that cannot reach the
// server must still hold the user at the required password change.
const CACHED_USER_KEYS = ["user_id", "user_name", "user_role", "store_id", "store_name", "must_change_password"] as const;
const STORE_ROLES = new Set(["admin", "manager", "cashier"]);

/** Work that starts with a signed-in session, in order, none awaited. */
export interface SessionHooks {
  /** After a login and after a restored session. */
  onSessionUser?(user: AuthUser): void;
  /** After a login only: shop id, local-first writes, cache pre-load, printer, NFC. */
  onLogin?(user: AuthUser): void;
  /** First step of a logout; awaited, never throws. */
  beforeLogout?(): Promise<void>;
}

/**
 * Whether a failed restore may fall back to the cached user: only when the server
 * could not be reached or failed on its side. A refusal (401 that no refresh could
 * mend, 403, other 4xx) ends the session.
 */
function isTransientFailure(error: unknown): boolean {
  if (error instanceof NetworkException) return true;
  if (error instanceof ServerException) return (error.statusCode ?? 0) >= 500;
  return !(error instanceof AppException);
}

export class AuthNotifier extends StateNotifier<AuthState> {
  private hooks: SessionHooks[] = [];
  readonly ready: Promise<void>;

  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super(AuthState.initial());
    this.ready = this.init();
  }

  /** Registers work that follows the session (push registration, queues, peripherals). */
  addHooks(hooks: SessionHooks): () => void {
    this.hooks.push(hooks);
    return () => {
      this.hooks = this.hooks.filter((h) => h !== hooks);
    };
  }

  private runHook(name: "onSessionUser" | "onLogin", user: AuthUser): void {
    for (const h of this.hooks) {
      try {
        h[name]?.(user);
      } catch (e) {
        appLog(`[AUTH] ${name} hook failed: ${String(e)}`);
      }
    }
  }

  private async init(): Promise<void> {
    try {
      const token = await this.api.getToken();
      appLog(`[AUTH] init — token present: ${Boolean(token)}`);
      if (!token) {
        this.state = AuthState.signedOut();
        return;
      }
      const res = await this.api.get(ApiConstants.mobileMe);
      const body = res.data;
      if (isJsonMap(body) && readText(body.id) !== "") {
        const user = AuthUser.fromJson(body);
        await this.persistUserLocally(user);
        appLog(`[AUTH] init — session restored: ${user.email} role=${user.role}`);
        this.state = new AuthState(user, false, this.state.error);
        this.runHook("onSessionUser", user);
        return;
      }
      appLog(`[AUTH] init — /mobile/me returned unexpected data: ${typeof body}`);
      await this.clearSession();
      this.state = AuthState.signedOut();
    } catch (error) {
      appLog(`[AUTH] init — server unreachable or token expired: ${String(error)}`);
      if (!isTransientFailure(error)) {
        await this.clearSession().catch(() => undefined);
        this.state = AuthState.signedOut();
        return;
      }
      const cached = await this.loadCachedUser().catch(() => null);
      if (cached) {
        appLog(`[AUTH] init — using cached user: ${cached.email}`);
        this.state = new AuthState(cached, false, this.state.error);
        this.runHook("onSessionUser", cached);
      } else {
        this.state = AuthState.signedOut();
      }
    }
  }

  async login(identifier: string, password: string): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const storedBase = await preferences()
        .getString("base_url")
        .catch(() => null);
      appLog(`[AUTH] login — email=${identifier.slice(0, 5)}***, baseUrl=${storedBase ?? this.api.baseUrl}`);

      const body: SentFromDevice<Static<typeof LoginBody>> = { email: identifier, password };
      try {
        const device = await DeviceService.get();
        body.deviceId = device.deviceId;
        body.deviceName = device.deviceName;
        body.deviceInfo = device.deviceInfo;
      } catch {
        // The login goes on without device facts.
      }

      const res = await this.api.post(ApiConstants.mobileLogin, body);
      appLog(`[AUTH] login — response status: ${res.status}`);
      const data = res.data;
      if (!isJsonMap(data)) throw new AuthException("Invalid server response");
      const token = readText(data.token);
      if (token === "") throw new AuthException("Missing token in response");
      if (!isJsonMap(data.user)) throw new AuthException("Missing user data");
      const userJson = data.user;
      appLog(`[AUTH] login — token received (${token.length} chars)`);
      appLog(`[AUTH] login — user: ${readText(userJson.email)}, role: ${readText(userJson.role)}, storeId: ${readText(userJson.storeId)}`);

      await this.api.saveToken(token);
      const refresh = readText(data.refreshToken);
      if (refresh !== "") await this.api.saveRefreshToken(refresh);

      const user = AuthUser.fromJson(userJson);
      const rejection =
        user.id === ""
          ? "Missing user identifier"
          : user.storeId === "" && STORE_ROLES.has(user.role)
            ? "Missing store in response"
            : null;
      if (rejection) {
        // A rejected answer must not leave a usable session behind.
        await TokenStorage.instance.delete("auth_token");
        await TokenStorage.instance.delete("refresh_token");
        throw new AuthException(rejection);
      }

      await this.persistUserLocally(user);
      appLog(`[AUTH] login — success: ${user.name} (${user.role}) @ ${user.storeName}`);
      this.state = new AuthState(user, false, null);
      this.runHook("onSessionUser", user);
      this.runHook("onLogin", user);
    } catch (error) {
      if (error instanceof AppException) {
        const kind =
          error instanceof AuthException ? "AuthException" : error instanceof NetworkException ? "NetworkException" : "AppException";
        appLog(`[AUTH] login — ${kind}: ${error.message}`);
        this.state = this.state.copyWith({ isLoading: false, error: error.message });
        throw error;
      }
      const typeName = error instanceof Error ? error.constructor.name : typeof error;
      appLog(`[AUTH] login — unexpected: ${String(error)}\n${error instanceof Error ? (error.stack ?? "") : ""}`);
      const message = `Unexpected error: ${typeName}`;
      this.state = this.state.copyWith({ isLoading: false, error: message });
      throw new AppException(message);
    }
  }

  async logout(): Promise<void> {
    for (const h of this.hooks) {
      try {
        await h.beforeLogout?.();
      } catch {
        // Logout always completes.
      }
    }
    try {
      await this.api.post(ApiConstants.authSignout, { callbackUrl: "/login", json: "true" });
    } catch {
      // The server may be unreachable; the local session ends anyway.
    }
    await this.clearSession().catch(() => undefined);
    this.state = AuthState.signedOut();
    appLog("[AUTH] logout — session cleared");
  }

  /**
   * Reads the signed-in user again and answers the user it set, or null when it set none (the
   * read failed or gave no user); never throws. A user now working in another shop starts that
   * shop's session as a login does, so every service follows the new shop. With `storeId`, a
   * user read back in any other shop is not taken: the session stays as it was; with
   * `otherThan`, neither is one read back in that shop.
   */
  async refreshUser(options: { storeId?: string; otherThan?: string } = {}): Promise<AuthUser | null> {
    try {
      const res = await this.api.get(ApiConstants.mobileMe);
      if (!isJsonMap(res.data) || readText(res.data.id) === "") return null;
      const user = AuthUser.fromJson(res.data);
      if (options.storeId !== undefined && user.storeId !== options.storeId) {
        appLog(`[AUTH] refreshUser — still in store ${user.storeId}, not ${options.storeId}`);
        return null;
      }
      if (options.otherThan !== undefined && user.storeId === options.otherThan) return null;
      const previous = this.state.user;
      await this.persistUserLocally(user);
      this.state = this.state.copyWith({ user });
      if (previous !== null && previous.storeId !== user.storeId) {
        appLog(`[AUTH] refreshUser — now in store ${user.storeId}`);
        this.runHook("onSessionUser", user);
        this.runHook("onLogin", user);
      }
      return user;
    } catch (error) {
      appLog(`[AUTH] refreshUser error: ${String(error)}`);
      return null;
    }
  }

  async register(body: Record<string, unknown>): Promise<void> {
    await this.api.post(ApiConstants.register, body);
  }

  async requestPasswordReset(email: string): Promise<void> {
    const body: Sent<Static<typeof ForgotPasswordBody>> = { email };
    await this.api.post(ApiConstants.forgotPassword, body);
  }

  async resetPassword(token: string, password: string): Promise<void> {
    const body: Sent<Static<typeof ResetPasswordBody>> = { token, password };
    await this.api.post(ApiConstants.resetPassword, body);
  }

  async changePassword(currentPassword: string, newPassword: string, required: boolean): Promise<void> {
    const body: Sent<Static<typeof PasswordChangeBody>> = { currentPassword, newPassword, required };
    await this.api.post(ApiConstants.changePassword, body);
  }

  private async clearSession(): Promise<void> {
    await this.api.clearSession();
    await TokenStorage.instance.deleteAll();
    const prefs = preferences();
    for (const key of CACHED_USER_KEYS) await prefs.remove(key);
  }

  private async persistUserLocally(user: AuthUser): Promise<void> {
    const prefs = preferences();
    await prefs.setString("user_id", user.id);
    await prefs.setString("user_name", user.name);
    await prefs.setString("user_role", user.role);
    await prefs.setString("store_id", user.storeId);
    await prefs.setString("store_name", user.storeName);
    if (user.mustChangePassword) await prefs.setString("must_change_password", "1");
    else await prefs.remove("must_change_password");
  }

  private async loadCachedUser(): Promise<AuthUser | null> {
    const prefs = preferences();
    const id = await prefs.getString("user_id");
    if (!id) return null;
    return new AuthUser(
      id,
      (await prefs.getString("user_name")) ?? "",
      "",
      (await prefs.getString("user_role")) ?? "cashier",
      (await prefs.getString("store_id")) ?? "",
      (await prefs.getString("store_name")) ?? "",
      null,
      (await prefs.getString("must_change_password")) === "1",
    );
  }
}

/**
 * The user and shop of the stored session as the device last knew them, before the server
 * has confirmed it; null without a token or a stored user. For reads started at launch only.
 */
export async function storedSessionOwner(api: ApiClient = ApiClient.instance): Promise<{ userId: string; storeId: string; role: string } | null> {
  if (!(await api.getToken())) return null;
  const prefs = preferences();
  const userId = await prefs.getString("user_id");
  if (!userId) return null;
  return { userId, storeId: (await prefs.getString("store_id")) ?? "", role: (await prefs.getString("user_role")) ?? "cashier" };
}

let instance: AuthNotifier | null = null;

/** The process-wide session, created on first read. */
export const authProvider = {
  get notifier(): AuthNotifier {
    if (!instance) instance = new AuthNotifier();
    return instance;
  },
  get state(): AuthState {
    return authProvider.notifier.state;
  },
  /** Drops the session holder (tests). */
  resetForTests(next: AuthNotifier | null = null): void {
    instance = next;
  },
};

export function useAuth(): AuthState {
  return useStore(authProvider.notifier.store);
}
