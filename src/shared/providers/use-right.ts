import { roleHolds, type Right } from "../../contract/role-rights";
import { mayOpenStoreRoute } from "../widgets/sidebar-nav";
import { useAuth } from "./auth-provider";

/** Whether the signed-in user's role holds a right: an action the server refuses is not offered. */
export function useRight(right: Right): boolean {
  return roleHolds(useAuth().user?.role, right);
}

/** Whether the signed-in user may open a shop location, so a link the router refuses is not offered. */
export function useMayOpen(): (path: string) => boolean {
  const role = useAuth().user?.role ?? "";
  return (path) => mayOpenStoreRoute(role, path);
}
