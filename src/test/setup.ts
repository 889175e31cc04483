import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { setLogSink } from "../core/utils/logger";
import { loadAllDictionaryColumns } from "../l10n/key-dictionary";

// Log lines are not test output; tests that read them install their own sink.
setLogSink(() => {});

// The app loads a language's texts before it shows them; tests read every language at once.
await loadAllDictionaryColumns();
