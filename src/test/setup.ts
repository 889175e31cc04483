import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { setLogSink } from "../core/utils/logger";

// Log lines are not test output; tests that read them install their own sink.
setLogSink(() => {});
