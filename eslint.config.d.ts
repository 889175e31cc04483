import type { Linter, Rule } from "eslint";

/** The stand-in's own lint rules, for tests that run them on a fixture. */
export declare const serverRules: Record<string, Rule.RuleModule>;
declare const config: Linter.Config[];
export default config;
