import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { routeChunkNamer } from "./scripts/route-chunks";

/**
 * The colour emoji font's WOFF2 subsets hold their glyphs only as SVG, which Chromium does not
 * paint (the emoji draw blank); the WOFF twins carry the COLR glyphs it does. The package's
 * style sheet is read with its WOFF sources only.
 */
function emojiAsWoff(): Plugin {
  return {
    name: "emoji-font-woff",
    enforce: "pre",
    transform(code, id) {
      if (!/@fontsource[\\/]noto-color-emoji[\\/].*\.css$/.test(id)) return null;
      return { code: code.replace(/url\([^)]*\.woff2\) format\('woff2'\),\s*/g, ""), map: null };
    },
  };
}

/**
 * The router's module names its components for the developer tools and wraps its links and
 * forms in `forwardRef` at the top level; both keep code this app never calls (links, forms,
 * scroll restoration, page prefetching). Marked pure and unnamed, the unused parts are dropped.
 */
function routerShaken(): Plugin {
  return {
    name: "router-tree-shaking",
    apply: "build",
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]react-router[\\/]dist[\\/].*\.mjs$/.test(id)) return null;
      const shaken = code.replace(/^\w+\.displayName = "[^"\n]*";$/gm, "").replace(/= (React\d*\.forwardRef\()/g, "= /* @__PURE__ */ $1");
      return { code: shaken, map: null };
    },
  };
}

// One build-time setting: the server origin. Empty means the page's own origin,
// which is how the app and the stand-in server run together.
const apiBaseUrl = process.env.VITE_API_BASE_URL ?? "";

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? "1"),
    __API_BASE_URL__: JSON.stringify(apiBaseUrl),
  },
  plugins: [
    emojiAsWoff(),
    routerShaken(),
    react(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: null,
      manifest: false,
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: ["**/*.{js,css,html,svg,png,woff,woff2,ttf,webmanifest}"],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the entry loads stays in the entry chunk, whatever the groups below take.
            { name: "index", tags: ["$initial"], priority: 1 },
            {
              name: (() => {
                const namer = routeChunkNamer({
                  shell: "/src/shared/widgets/shell/app-scaffold.tsx",
                  till: "/src/features/pos/presentation/screens/pos-screen.tsx",
                  guarded: {
                    login: "/src/features/auth/presentation/screens/login-screen.tsx",
                    splash: "/src/features/auth/presentation/screens/splash-screen.tsx",
                    // Fetched by the entry beside the first screen.
                    boot: "/src/core/services/connectivity-service.ts",
                  },
                });
                return (id, ctx) => namer(id, (m) => ctx.getModuleInfo(m));
              })(),
              // A grouped module's imports stay where they are (the entry's in the entry).
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: { "/api": "http://127.0.0.1:8080" },
  },
});
