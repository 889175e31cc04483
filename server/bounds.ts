// The server's side of the shared field bounds (see src/core/constants/field-bounds.ts).
export { isBlank, MAX_AMOUNT, MAX_DAY, MAX_PERCENT, MIN_DAY, TEXT_CAPS, VISIBLE_PATTERN } from "../src/core/constants/field-bounds";
