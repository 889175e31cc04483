// One place for log lines. Each line starts with a bracketed tag naming its part
// ("[API] ...", "[AUTH] ..."). Never pass a token, password or request body.
type Sink = (line: string) => void;

// A production build of the app writes no lines: each one, a request's among them, costs the main thread
// a moment while the till answers a tap.
let sink: Sink = import.meta.env?.PROD
  ? () => undefined
  : (line) => {
      console.info(line);
    };

export function appLog(line: string): void {
  sink(line);
}

/** Replaces the output of the log, for tests that read the lines. Returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
