import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { setLogSink } from "../core/utils/logger";
import { loadAllTexts } from "../l10n/text-tables";
import { configure } from "@testing-library/react";

// Log lines are not test output; tests that read them install their own sink.
setLogSink(() => {});

// The app loads a language's texts before it shows them; tests read every language at once.
await loadAllTexts();

// Screens load some of their parts on first use; on a busy machine that takes more than a second.
configure({ asyncUtilTimeout: 5000 });
