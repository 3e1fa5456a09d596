import { type PollOutcome, PollScheduler } from './poll_scheduler';

/** A poll whose answers the test hands out one at a time. */
function controlledPoll() {
  const pending: ((outcome: PollOutcome) => void)[] = [];
  const poll = jest.fn(
    () =>
      new Promise<PollOutcome>((resolve) => {
        pending.push(resolve);
      }),
  );
  return {
    poll,
    async answer(outcome: PollOutcome) {
      const resolve = pending.shift();
      if (!resolve) throw new Error('no poll in flight');
      resolve(outcome);
      // Let the scheduler see the outcome and set its next timer.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

function setUp(intervalMs = 30_000, maxBackoffMs = 240_000) {
  const control = controlledPoll();
  const scheduler = new PollScheduler({ intervalMs, maxBackoffMs, poll: control.poll });
  return { scheduler, ...control };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PollScheduler', () => {
  it('polls once per interval while started, and not before', async () => {
    const { scheduler, poll, answer } = setUp();
    scheduler.start();
    jest.advanceTimersByTime(29_999);
    expect(poll).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(1);
    await answer('ok');
    jest.advanceTimersByTime(30_000);
    expect(poll).toHaveBeenCalledTimes(2);
    await answer('ok');
    scheduler.stop();
    jest.advanceTimersByTime(600_000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('doubles the wait after each failure up to the cap, and returns to the interval on success', async () => {
    const { scheduler, poll, answer } = setUp();
    scheduler.start();
    const waits: number[] = [];
    for (const outcome of ['failed', 'failed', 'failed', 'failed', 'failed', 'ok'] as const) {
      jest.advanceTimersByTime(scheduler.delayMs);
      waits.push(scheduler.delayMs);
      await answer(outcome);
    }
    expect(waits).toEqual([30_000, 60_000, 120_000, 240_000, 240_000, 240_000]);
    expect(scheduler.delayMs).toBe(30_000);
    expect(poll).toHaveBeenCalledTimes(6);
  });

  it('waits for the doubled time, not the interval, after a failure', async () => {
    const { scheduler, poll, answer } = setUp();
    scheduler.start();
    jest.advanceTimersByTime(30_000);
    await answer('failed');
    jest.advanceTimersByTime(59_999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('counts a poll that throws as a failure', async () => {
    const poll = jest.fn().mockRejectedValue(new Error('boom'));
    const scheduler = new PollScheduler({ intervalMs: 1_000, maxBackoffMs: 8_000, poll });
    scheduler.start();
    jest.advanceTimersByTime(1_000);
    await Promise.resolve();
    await Promise.resolve();
    expect(scheduler.delayMs).toBe(2_000);
  });

  it('keeps one poll in flight: a slow poll holds the next one back', async () => {
    const { scheduler, poll, answer } = setUp(1_000);
    scheduler.start();
    jest.advanceTimersByTime(1_000);
    scheduler.pollNow();
    jest.advanceTimersByTime(10_000);
    scheduler.freshData();
    jest.advanceTimersByTime(10_000);
    expect(poll).toHaveBeenCalledTimes(1);
    await answer('ok');
    jest.advanceTimersByTime(1_000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('polls nothing while hidden, and waits a full interval after coming back', async () => {
    const { scheduler, poll } = setUp();
    scheduler.start();
    jest.advanceTimersByTime(20_000);
    scheduler.setVisible(false);
    jest.advanceTimersByTime(600_000);
    scheduler.pollNow();
    expect(poll).toHaveBeenCalledTimes(0);
    scheduler.setVisible(true);
    jest.advanceTimersByTime(29_999);
    expect(poll).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('starts the interval over on fresh data and forgets the failures', async () => {
    const { scheduler, poll, answer } = setUp();
    scheduler.start();
    jest.advanceTimersByTime(30_000);
    await answer('failed');
    jest.advanceTimersByTime(50_000);
    scheduler.freshData();
    jest.advanceTimersByTime(29_999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('polls at once on request and then goes on at the interval', async () => {
    const { scheduler, poll, answer } = setUp();
    scheduler.pollNow();
    expect(poll).toHaveBeenCalledTimes(0);
    scheduler.start();
    jest.advanceTimersByTime(10_000);
    scheduler.pollNow();
    expect(poll).toHaveBeenCalledTimes(1);
    await answer('ok');
    jest.advanceTimersByTime(29_999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });
});
