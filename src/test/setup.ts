import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { setLogSink } from "../core/utils/logger";
import { loadAllTexts } from "../l10n/text-tables";

// Log lines are not test output; tests that read them install their own sink.
setLogSink(() => {});

// The app loads a language's texts before it shows them; tests read every language at once.
await loadAllTexts();
