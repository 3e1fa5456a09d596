import { type PollResult, PollScheduler } from './poll_scheduler';

/** A poll whose answers the test hands out one at a time. */
function controlledPoll() {
  const pending: ((outcome: PollResult) => void)[] = [];
  const poll = jest.fn(
    () =>
      new Promise<PollResult>((resolve) => {
        pending.push(resolve);
      }),
  );
  return {
    poll,
    async answer(outcome: PollResult) {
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

describe('PollScheduler: an answer from the server ends the back-off', () => {
  /** Started, then `n` failed polls, each after its doubled wait; the last one ends now. */
  async function afterFailures(n: number, intervalMs = 30_000) {
    const setup = setUp(intervalMs);
    setup.scheduler.start();
    for (let i = 0; i < n; i += 1) {
      jest.advanceTimersByTime(setup.scheduler.delayMs);
      await setup.answer('failed');
    }
    return setup;
  }

  it("polls at once after seven failures, and backs off again on the poll's own failure", async () => {
    const { scheduler, poll, answer } = await afterFailures(7);
    expect(poll).toHaveBeenCalledTimes(7);
    expect(scheduler.delayMs).toBe(240_000);
    // The last poll ended a moment after it began; an interval has passed since it only later.
    jest.advanceTimersByTime(30_000);
    scheduler.serverAnswered();
    jest.advanceTimersByTime(0);
    expect(poll).toHaveBeenCalledTimes(8);
    await answer('failed');
    expect(scheduler.delayMs).toBe(60_000);
    jest.advanceTimersByTime(59_999);
    expect(poll).toHaveBeenCalledTimes(8);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(9);
  });

  it('never polls twice within one interval, however many answers come', async () => {
    const { scheduler, poll } = await afterFailures(3);
    for (let i = 0; i < 10; i += 1) {
      jest.advanceTimersByTime(1_000);
      scheduler.serverAnswered();
    }
    // The last poll began 10 s ago: the next comes 20 s from now, not at once and not later.
    jest.advanceTimersByTime(19_999);
    expect(poll).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(4);
  });

  it('changes nothing while polls succeed: the interval goes on', async () => {
    const { scheduler, poll, answer } = setUp();
    scheduler.start();
    jest.advanceTimersByTime(30_000);
    await answer('ok');
    jest.advanceTimersByTime(10_000);
    scheduler.serverAnswered();
    jest.advanceTimersByTime(19_999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('does not double the wait for a failed poll while something else was answered', async () => {
    const { scheduler, poll, answer } = await afterFailures(2);
    jest.advanceTimersByTime(scheduler.delayMs);
    expect(poll).toHaveBeenCalledTimes(3);
    scheduler.serverAnswered();
    jest.advanceTimersByTime(5_000);
    await answer('failed');
    // One interval from the poll's start, not 240 s.
    jest.advanceTimersByTime(24_999);
    expect(poll).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(4);
  });

  it("waits out a 429's Retry-After, whatever answers or asks meanwhile", async () => {
    const { scheduler, poll, answer } = setUp();
    scheduler.start();
    jest.advanceTimersByTime(30_000);
    await answer({ retryAfterMs: 90_000 });
    for (const nudge of [
      () => scheduler.serverAnswered(),
      () => scheduler.pollNow(),
      () => scheduler.freshData(),
    ]) {
      jest.advanceTimersByTime(20_000);
      nudge();
    }
    jest.advanceTimersByTime(29_999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('waits at least the interval after a 429 with a short Retry-After', async () => {
    const { scheduler, poll, answer } = setUp();
    scheduler.start();
    jest.advanceTimersByTime(30_000);
    await answer({ retryAfterMs: 1_000 });
    jest.advanceTimersByTime(29_999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });
});
