export { MAX_AMOUNT, MAX_NOTE_LENGTH } from "./field-bounds";
