/** Where the lines go on: a pino destination (standard output) or anything that takes text. */
export interface LineSink {
  write(text: string): unknown;
  /** Writes out whatever the sink still holds, before the process ends. */
  flushSync?(): void;
}

/**
 * Log lines held through one event-loop turn and handed on in one write: under load a
 * turn answers many requests, and one write per line cost more than the answers.
 * What is held when the process exits is written then, so no line is lost.
 */
export function batchedLines(sink: LineSink, exitOf: { once(event: 'exit', listener: () => void): unknown } = process): { write(line: string): void; flushSync(): void } {
  let held: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (held.length === 0) return;
    const text = held.join('');
    held = [];
    sink.write(text);
  };
  const stream = {
    write(line: string) {
      held.push(line);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    flushSync() {
      flush();
      sink.flushSync?.();
    },
  };
  exitOf.once('exit', () => {
    try {
      stream.flushSync();
    } catch {
      // Standard output already gone: nothing left to write to.
    }
  });
  return stream;
}
