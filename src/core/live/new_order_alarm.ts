import { SettingsKeys, type SettingsStore } from '../data/datasource/local/settings_store';
import type { Order } from '../data/model/response/order_model';
import type { AlarmSound } from '../platform/platform_services';
import { ChangeNotifier } from '../provider/change_notifier';
import type { PollTimers } from './poll_scheduler';

export interface AlarmState {
  /** The new orders not yet acknowledged, newest first; the banner shows while any is here. */
  readonly orders: readonly Order[];
  readonly enabled: boolean;
  /** False while the browser refuses sound until the first tap. */
  readonly soundUnlocked: boolean;
}

/** How often the sound rings again until the banner is acknowledged. */
export const alarmRepeatMs = 5_000;

const realTimers: PollTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type AlarmSettings = Pick<SettingsStore, 'getString' | 'setString'>;

function readSeen(text: string | undefined): Record<string, number> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, number] => typeof entry[1] === 'number',
      ),
    );
  } catch {
    return {};
  }
}

/**
 * Raises the alarm for active orders the app has not seen before. The highest
 * order id seen is kept per seller in the settings, so an order alarms once,
 * even across restarts; with nothing kept yet (the first load after signing
 * in) a page is only recorded.
 */
export class NewOrderAlarm extends ChangeNotifier<AlarmState> {
  private sellerId: number | undefined;
  private recordOnly = false;
  private waiting: readonly Order[] | undefined;
  private ringTimer: unknown = undefined;
  private readonly timers: PollTimers;
  private readonly repeatMs: number;

  constructor(
    private readonly settings: AlarmSettings,
    private readonly sound: AlarmSound,
    options: { timers?: PollTimers; repeatMs?: number } = {},
  ) {
    super({
      orders: [],
      enabled: settings.getString(SettingsKeys.newOrderAlarm) !== 'off',
      soundUnlocked: sound.isUnlocked(),
    });
    this.timers = options.timers ?? realTimers;
    this.repeatMs = options.repeatMs ?? alarmRepeatMs;
    sound.onUnlockChange(() => {
      this.set({ soundUnlocked: sound.isUnlocked() });
      // The first tap may come while the banner is up: ring at once.
      if (this.ringTimer !== undefined) this.ring();
    });
  }

  readonly getState = (): AlarmState => this.state;

  /** The signed-in seller, once the profile is known; pages that came before wait for it. */
  setSeller(sellerId: number | undefined): void {
    if (sellerId === this.sellerId) return;
    this.sellerId = sellerId;
    if (sellerId !== undefined && this.waiting) {
      const orders = this.waiting;
      this.waiting = undefined;
      this.observeActivePage(orders);
    }
  }

  /** After a sign-in the next page is only recorded: what is there is not new to the user. */
  recordNextPageOnly(): void {
    this.recordOnly = true;
  }

  /** Every first page of the active orders, from a push's reload, a poll or a refresh. */
  observeActivePage(orders: readonly Order[]): void {
    if (this.sellerId === undefined) {
      this.waiting = orders;
      return;
    }
    const key = String(this.sellerId);
    const seen = readSeen(this.settings.getString(SettingsKeys.lastSeenOrderId));
    const highestSeen = seen[key];
    const highest = Math.max(highestSeen ?? 0, ...orders.map((order) => order.id ?? 0));
    if (highest !== highestSeen) {
      void this.settings.setString(
        SettingsKeys.lastSeenOrderId,
        JSON.stringify({ ...seen, [key]: highest }),
      );
    }
    const recordOnly = highestSeen === undefined || this.recordOnly;
    this.recordOnly = false;
    if (recordOnly || !this.state.enabled) return;
    const fresh = orders.filter((order) => (order.id ?? 0) > highestSeen);
    if (fresh.length === 0) return;
    const known = new Set(fresh.map((order) => order.id));
    const pending = [...fresh, ...this.state.orders.filter((order) => !known.has(order.id))];
    this.set({ orders: pending.sort((a, b) => (b.id ?? 0) - (a.id ?? 0)) });
    this.ring();
  }

  /** A tap on the banner, "View" or going to the active orders. */
  acknowledge(): void {
    if (this.state.orders.length === 0) return;
    this.silence();
    this.set({ orders: [] });
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.state.enabled) return;
    void this.settings.setString(SettingsKeys.newOrderAlarm, enabled ? 'on' : 'off');
    if (!enabled) this.silence();
    this.set({ enabled, orders: enabled ? this.state.orders : [] });
  }

  private ring(): void {
    this.cancelRing();
    this.sound.play();
    this.ringTimer = this.timers.setTimeout(() => {
      this.ringTimer = undefined;
      this.ring();
    }, this.repeatMs);
  }

  private silence(): void {
    this.cancelRing();
    this.sound.stop();
  }

  private cancelRing(): void {
    if (this.ringTimer === undefined) return;
    this.timers.clearTimeout(this.ringTimer);
    this.ringTimer = undefined;
  }

  private set(change: Partial<AlarmState>): void {
    this.setState(change);
  }
}
