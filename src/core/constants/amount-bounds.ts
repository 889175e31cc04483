export { MAX_AMOUNT, MAX_NOTE_LENGTH } from "../../contract/field-bounds";
