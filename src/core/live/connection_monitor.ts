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

const realTimers: PollTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The connection as the signed-in app sees it: the device's network from the
 * platform's connectivity events, the server's from how requests end. A device
 * that is online while requests cannot connect or time out means the service's
 * server does not answer, which is not the user's internet.
 */
export class ConnectionMonitor extends ChangeNotifier<ConnectionState> {
  private backOnlineTimer: unknown = undefined;
  private readonly recovered = handlerSet<void>();
  private readonly timers: PollTimers;

  constructor(options: { timers?: PollTimers; backOnlineMs?: number } = {}) {
    super({ deviceOnline: true, serverAnswers: true, band: null });
    this.timers = options.timers ?? realTimers;
    this.backOnlineMs = options.backOnlineMs ?? backOnlineBandMs;
  }

  private readonly backOnlineMs: number;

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

  reportRequest(outcome: RequestOutcome): void {
    const answers = outcome === 'answered';
    if (answers === this.state.serverAnswers) return;
    // While offline every request fails; the band already says why.
    if (!answers && !this.state.deviceOnline) return;
    this.update({ ...this.state, serverAnswers: answers });
  }

  private update(next: { deviceOnline: boolean; serverAnswers: boolean }): void {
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
    this.setState({ ...next, band });
    if (wasDown && band === 'backOnline') this.recovered.emit(undefined);
  }

  private clearBackOnline(): void {
    if (this.backOnlineTimer === undefined) return;
    this.timers.clearTimeout(this.backOnlineTimer);
    this.backOnlineTimer = undefined;
  }
}
