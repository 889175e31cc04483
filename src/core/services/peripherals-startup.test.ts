/*
 * Runs startPeripheralsAtLogin against a hand-made session with mocked printer and NFC starters,
 * then counts the calls to each for a restored session, a login and no user.
 */
import { describe, expect, it, vi } from "vitest";
import { startPeripheralsAtLogin, type LoginHooks } from "./peripherals-startup";

type Hooks = Parameters<LoginHooks["addHooks"]>[0];

function session(user: unknown) {
  const hooks: Hooks[] = [];
  const s: LoginHooks = { addHooks: (h) => void hooks.push(h), state: { user } };
  return {
    s,
    restore: () => hooks.forEach((h) => h.onSessionUser?.({})),
    // Fires both hooks for each registration, so a login expects one call of each starter, while a
    // restore fires onSessionUser alone and expects no NFC.
    login: () => hooks.forEach((h) => (h.onSessionUser?.({}), h.onLogin?.({}))),
  };
}

describe("startPeripheralsAtLogin", () => {
  it.each<[string, unknown, (t: ReturnType<typeof session>) => void, number, number]>([
    ["a session restored after the hooks were added", null, (t) => t.restore(), 1, 0],
    ["a session restored before the hooks were added", { id: "u1" }, () => {}, 1, 0],
    ["a login", null, (t) => t.login(), 1, 1],
    ["nobody signed in", null, () => {}, 0, 0],
  ])("reconnects the saved printer after %s", (_name, user, act, printer, nfc) => {
    const t = session(user);
    const reconnectPrinter = vi.fn();
    const startNfc = vi.fn();
    // A user already in state makes the reconnect happen inside this call, which is why that row
    // expects one although its act does nothing.
    startPeripheralsAtLogin(t.s, { reconnectPrinter, startNfc });
    act(t);
    expect(reconnectPrinter).toHaveBeenCalledTimes(printer);
    expect(startNfc).toHaveBeenCalledTimes(nfc);
  });
});
