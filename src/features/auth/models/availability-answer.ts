import type { Static } from "@sinclair/typebox";
import type { RegisterCheckAnswer } from "../../../contract/account-answers";
import type { RegisterCheckBody } from "../../../contract/account-bodies";
import type { AvailabilityStatus } from "./registration-form";

/** The body of POST /api/register/check; a phone goes with the prefix it is checked under. */
export type AvailabilityCheck = Static<typeof RegisterCheckBody>;

/**
 * How an answer of the availability check reads: a JSON object says "available" only
 * when its "available" is true, and an answer without a body counts as taken; any other
 * body is unreadable and leaves no status, so it cannot hold the account step back.
 */
export function readAvailabilityAnswer(data: unknown): AvailabilityStatus {
  if (data === undefined || data === null || data === "") return "taken";
  if (typeof data !== "object" || Array.isArray(data)) return null;
  return (data as Partial<Static<typeof RegisterCheckAnswer>>).available === true ? "available" : "taken";
}
