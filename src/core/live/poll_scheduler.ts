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
  /**
   * A poll without an answer this long, while the server has answered something
   * since it went out, is held: the schedule sends a fresh one beside it.
   */
  heldMs?: number;
  timers?: PollTimers;
  now?: () => number;
}

/**
 * How long a poll waits for its answer before it counts as held, by default:
 * half the connection band's wait, so that once the server stops holding its
 * answers a fresh poll is never more than this far off.
 */
export const heldPollMs = 5_000;

/**
 * The current poll and the held ones: three held 15 s each leave a fresh poll
 * every 5 s. A poll is two requests, and a browser opens six connections to one
 * host: held polls whose other request was answered take three of them.
 */
const maxPollsInFlight = 3;

/** One poll under way, from its start. */
interface PollRun {
  readonly startedAt: number;
  /** Out longer than `heldMs`: the next answer to anything lets a fresh poll go. */
  overdue: boolean;
}

/**
 * Runs a poll every interval while started and visible. A failed poll doubles
 * the wait, up to the cap; a successful one, or fresh data from elsewhere (a
 * push's reload), starts the interval over. An answer from the server to
 * anything else ends the back-off: the server is there, so the next poll comes
 * at once, though never sooner than one interval after the last. A 429's
 * Retry-After is waited out whatever else answers.
 *
 * One poll in flight, with one exception: a poll held by the server (no
 * answer after `heldMs`, while other requests were answered since it went
 * out) is left to its own time-out and no longer holds up the schedule, which
 * sends a fresh poll, never sooner than one interval after the held one began.
 * The held poll's outcome, when it comes, is ignored; it is never aborted, as
 * on a slow server its late answer may be the only one. Never more than three
 * polls are in flight: a poll held while two held ones are still out waits
 * until one of them has ended. So while every list request is held 15 s, a
 * fresh poll goes out every 5 s, one within 5 s of the moment the hold ends.
 */
export class PollScheduler {
  private running = false;
  private visible = true;
  private current: PollRun | undefined = undefined;
  /** Polls passed over as held whose answers have not come yet. */
  private heldInFlight = 0;
  private heldTimer: unknown = undefined;
  private lastAnswerAt = -Infinity;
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
    return this.current !== undefined;
  }

  private get inFlight(): boolean {
    return this.current !== undefined;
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
    this.answerSeen();
    if (this.inFlight) {
      this.answeredDuringPoll = true;
      return;
    }
    if (this.failures === 0) return;
    this.failures = 0;
    this.schedule(this.lastStartAt + this.options.intervalMs - this.now());
  }

  /**
   * Some request was answered, the poll's own included: a held poll need not be
   * waited for. Looked at a moment later, so that a poll whose last answer this
   * is ends first.
   */
  answerSeen(): void {
    this.lastAnswerAt = this.now();
    if (this.current?.overdue) this.timers.setTimeout(() => this.passHeldPoll(), 0);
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
      // A poll under way sets the next one when it ends.
      if (!this.inFlight) void this.run();
    }, wait);
  }

  private cancel(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The poll under way is held: the schedule goes on without it. */
  private passHeldPoll(): void {
    const run = this.current;
    if (!this.running || !this.visible || !run?.overdue) return;
    if (this.heldInFlight >= maxPollsInFlight - 1) return;
    if (this.lastAnswerAt <= run.startedAt) return;
    this.current = undefined;
    this.heldInFlight += 1;
    this.schedule(this.lastStartAt + this.options.intervalMs - this.now());
  }

  private watchHeld(run: PollRun): void {
    this.clearHeldTimer();
    this.heldTimer = this.timers.setTimeout(() => {
      this.heldTimer = undefined;
      run.overdue = true;
      this.passHeldPoll();
    }, this.options.heldMs ?? heldPollMs);
  }

  private clearHeldTimer(): void {
    if (this.heldTimer === undefined) return;
    this.timers.clearTimeout(this.heldTimer);
    this.heldTimer = undefined;
  }

  private async run(): Promise<void> {
    const run: PollRun = { startedAt: this.now(), overdue: false };
    this.current = run;
    this.answeredDuringPoll = false;
    this.lastStartAt = run.startedAt;
    this.watchHeld(run);
    let result: PollResult;
    try {
      result = await this.options.poll();
    } catch {
      result = 'failed';
    }
    if (this.current !== run) {
      // A held poll ending late: the fresh one decides, and may itself be held by now.
      this.heldInFlight -= 1;
      this.passHeldPoll();
      return;
    }
    this.current = undefined;
    this.clearHeldTimer();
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
