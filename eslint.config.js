import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

const featuresDir = path.resolve(import.meta.dirname, "src/features");

/** The feature folder a path lies in, or null outside src/features/. */
function featureOf(file) {
  const rel = path.relative(featuresDir, file);
  if (rel === "" || rel.startsWith("..") || path.isAbsolute(rel)) return null;
  return rel.split(path.sep)[0];
}

// Features meet through src/shared, src/core and the router, never through each other.
const featureBoundaries = {
  meta: {
    type: "problem",
    schema: [],
    messages: { crossFeature: "features/{{from}} must not import from features/{{to}}: move the shared piece to src/shared" },
  },
  create(context) {
    const from = featureOf(context.filename);
    if (from === null) return {};
    const check = (source) => {
      // A template's fixed start is enough to tell the folder it reaches into.
      const spec = source?.type === "Literal" ? source.value : source?.type === "TemplateLiteral" ? source.quasis[0].value.cooked : null;
      if (typeof spec !== "string" || !spec.startsWith(".")) return;
      const to = featureOf(path.resolve(path.dirname(context.filename), spec));
      if (to !== null && to !== from) context.report({ node: source, messageId: "crossFeature", data: { from, to } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

// Screens take typed records: the raw map of an answer and its guards stay in the data layer.
const RAW_MAP_NAMES = new Set(["JsonMap", "isJsonMap", "jsonMaps"]);
const noRawMaps = {
  meta: {
    type: "problem",
    schema: [],
    messages: { rawMap: "{{name}} has no place in presentation: read the answer into a typed record in the data layer" },
  },
  create(context) {
    const report = (node, name) => context.report({ node, messageId: "rawMap", data: { name } });
    return {
      ImportSpecifier(node) {
        const name = node.imported.type === "Identifier" ? node.imported.name : node.imported.value;
        if (RAW_MAP_NAMES.has(name) && /lenient-json$/.test(node.parent.source.value)) report(node, name);
      },
      TSTypeReference(node) {
        const name = node.typeName.type === "Identifier" ? node.typeName.name : node.typeName.type === "TSQualifiedName" ? node.typeName.right.name : null;
        if (name === "JsonMap") report(node, name);
      },
      TSImportType(node) {
        const name = node.qualifier?.type === "Identifier" ? node.qualifier.name : null;
        if (name === "JsonMap") report(node, name);
      },
    };
  },
};

// A file's runtime relative imports, read from disk once per version of the file. `import type` and
// `export type` are left out; `import { type A }` is kept, as verbatimModuleSyntax keeps its import.
const runtimeImportsCache = new Map();

/** The file a relative specifier names: itself, with ".ts", or its folder's index.ts. */
function resolveRelative(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, path.join(base, "index.ts")]) {
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

function runtimeImportsOf(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = runtimeImportsCache.get(file);
  if (cached?.mtime === mtime) return cached.imports;
  const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const imports = [];
  for (const statement of source.statements) {
    let spec = null;
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) spec = statement.moduleSpecifier;
    else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) spec = statement.moduleSpecifier;
    if (!spec || !ts.isStringLiteral(spec) || !spec.text.startsWith(".")) continue;
    const target = resolveRelative(file, spec.text);
    if (target) imports.push(target);
  }
  runtimeImportsCache.set(file, { mtime, imports });
  return imports;
}

/** The shortest chain of runtime imports from `start` to `goal`, both included, or null. */
function importChain(start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i];
    if (file === goal) {
      const chain = [];
      for (let at = file; at !== null; at = cameFrom.get(at)) chain.unshift(at);
      return chain;
    }
    for (const next of runtimeImportsOf(file)) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

// Modules that import each other load half-made: what the server shares moves down to a module both import.
const importCircles = {
  meta: {
    type: "problem",
    schema: [],
    messages: { circle: "runtime import circle: {{chain}}: move the shared piece down to a module both import" },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const check = (node) => {
      if (node.importKind === "type" || node.exportKind === "type") return;
      const spec = node.source?.value;
      if (typeof spec !== "string" || !spec.startsWith(".")) return;
      const target = resolveRelative(file, spec);
      const chain = target && importChain(target, file);
      if (!chain) return;
      const names = [file, ...chain].map((f) => path.relative(context.cwd, f));
      context.report({ node: node.source, messageId: "circle", data: { chain: names.join(" → ") } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export const serverRules = { "import-circles": importCircles };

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
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["src/features/**/*.{ts,tsx}"],
    plugins: { local: { rules: { "feature-imports": featureBoundaries } } },
    rules: { "local/feature-imports": "error" },
  },
  {
    files: ["src/features/**/presentation/**/*.{ts,tsx}"],
    plugins: { typed: { rules: { "no-raw-maps": noRawMaps } } },
    rules: { "typed/no-raw-maps": "error" },
  },
  {
    // Playwright fixtures hand over their value through a function named `use`.
    files: ["e2e/**", "bench/**"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    // The wire contract is what the app and the stand-in share; it stands on nothing of either.
    files: ["src/contract/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/platform/**", "**/l10n/**", "**/core/**", "**/shared/**", "**/features/**", "**/router/**", "**/server/**"], message: "the contract depends on nothing of the app or the stand-in" }] }],
    },
  },
  {
    // The stand-in takes from the app's sources only the wire contract. Tests that post what the
    // app's own code builds live beside that code, in src/.
    files: ["server/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/src/**", "!**/src/contract", "!**/src/contract/**"], message: "the stand-in imports from src/ only src/contract" }] }],
    },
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
  {
    // The stand-in's modules import one way: a runtime import never leads back to its file.
    files: ["server/**/*.ts"],
    plugins: { server: { rules: serverRules } },
    rules: { "server/import-circles": "error" },
  },
);
