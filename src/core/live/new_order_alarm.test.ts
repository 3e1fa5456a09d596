/*
 * Drives the new-order alarm with hand-made pages of orders and checks the ids it shows, the sound
 * calls it makes and what it stores. Each test sets a seller and feeds pages in order, since the
 * first page for a seller with nothing stored only sets the mark that later ones are compared
 * with. Settings live in a map that several alarms can share, which stands for a restart of the
 * app.
 */
import { SettingsKeys } from '../data/datasource/local/settings_store';
import { Order } from '../data/model/response/order_model';
import { orderJson } from '../../../test/support/record_fixtures';
import { createMemoryPlatform } from '../platform/memory_platform';
import { NewOrderAlarm } from './new_order_alarm';

// A ring sets the timer for the next one, so the tests move time by hand instead of waiting out
// the repeats.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const orders = (...ids: number[]) => ids.map((id) => Order.fromJson(orderJson(id, 1)));

/**
 * The value is in the map before `setString` returns its promise; the alarm does not await the
 * write, yet reads it back on the next page.
 */
function memorySettings(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: (key: string) => values.get(key),
    setString: async (key: string, value: string) => {
      values.set(key, value);
      return true;
    },
  };
}

/**
 * The lock is set before the alarm is built, because its constructor copies the sound's state.
 * Passing the same settings twice keeps the stored ids but gives a new platform with its own sound
 * calls.
 */
function setUp(settings = memorySettings(), { unlocked = true } = {}) {
  const platform = createMemoryPlatform();
  platform.state.soundUnlocked = unlocked;
  const alarm = new NewOrderAlarm(settings, platform.services.alarmSound, { repeatMs: 5_000 });
  return { alarm, settings, sound: platform.state, alarmSound: platform.services.alarmSound };
}

const shown = (alarm: NewOrderAlarm) => alarm.state.orders.map((order) => order.id);

describe('NewOrderAlarm', () => {
  it('records the first page, then alarms for each order above the highest seen, until acknowledged', () => {
    const { alarm, settings, sound } = setUp();
    alarm.setSeller(7);
    alarm.observeActivePage(orders(100, 99));
    expect(shown(alarm)).toEqual([]);
    expect(JSON.parse(settings.values.get(SettingsKeys.lastSeenOrderId)!)).toEqual({ '7': 100 });

    alarm.observeActivePage(orders(101, 100, 99));
    expect(shown(alarm)).toEqual([101]);
    expect(sound.soundCalls).toEqual(['play']);
    // One play came with the page and one follows per 5 s step, which makes three.
    jest.advanceTimersByTime(5_000);
    jest.advanceTimersByTime(5_000);
    expect(sound.soundCalls).toEqual(['play', 'play', 'play']);

    // A second new order joins the same banner.
    alarm.observeActivePage(orders(102, 101, 100));
    // Only 102 is above the stored 101; 101 stays because it was still pending, not because the
    // page repeats it.
    expect(shown(alarm)).toEqual([102, 101]);

    alarm.acknowledge();
    expect(shown(alarm)).toEqual([]);
    const calls = sound.soundCalls.length;
    expect(sound.soundCalls[calls - 1]).toBe('stop');
    // A repeat timer left running would add twelve plays in this minute.
    jest.advanceTimersByTime(60_000);
    expect(sound.soundCalls).toHaveLength(calls);

    // Seen orders never alarm again.
    alarm.observeActivePage(orders(102, 101, 100));
    expect(shown(alarm)).toEqual([]);
  });

  it('keeps what it saw across a restart, per seller', () => {
    const settings = memorySettings();
    const first = setUp(settings).alarm;
    first.setSeller(7);
    first.observeActivePage(orders(100));

    const { alarm, sound } = setUp(settings);
    alarm.setSeller(7);
    alarm.observeActivePage(orders(100));
    expect(shown(alarm)).toEqual([]);
    alarm.observeActivePage(orders(101, 100));
    expect(shown(alarm)).toEqual([101]);
    expect(sound.soundCalls).toEqual(['play']);

    // Another seller on the same phone starts by recording.
    const other = setUp(settings).alarm;
    other.setSeller(8);
    other.observeActivePage(orders(500));
    expect(shown(other)).toEqual([]);
    expect(JSON.parse(settings.values.get(SettingsKeys.lastSeenOrderId)!)).toEqual({
      '7': 101,
      '8': 500,
    });
  });

  it('waits for the seller before judging a page, and only records after a sign-in', () => {
    const settings = memorySettings({ [SettingsKeys.lastSeenOrderId]: '{"7":90}' });
    const { alarm } = setUp(settings);
    // The page arrives before the seller, so it is held and the record-only flag stays unspent.
    // `setSeller` replays it: 95 is above 90 but is only recorded, and 96 then alarms.
    alarm.recordNextPageOnly();
    alarm.observeActivePage(orders(95, 90));
    expect(shown(alarm)).toEqual([]);
    alarm.setSeller(7);
    expect(shown(alarm)).toEqual([]);
    alarm.observeActivePage(orders(96, 95));
    expect(shown(alarm)).toEqual([96]);
  });

  it('stays silent while switched off, records meanwhile, and stores the switch', () => {
    const { alarm, settings, sound } = setUp();
    alarm.setSeller(7);
    alarm.observeActivePage(orders(100));
    alarm.observeActivePage(orders(101));
    alarm.setEnabled(false);
    expect(shown(alarm)).toEqual([]);
    expect(settings.values.get(SettingsKeys.newOrderAlarm)).toBe('off');
    // The highest id is stored even while the alarm is off, so 102 is no longer new once it is on
    // again.
    alarm.observeActivePage(orders(102, 101));
    expect(shown(alarm)).toEqual([]);
    alarm.setEnabled(true);
    alarm.observeActivePage(orders(102, 101));
    expect(shown(alarm)).toEqual([]);
    expect(sound.soundCalls.filter((call) => call === 'play')).toHaveLength(1);
    expect(setUp(settings).alarm.state.enabled).toBe(true);
  });

  it('rings as soon as a locked browser is tapped while the banner shows', () => {
    const { alarm, sound, alarmSound } = setUp(memorySettings(), { unlocked: false });
    alarm.setSeller(1);
    alarm.observeActivePage(orders(1));
    // Order 2 starts the repeat timer though no play is logged while locked; that running timer
    // makes the unlock ring at once.
    alarm.observeActivePage(orders(2));
    expect(alarm.state).toMatchObject({ soundUnlocked: false });
    expect(shown(alarm)).toEqual([2]);
    expect(sound.soundCalls).toEqual([]);
    alarmSound.unlock();
    expect(alarm.state.soundUnlocked).toBe(true);
    expect(sound.soundCalls).toEqual(['play']);
  });
});
