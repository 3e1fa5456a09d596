import type { ConnectionKind, Unsubscribe } from '../platform/platform_services';
import { handlerSet } from '../platform/handler_set';
import { ChangeNotifier } from '../provider/change_notifier';
import type { PollTimers } from './poll_scheduler';

/** What the band says: the device has no network, the server does not answer, or all is well again. */
export type BandKind = 'offline' | 'serverDown' | 'backOnline';

export type RequestOutcome = 'answered' | 'unreachable';

export interface ConnectionState {
  readonly deviceOnline: boolean;
  readonly serverAnswers: boolean;
  readonly band: BandKind | null;
}

export const backOnlineBandMs = 3_000;
/** A request this long without an answer, while nothing else answered, means the server does not. */
export const unansweredMs = 10_000;
/** The shortest time between two probes while the server does not answer. */
export const probeEveryMs = 5_000;

const realTimers: PollTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The connection as the signed-in app sees it: the device's network from the
 * platform's connectivity events, the server's from how requests end. A device
 * that is online while requests cannot connect or time out means the service's
 * server does not answer, which is not the user's internet. A hung server is
 * noticed before any time-out: a request that has waited `unansweredMs` while
 * nothing else answered counts as unanswered (it keeps waiting for its own
 * time-out). While the server does not answer and probing is on, a light
 * probe goes out at most every `probeEveryMs`, so its return is seen soon.
 */
export class ConnectionMonitor extends ChangeNotifier<ConnectionState> {
  private backOnlineTimer: unknown = undefined;
  private readonly recovered = handlerSet<void>();
  private readonly timers: PollTimers;
  private readonly backOnlineMs: number;
  private readonly unansweredMs: number;
  private readonly probeEveryMs: number;
  private readonly now: () => number;
  private readonly probe: (() => Promise<unknown>) | undefined;
  private lastAnswerAt = -Infinity;
  private probing = false;
  private probeTimer: unknown = undefined;
  private probeInFlight = false;
  private lastProbeAt = -Infinity;
  private lastDownAt = -Infinity;
  /** The time-outs of the requests being watched. */
  private readonly watches = new Set<unknown>();
  private disposed = false;

  constructor(
    options: {
      timers?: PollTimers;
      now?: () => number;
      backOnlineMs?: number;
      unansweredMs?: number;
      probeEveryMs?: number;
      /** A light request whose answer, or its absence, tells how the server is. */
      probe?: () => Promise<unknown>;
    } = {},
  ) {
    super({ deviceOnline: true, serverAnswers: true, band: null });
    this.timers = options.timers ?? realTimers;
    this.now = options.now ?? Date.now;
    this.backOnlineMs = options.backOnlineMs ?? backOnlineBandMs;
    this.unansweredMs = options.unansweredMs ?? unansweredMs;
    this.probeEveryMs = options.probeEveryMs ?? probeEveryMs;
    this.probe = options.probe;
  }

  readonly getState = (): ConnectionState => this.state;

  /** Told once each time the device's network or the server comes back. */
  onRecovered(listener: () => void): Unsubscribe {
    return this.recovered.add(listener);
  }

  setConnectivity(kinds: readonly ConnectionKind[]): void {
    const online = !kinds.includes('none');
    if (online === this.state.deviceOnline) return;
    // Requests failed while the device was offline: that says nothing about the server.
    this.update({ deviceOnline: online, serverAnswers: true });
  }

  /** Probes only while the band can be seen: a signed-in app in front. */
  setProbing(probing: boolean): void {
    if (probing === this.probing) return;
    this.probing = probing;
    this.followProbe();
  }

  /**
   * A request has gone out; the returned function takes how it ended. Until
   * then it is watched for taking too long.
   */
  watchRequest(): (outcome: RequestOutcome | 'other') => void {
    if (this.disposed) return () => undefined;
    const startedAt = this.now();
    const watch: unknown = this.timers.setTimeout(() => {
      this.watches.delete(watch);
      if (this.lastAnswerAt < startedAt) this.reportRequest('unreachable');
    }, this.unansweredMs);
    this.watches.add(watch);
    return (outcome) => {
      if (this.watches.delete(watch)) this.timers.clearTimeout(watch);
      if (outcome !== 'other') this.reportRequest(outcome);
    };
  }

  reportRequest(outcome: RequestOutcome): void {
    const answers = outcome === 'answered';
    if (answers) this.lastAnswerAt = this.now();
    if (answers === this.state.serverAnswers) return;
    // While offline every request fails; the band already says why.
    if (!answers && !this.state.deviceOnline) return;
    this.update({ ...this.state, serverAnswers: answers });
  }

  /** Ends the band's timers and probing for good, for an owner that goes away. */
  dispose(): void {
    this.disposed = true;
    this.clearBackOnline();
    for (const watch of this.watches) this.timers.clearTimeout(watch);
    this.watches.clear();
    this.followProbe();
  }

  private followProbe(): void {
    const wanted =
      !this.disposed &&
      this.probing &&
      this.probe !== undefined &&
      this.state.band === 'serverDown';
    if (!wanted) {
      if (this.probeTimer !== undefined) this.timers.clearTimeout(this.probeTimer);
      this.probeTimer = undefined;
      return;
    }
    if (this.probeTimer !== undefined || this.probeInFlight) return;
    // The first probe waits too: the failure that raised the band has just been seen.
    const since = Math.max(this.lastProbeAt, this.lastDownAt);
    this.probeTimer = this.timers.setTimeout(
      () => {
        this.probeTimer = undefined;
        this.sendProbe();
      },
      Math.max(0, since + this.probeEveryMs - this.now()),
    );
  }

  private sendProbe(): void {
    const probe = this.probe;
    if (!probe) return;
    this.probeInFlight = true;
    this.lastProbeAt = this.now();
    // Its answer reaches `reportRequest` as any request's does.
    probe()
      .catch(() => undefined)
      .then(() => {
        this.probeInFlight = false;
        this.followProbe();
      });
  }

  private update(next: { deviceOnline: boolean; serverAnswers: boolean }): void {
    if (this.disposed) return;
    const wasDown = this.state.band === 'offline' || this.state.band === 'serverDown';
    let band: BandKind | null;
    if (!next.deviceOnline) band = 'offline';
    else if (!next.serverAnswers) band = 'serverDown';
    else band = wasDown ? 'backOnline' : this.state.band;
    this.clearBackOnline();
    if (band === 'backOnline') {
      this.backOnlineTimer = this.timers.setTimeout(() => {
        this.backOnlineTimer = undefined;
        this.setState({ band: null });
      }, this.backOnlineMs);
    }
    if (band === 'serverDown' && this.state.band !== 'serverDown') this.lastDownAt = this.now();
    this.setState({ ...next, band });
    this.followProbe();
    if (wasDown && band === 'backOnline') this.recovered.emit(undefined);
  }

  private clearBackOnline(): void {
    if (this.backOnlineTimer === undefined) return;
    this.timers.clearTimeout(this.backOnlineTimer);
    this.backOnlineTimer = undefined;
  }
}
