import type { SettingsStore } from '../data/datasource/local/settings_store';
import type {
  DioClient,
  ReachOutcome,
  SentRequest,
} from '../data/datasource/remote/dio/dio_client';
import type { PlatformServices, Unsubscribe } from '../platform/platform_services';
import type { OrderProvider } from '../provider/order_provider';
import type { ProfileProvider } from '../provider/profile_provider';
import { Section } from '../provider/section';
import { ConnectionMonitor } from './connection_monitor';
import { NewOrderAlarm } from './new_order_alarm';
import { type PollResult, PollScheduler } from './poll_scheduler';

/** Whether the app is in front (a phone) or the page is shown (a browser). */
export interface Visibility {
  isVisible(): boolean;
  subscribe(listener: (visible: boolean) => void): Unsubscribe;
}

export interface LiveUpdatesOptions {
  platform: PlatformServices;
  dioClient: DioClient;
  settings: SettingsStore;
  visibility: Visibility;
  pollIntervalMs: number;
  maxBackoffMs?: number;
  /** The holders, asked for only when the signed-in app first shows. */
  orders: () => OrderProvider;
  profile: () => ProfileProvider;
}

// Coming back to the front and the network returning often arrive together.
const returnCoalesceMs = 1_000;

/** The tag of the poll's own requests, whose answers say nothing new to the poll. */
const pollTag = 'poll';

/** The probe waits no longer than the time between probes. */
const probeTimeoutMs = 5_000;

/**
 * What keeps the signed-in app current without push: the connection band's
 * state, a poll of the active orders and overall figures while the app is
 * shown, one refresh when the connection or the app comes back, and the
 * new-order alarm fed by every first page of active orders.
 */
export class LiveUpdates {
  readonly connection: ConnectionMonitor;
  readonly alarm: NewOrderAlarm;
  readonly poller: PollScheduler;
  private readonly refreshers: (() => void)[] = [];
  private readonly returnListeners = new Set<() => void>();
  private readonly unsubscribes: Unsubscribe[] = [];
  private bound = false;
  private sessions = 0;
  private lastReturnAt = -Infinity;
  private visible: boolean;
  private pollRetryAfterMs: number | undefined;

  constructor(private readonly options: LiveUpdatesOptions) {
    const { dioClient } = options;
    this.connection = new ConnectionMonitor({
      probe: () => dioClient.get('/api/v1/config', { timeoutMs: probeTimeoutMs }),
    });
    this.alarm = new NewOrderAlarm(options.settings, options.platform.alarmSound);
    this.poller = new PollScheduler({
      intervalMs: options.pollIntervalMs,
      maxBackoffMs: options.maxBackoffMs ?? 4 * 60_000,
      poll: () => this.poll(),
    });
    const watches = new Map<SentRequest, (outcome: ReachOutcome | 'other') => void>();
    const stopObserving = dioClient.observeRequests({
      started: (request) => watches.set(request, this.connection.watchRequest()),
      ended: (request, end) => {
        watches.get(request)?.(end.outcome);
        watches.delete(request);
        if (end.outcome !== 'answered') return;
        if (request.tag !== pollTag) {
          this.poller.serverAnswered();
          return;
        }
        // The poll's own answers count too: its figures answered while its list is held.
        this.poller.answerSeen();
        if (end.status === 429 && end.retryAfterMs !== undefined) {
          this.pollRetryAfterMs = Math.max(this.pollRetryAfterMs ?? 0, end.retryAfterMs);
        }
      },
    });
    this.connection.onRecovered(() => this.refreshAfterReturn());
    this.visible = options.visibility.isVisible();
    this.unsubscribes.push(
      options.platform.connectivity.subscribe((kinds) => this.connection.setConnectivity(kinds)),
      stopObserving,
      options.visibility.subscribe((visible) => {
        this.visible = visible;
        this.poller.setVisible(visible);
        this.followProbing();
        if (visible) this.refreshAfterReturn();
      }),
    );
    this.poller.setVisible(this.visible);
  }

  /** Stops polling, watching and every timer for good, for an owner that goes away. */
  dispose(): void {
    this.poller.stop();
    this.alarm.acknowledge();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.connection.dispose();
  }

  private followProbing(): void {
    this.connection.setProbing(this.sessions > 0 && this.visible);
  }

  /** The signed-in frame is shown: polling runs until it goes. */
  startSession(): Unsubscribe {
    this.bind();
    this.sessions += 1;
    this.poller.start();
    this.followProbing();
    return () => {
      this.sessions -= 1;
      if (this.sessions === 0) {
        this.poller.stop();
        this.alarm.acknowledge();
      }
      this.followProbing();
    };
  }

  /**
   * The screen in front refreshes what it shows when the connection or the app
   * comes back; the latest screen to register is the one in front.
   */
  registerRefresher(refresh: () => void): Unsubscribe {
    this.refreshers.push(refresh);
    return () => {
      const index = this.refreshers.lastIndexOf(refresh);
      if (index >= 0) this.refreshers.splice(index, 1);
    };
  }

  /** Hears every return, whatever screen is in front: for a part that failed to load. */
  onReturn(listener: () => void): Unsubscribe {
    this.returnListeners.add(listener);
    return () => {
      this.returnListeners.delete(listener);
    };
  }

  private refreshAfterReturn(): void {
    if (this.sessions === 0) return;
    const now = Date.now();
    if (now - this.lastReturnAt < returnCoalesceMs) return;
    this.lastReturnAt = now;
    this.poller.pollNow();
    this.refreshers[this.refreshers.length - 1]?.();
    for (const listener of [...this.returnListeners]) listener();
  }

  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    const orders = this.options.orders();
    const profile = this.options.profile();
    orders.onActivePage((page) => {
      // A page answered after the sign-out (a poll under way) rings for no one.
      if (this.sessions === 0) return;
      this.alarm.observeActivePage(page);
      this.poller.freshData();
    });
    let index = profile.selectedIndex;
    const follow = () => {
      this.alarm.setSeller(profile.sellerId);
      // Going to the active orders acknowledges the alarm; staying there does not.
      const active = Section.activeOrders;
      if (profile.selectedIndex === active && index !== active) this.alarm.acknowledge();
      index = profile.selectedIndex;
    };
    profile.addListener(follow);
    follow();
  }

  private async poll(): Promise<PollResult> {
    const orders = this.options.orders();
    this.pollRetryAfterMs = undefined;
    const [list, figures] = await this.options.dioClient.tagged(pollTag, () =>
      Promise.all([orders.pollActiveOrders(), orders.pollStatistics()]),
    );
    if (this.pollRetryAfterMs !== undefined) return { retryAfterMs: this.pollRetryAfterMs };
    return list === 'ok' && figures === 'ok' ? 'ok' : 'failed';
  }
}
