export type PollOutcome = 'ok' | 'failed';

/** What a poll came to: a 429 says how long to wait before the next. */
export type PollResult = PollOutcome | { readonly retryAfterMs: number };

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
  poll: () => Promise<PollResult>;
  timers?: PollTimers;
  now?: () => number;
}

/**
 * Runs a poll every interval while started and visible. A failed poll doubles
 * the wait, up to the cap; a successful one, or fresh data from elsewhere (a
 * push's reload), starts the interval over. An answer from the server to
 * anything else ends the back-off: the server is there, so the next poll comes
 * at once, though never sooner than one interval after the last. A 429's
 * Retry-After is waited out whatever else answers. Never more than one poll
 * in flight.
 */
export class PollScheduler {
  private running = false;
  private visible = true;
  private inFlight = false;
  private failures = 0;
  private timer: unknown = undefined;
  private lastStartAt = -Infinity;
  private heldUntil = -Infinity;
  private answeredDuringPoll = false;
  private readonly timers: PollTimers;
  private readonly now: () => number;

  constructor(private readonly options: PollSchedulerOptions) {
    this.timers = options.timers ?? realTimers;
    this.now = options.now ?? Date.now;
  }

  /** The wait before the next poll. */
  get delayMs(): number {
    const { intervalMs, maxBackoffMs } = this.options;
    return Math.min(intervalMs * 2 ** this.failures, Math.max(intervalMs, maxBackoffMs));
  }

  get isPolling(): boolean {
    return this.inFlight;
  }

  /** Whether failed polls have stretched the wait beyond the interval. */
  get isBackingOff(): boolean {
    return this.failures > 0;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.schedule(this.delayMs);
  }

  stop(): void {
    this.running = false;
    this.cancel();
  }

  /** A hidden page or a backgrounded app polls nothing. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (visible) this.schedule(this.delayMs);
    else this.cancel();
  }

  /** Fresh data arrived without a poll: the server answers, and the interval starts over. */
  freshData(): void {
    this.failures = 0;
    if (!this.inFlight) this.schedule(this.options.intervalMs);
  }

  /**
   * The server answered a request other than the poll: a back-off ends with a
   * poll at once, or as soon as one interval has passed since the last.
   */
  serverAnswered(): void {
    if (this.inFlight) {
      this.answeredDuringPoll = true;
      return;
    }
    if (this.failures === 0) return;
    this.failures = 0;
    this.schedule(this.lastStartAt + this.options.intervalMs - this.now());
  }

  /** Polls at once, unless a poll is already under way or a 429 asked to wait. */
  pollNow(): void {
    if (!this.running || !this.visible || this.inFlight) return;
    if (this.now() < this.heldUntil) {
      this.schedule(0);
      return;
    }
    this.cancel();
    void this.run();
  }

  /** Sets the next poll `ms` from now, never before a 429's wait has passed. */
  private schedule(ms: number): void {
    this.cancel();
    if (!this.running || !this.visible) return;
    const wait = Math.max(0, ms, this.heldUntil - this.now());
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      void this.run();
    }, wait);
  }

  private cancel(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async run(): Promise<void> {
    this.inFlight = true;
    this.answeredDuringPoll = false;
    this.lastStartAt = this.now();
    let result: PollResult;
    try {
      result = await this.options.poll();
    } catch {
      result = 'failed';
    }
    this.inFlight = false;
    if (result === 'ok') {
      this.failures = 0;
      this.schedule(this.options.intervalMs);
    } else if (result === 'failed') {
      this.failures += 1;
      // The server answered something else meanwhile: this failure is no sign of an outage.
      if (this.answeredDuringPoll) this.serverAnswered();
      else this.schedule(this.delayMs);
    } else {
      this.failures += 1;
      this.heldUntil = this.now() + result.retryAfterMs;
      this.schedule(this.options.intervalMs);
    }
  }
}
