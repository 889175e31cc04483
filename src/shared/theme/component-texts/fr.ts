// MUI's own component texts for one language, in a chunk of their own.
export { frFR as componentTexts } from "@mui/material/locale";
