// One place for log lines. Each line starts with a bracketed tag naming its part
// ("[API] ...", "[AUTH] ..."). Never pass a token, password or request body.
type Sink = (line: string) => void;

let sink: Sink = (line) => {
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
