/** Plain debug lines. Tests swap the sink to capture what was written. */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);
let sink: LogSink = consoleSink;

export const log = {
  debug(line: string): void {
    sink(line);
  },
};

/** Replaces the sink; `null` restores the console. Returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}
