// Bundled faces, so texts render the same without a network.
import "@fontsource/rubik/400.css";
import "@fontsource/rubik/500.css";
import "@fontsource/rubik/700.css";
import "@fontsource/cairo/400.css";
import "@fontsource/cairo/600.css";
import "@fontsource/cairo/700.css";
import "@fontsource/noto-sans-tifinagh/400.css";
// Colour emoji (category icons) on desktops that have no emoji font. The package splits the
// font into subsets by unicode-range, each with font-display: swap: a page downloads only the
// subsets of the emoji it shows, after its text has painted. The build reads it with its WOFF
// files (see vite.config.ts): only they carry glyphs Chromium paints.
import "@fontsource/noto-color-emoji/400.css";
