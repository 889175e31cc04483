import { RIGHTS } from "../src/contract/role-rights";
import { HttpError } from "./http-error";
import type { Role } from "./models";

// Each route names the roles of a right in its `config.roles`, and a queued write is checked
// against the right of its kind. The rights themselves are shared with the app's screens.
export { RIGHTS };

/** The right each kind of queued write needs, by wire name and operation. */
const SYNC_OPERATION_ROLES: Readonly<Record<string, readonly Role[]>> = {
  "customer/create": RIGHTS.customers,
  "customerUpdate/update": RIGHTS.customers,
  "creditPayment/create": RIGHTS.credits,
  "return/create": RIGHTS.till,
  "expense/create": RIGHTS.expenses,
  "expenseDelete/delete": RIGHTS.expenses,
  "stockAdjustment/create": RIGHTS.stock,
};

/** Every kind of queued write the server applies, as "entityType/operation". */
export const SYNC_OPERATION_KINDS: readonly string[] = Object.keys(SYNC_OPERATION_ROLES);

export const FORBIDDEN_ROLE = "FORBIDDEN_ROLE";
export const PASSWORD_CHANGE_REQUIRED = "PASSWORD_CHANGE_REQUIRED";

export const forbiddenRole = (): HttpError =>
  new HttpError(403, { code: FORBIDDEN_ROLE, error: "Your role does not allow this action" });

export const passwordChangeRequired = (): HttpError =>
  new HttpError(403, { code: PASSWORD_CHANGE_REQUIRED, error: "The password must be changed first" });

/**
 * The roles a kind of queued write admits; undefined for a kind the server does not know,
 * which is then refused as unsupported.
 */
export function syncOperationRoles(entityType: string, operation: string): readonly Role[] | undefined {
  const key = `${entityType}/${operation}`;
  return Object.hasOwn(SYNC_OPERATION_ROLES, key) ? SYNC_OPERATION_ROLES[key] : undefined;
}
