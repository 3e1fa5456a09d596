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

describe('PollScheduler: a poll held by the server', () => {
  /** What a poll that goes out "at once" may take on fake timers: a timer set inside another runs 1 ms on. */
  const atOnce = 2;

  /** A 2 s poll, started, its polls held after the 5 s of the default; the first poll goes out now. */
  function started() {
    const control = controlledPoll();
    const scheduler = new PollScheduler({
      intervalMs: 2_000,
      maxBackoffMs: 240_000,
      poll: control.poll,
    });
    scheduler.start();
    jest.advanceTimersByTime(2_000);
    expect(control.poll).toHaveBeenCalledTimes(1);
    return { scheduler, ...control };
  }

  it.each([
    { name: 'before the poll is held', answerAt: 1_000, freshAt: 5_000 },
    { name: 'after the poll is held', answerAt: 8_000, freshAt: 8_000 },
  ])(
    'sends a fresh poll when something is answered $name, and ignores the held one when it ends',
    async ({ answerAt, freshAt }) => {
      const { scheduler, poll, answer } = started();
      jest.advanceTimersByTime(answerAt - 1);
      expect(poll).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      scheduler.answerSeen();
      jest.advanceTimersByTime(freshAt - answerAt);
      if (freshAt > answerAt) expect(poll).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(atOnce);
      expect(poll).toHaveBeenCalledTimes(2);
      // The held one ends with a failure after the fresh one went out: no back-off, no extra poll.
      await answer('failed');
      expect(scheduler.isBackingOff).toBe(false);
      expect(poll).toHaveBeenCalledTimes(2);
      await answer('ok');
      jest.advanceTimersByTime(1_999);
      expect(poll).toHaveBeenCalledTimes(2);
      jest.advanceTimersByTime(1);
      expect(poll).toHaveBeenCalledTimes(3);
    },
  );

  it('waits for a poll that nothing answered beside, as a hung server gives', async () => {
    const { scheduler, poll, answer } = started();
    jest.advanceTimersByTime(25_000);
    expect(poll).toHaveBeenCalledTimes(1);
    // The probe's answer after the outage lets the schedule go on.
    scheduler.serverAnswered();
    jest.advanceTimersByTime(atOnce);
    expect(poll).toHaveBeenCalledTimes(2);
    await answer('failed');
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('sends nothing more when the answer seen is the poll ending', async () => {
    const { scheduler, poll, answer } = started();
    jest.advanceTimersByTime(6_000);
    scheduler.answerSeen();
    await answer('ok');
    jest.advanceTimersByTime(1_999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('keeps at most three polls in flight while every poll is held, and goes on at once when one ends', async () => {
    const { scheduler, poll, answer } = started();
    // Answers keep coming (the figures, the probe) while every list request is held.
    for (let second = 1; second <= 20; second += 1) {
      jest.advanceTimersByTime(1_000);
      scheduler.answerSeen();
    }
    // Fresh polls at 5 s and 10 s beside the first; the one of 10 s, held at 15 s, gets no fourth.
    expect(poll).toHaveBeenCalledTimes(3);
    await answer('failed');
    jest.advanceTimersByTime(atOnce);
    expect(poll).toHaveBeenCalledTimes(4);
  });

  it('lets a poll nothing else answered beside wait its own time-out, then backs off', async () => {
    const { scheduler, poll, answer } = started();
    // Its figures as held as its list: no answer at all until the 30 s time-out fails it.
    jest.advanceTimersByTime(29_999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await answer('failed');
    expect(scheduler.delayMs).toBe(4_000);
    jest.advanceTimersByTime(3_999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('never sends the fresh poll sooner than one interval after the held one began', async () => {
    const { scheduler, poll } = setUp(30_000);
    scheduler.start();
    jest.advanceTimersByTime(30_000);
    jest.advanceTimersByTime(1_000);
    scheduler.answerSeen();
    jest.advanceTimersByTime(28_999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });
});

/**
 * The app's requests against a simulated server on fake timers: the poll's two
 * requests, and others the screens send, each answered after the delay the
 * server gives at the moment it arrives.
 */
function simulatedServer(
  answerTo: (request: 'list' | 'figures' | 'other') => { afterMs: number; refused?: boolean },
) {
  const polls: { startedAt: number; refused: boolean; answeredAt?: number }[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const answered = (ms: number) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        // Every answer is seen, as the request observer of the live updates reports it.
        scheduler.answerSeen();
        resolve();
      }, ms),
    );
  const poll = async (): Promise<PollResult> => {
    const list = answerTo('list');
    const record: (typeof polls)[number] = { startedAt: Date.now(), refused: !!list.refused };
    polls.push(record);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    await Promise.all([answered(answerTo('figures').afterMs), answered(list.afterMs)]);
    inFlight -= 1;
    record.answeredAt = Date.now();
    return record.refused ? 'failed' : 'ok';
  };
  const scheduler = new PollScheduler({ intervalMs: 2_000, maxBackoffMs: 240_000, poll });
  return {
    scheduler,
    polls,
    get mostInFlight() {
      return mostInFlight;
    },
    /** A request of a screen, answered as the server answers now. */
    other: () => answered(answerTo('other').afterMs),
    /** The shortest time between two polls going out. */
    shortestGap: () =>
      Math.min(...polls.slice(1).map((next, index) => next.startedAt - polls[index]!.startedAt)),
  };
}

describe('PollScheduler on a simulated server', () => {
  beforeEach(() => jest.setSystemTime(0));

  // The soak's burst: every list request held 15 s, then a 503, the figures answered at once;
  // a request still held when the burst is cleared stays held. Swept over the burst's start and
  // one whole cycle of held polls, every 250 ms.
  const clearMoments = Array.from({ length: 121 }, (_, step) => step * 250);

  it.each(clearMoments)(
    'sends the first poll after a burst cleared %i ms into it within 5.5 s',
    async (clearAfterMs) => {
      let burst = false;
      const server = simulatedServer((request) =>
        request === 'list' && burst ? { afterMs: 15_000, refused: true } : { afterMs: 20 },
      );
      server.scheduler.start();
      await jest.advanceTimersByTimeAsync(10_300);
      burst = true;
      await jest.advanceTimersByTimeAsync(clearAfterMs);
      burst = false;
      const clearedAt = Date.now();
      await jest.advanceTimersByTimeAsync(20_000);
      server.scheduler.stop();

      const first = server.polls.find((poll) => poll.startedAt >= clearedAt && !poll.refused);
      expect(first!.startedAt - clearedAt).toBeLessThanOrEqual(5_500);
      expect(server.mostInFlight).toBeLessThanOrEqual(3);
      expect(server.shortestGap()).toBeGreaterThanOrEqual(2_000);
    },
  );

  it("applies every poll's answer from a server that answers everything in 12 s", async () => {
    // The list a moment after the figures, and a screen's request every 3 s beside the polls.
    const server = simulatedServer((request) => ({
      afterMs: request === 'list' ? 12_005 : 12_000,
    }));
    server.scheduler.start();
    for (let second = 0; second < 120; second += 3) {
      void server.other();
      await jest.advanceTimersByTimeAsync(3_000);
    }
    server.scheduler.stop();
    await jest.advanceTimersByTimeAsync(12_005);

    // Held polls are left to answer: none is dropped or cut short, and none backs off.
    expect(server.polls.length).toBeGreaterThan(20);
    expect(server.polls.every((poll) => poll.answeredAt === poll.startedAt + 12_005)).toBe(true);
    expect(server.scheduler.isBackingOff).toBe(false);
    expect(server.mostInFlight).toBeLessThanOrEqual(3);
    expect(server.shortestGap()).toBeGreaterThanOrEqual(2_000);
  });
});
