// MUI's own component texts for one language, in a chunk of their own.
export { esES as componentTexts } from "@mui/material/locale";
