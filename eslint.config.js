import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures hand over their value through a function named `use`.
    files: ["e2e/**", "bench/**"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    // Dependencies point one way: platform → l10n → core → shared → features → router/app.
    files: ["src/platform/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/l10n/**", "**/core/**", "**/shared/**", "**/features/**", "**/router/**"], message: "platform depends on nothing above it" }] }],
    },
  },
  {
    files: ["src/l10n/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/core/**", "**/shared/**", "**/features/**", "**/router/**"], message: "l10n depends on the platform only" }] }],
    },
  },
  {
    files: ["src/core/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/shared/**", "**/features/**", "**/router/**"], message: "core must not depend on shared, features or the router" }] }],
    },
  },
  {
    files: ["src/shared/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/features/**", "**/router/**"], message: "shared must not depend on features or the router" }] }],
    },
  },
);
