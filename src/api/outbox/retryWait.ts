/**
 * How long to wait before a failed send is tried again: at most `firstMs` the first time, twice
 * as long after each failure since the last success, never more than `lastMs`. Each wait is
 * drawn between half and all of its ceiling, so that a room of tablets back from an outage does
 * not try at the same moment.
 */
export class RetryWait {
  private failures = 0;

  constructor(
    private readonly firstMs: number,
    private readonly lastMs: number,
    private readonly random: () => number = () => Math.random(),
  ) {}

  /** The wait after one more failure. */
  next(): number {
    const ceiling = Math.min(this.firstMs * 2 ** this.failures, this.lastMs);
    this.failures += 1;
    return ceiling * (0.5 + this.random() / 2);
  }

  /** A send went through: the next failure waits the first wait again. */
  reset(): void {
    this.failures = 0;
  }
}
