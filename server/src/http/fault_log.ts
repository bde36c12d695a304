/** A run of one fault is logged once per this long, with its count. */
export const FAULT_LOG_WINDOW_MS = 10_000;

interface Run {
  line: string;
  /** faults since the last line */
  count: number;
}

/**
 * Logs faults that can come by the thousand (a full disk refuses every write) as one line each:
 * the first of a kind at once, then, while more come, one line per window with their count.
 */
export class FaultLog {
  private readonly runs = new Map<string, Run>();

  constructor(
    private readonly write: (line: string) => void = (line) => console.error(line),
    private readonly windowMs = FAULT_LOG_WINDOW_MS,
  ) {}

  /** `kind` groups faults into runs; `line` says what happened. */
  report(kind: string, line: string): void {
    const run = this.runs.get(kind);
    if (run !== undefined) {
      run.count += 1;
      run.line = line;
      return;
    }
    this.write(line);
    this.runs.set(kind, { line, count: 0 });
    this.schedule(kind);
  }

  private schedule(kind: string): void {
    setTimeout(() => {
      const run = this.runs.get(kind)!;
      if (run.count === 0) return void this.runs.delete(kind);
      this.write(`${run.line} (${run.count} more in the last ${this.windowMs / 1000} s)`);
      run.count = 0;
      this.schedule(kind);
    }, this.windowMs).unref();
  }
}
