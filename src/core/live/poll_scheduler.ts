export type PollOutcome = 'ok' | 'failed';

export interface PollTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: PollTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface PollSchedulerOptions {
  intervalMs: number;
  /** The longest wait between polls while they keep failing. */
  maxBackoffMs: number;
  poll: () => Promise<PollOutcome>;
  timers?: PollTimers;
}

/**
 * Runs a poll every interval while started and visible. A failed poll doubles
 * the wait, up to the cap; a successful one, or fresh data from elsewhere (a
 * push's reload), starts the interval over. Never more than one poll in flight.
 */
export class PollScheduler {
  private running = false;
  private visible = true;
  private inFlight = false;
  private failures = 0;
  private timer: unknown = undefined;
  private readonly timers: PollTimers;

  constructor(private readonly options: PollSchedulerOptions) {
    this.timers = options.timers ?? realTimers;
  }

  /** The wait before the next poll. */
  get delayMs(): number {
    const { intervalMs, maxBackoffMs } = this.options;
    return Math.min(intervalMs * 2 ** this.failures, Math.max(intervalMs, maxBackoffMs));
  }

  get isPolling(): boolean {
    return this.inFlight;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.cancel();
  }

  /** A hidden page or a backgrounded app polls nothing. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (visible) this.schedule();
    else this.cancel();
  }

  /** Fresh data arrived without a poll: the server answers, and the interval starts over. */
  freshData(): void {
    this.failures = 0;
    if (!this.inFlight) this.schedule();
  }

  /** Polls at once, unless a poll is already under way. */
  pollNow(): void {
    if (!this.running || !this.visible || this.inFlight) return;
    this.cancel();
    void this.run();
  }

  private schedule(): void {
    this.cancel();
    if (!this.running || !this.visible) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      void this.run();
    }, this.delayMs);
  }

  private cancel(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async run(): Promise<void> {
    this.inFlight = true;
    let outcome: PollOutcome;
    try {
      outcome = await this.options.poll();
    } catch {
      outcome = 'failed';
    }
    this.inFlight = false;
    this.failures = outcome === 'ok' ? 0 : this.failures + 1;
    this.schedule();
  }
}
