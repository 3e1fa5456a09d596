/*
 * Checks how overlapping requests for a key settle into one entry of value, loading and failed.
 * The tests hold requests open with `pending`, settle them in a chosen order, and read the entry
 * in between and afterwards. For the keyed tests, `books` supplies the requests together with the
 * entries they read and replace. Later groups cover dropped values, quiet polls, confirmed changes
 * and an entry spread over the fields of a larger state.
 */
import { ApiResponse } from '../data/model/response/base/api_response';
import {
  type EntryFields,
  EntryRequests,
  entryOf,
  type KeyedEntries,
  KeyedRequests,
  type RequestOptions,
} from './keyed_requests';

type Answer = ApiResponse<string>;

/** A request whose answer the test gives when it chooses. */
function pending() {
  // The promise runs its executor at once, so both functions are assigned before `pending`
  // returns; the `!` tells the compiler so.
  let answer!: (result: Answer) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<Answer>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * Each call starts with an empty set of entries, so tests share nothing. `entry` looks at the
 * variable when called and so sees the latest replacement; an entry read earlier must be read
 * again after a change.
 */
function books() {
  let entries: KeyedEntries<string> = {};
  const requests = new KeyedRequests<string>(
    () => entries,
    (next) => {
      entries = next;
    },
  );
  return { requests, entry: (key: string) => entryOf(entries, key) };
}

const ok = (value: string): Answer => ApiResponse.ok(value);
/**
 * One shared object, which also lets a test check by identity that the caller receives the very
 * answer the request gave.
 */
const offline: Answer = { kind: 'offline', message: 'No connection' };

describe('KeyedRequests', () => {
  it.each<{
    name: string;
    steps: { key: string; answer: Answer }[];
    // Indexes of `steps`, in the order their answers arrive; absent: each request
    // goes out after the answer before it.
    arrival?: number[];
    expected: Record<string, { value: string | undefined; failed: boolean }>;
  }>([
    {
      name: 'an answer overtaken by a later request changes nothing',
      steps: [
        { key: 'today', answer: ok('old') },
        { key: 'today', answer: ok('new') },
      ],
      arrival: [1, 0],
      expected: { today: { value: 'new', failed: false } },
    },
    {
      name: 'an overtaken failure does not mark a good answer failed',
      steps: [
        { key: 'today', answer: offline },
        { key: 'today', answer: ok('new') },
      ],
      arrival: [1, 0],
      expected: { today: { value: 'new', failed: false } },
    },
    {
      name: 'a failure after a success keeps the value',
      steps: [
        { key: 'today', answer: ok('good') },
        { key: 'today', answer: offline },
      ],
      expected: { today: { value: 'good', failed: true } },
    },
    {
      name: 'a success after a failure clears the failure',
      steps: [
        { key: 'today', answer: offline },
        { key: 'today', answer: ok('good') },
      ],
      expected: { today: { value: 'good', failed: false } },
    },
    {
      name: 'concurrent keys are kept apart, whatever the order of the answers',
      steps: [
        { key: 'today', answer: ok('day') },
        { key: 'overall', answer: offline },
        { key: 'this_month', answer: ok('month') },
      ],
      arrival: [2, 0, 1],
      expected: {
        today: { value: 'day', failed: false },
        overall: { value: undefined, failed: true },
        this_month: { value: 'month', failed: false },
      },
    },
  ])('$name', async ({ steps, arrival, expected }) => {
    const { requests, entry } = books();
    // The mocks are empty until `send` gives each its promise, and they count their calls for the
    // check at the end.
    const sends = steps.map(() => jest.fn<Promise<Answer>, []>());
    const waits = steps.map(() => pending());
    const send = (i: number) => {
      sends[i]!.mockReturnValue(waits[i]!.promise);
      const run = requests.run(steps[i]!.key, sends[i]!);
      // Read without awaiting anything, so the entry must already be loading when `run` returns,
      // also for a repeated key.
      expect(entry(steps[i]!.key).loading).toBe(true);
      return run;
    };
    const runs: Promise<Answer>[] = [];
    if (arrival) {
      // All requests are started before the first answer, which makes the later step the newer
      // request. With arrival [1, 0] the newer one is answered first, and the older answer then
      // comes too late to count.
      steps.forEach((_, i) => runs.push(send(i)));
      for (const i of arrival) {
        waits[i]!.answer(steps[i]!.answer);
        // Waiting for the run, not just for the answer, lets the bookkeeping of this answer finish
        // before the next one arrives.
        await runs[i];
      }
    } else {
      // Each request is settled before the next starts, so none is overtaken and every answer is
      // booked.
      for (const [i, step] of steps.entries()) {
        runs.push(send(i));
        waits[i]!.answer(step.answer);
        await runs[i];
      }
    }

    // Every request asked for went out once; each caller gets its own answer.
    for (const send of sends) expect(send).toHaveBeenCalledTimes(1);
    // An overtaken answer changes no entry but still reaches its own caller: in the first row the
    // runs give 'old' and 'new', while the entry holds only 'new'.
    await expect(Promise.all(runs)).resolves.toEqual(steps.map((step) => step.answer));
    for (const [key, { value, failed }] of Object.entries(expected)) {
      expect(entry(key)).toEqual({ value, failed, loading: false });
    }
  });

  it('stays loading while the latest request is under way, though an older one settled', async () => {
    const { requests, entry } = books();
    const first = pending();
    const second = pending();
    const runs = [
      requests.run('today', () => first.promise),
      requests.run('today', () => second.promise),
    ];
    // The older answer arrives first here. Its value must not show even for a moment, and it must
    // not end the loading that belongs to the second request.
    first.answer(ok('old'));
    await runs[0];
    expect(entry('today')).toEqual({ value: undefined, loading: true, failed: false });
    second.answer(ok('new'));
    await runs[1];
    expect(entry('today')).toEqual({ value: 'new', loading: false, failed: false });
  });

  it('books a thrown request as failed, keeps the value and passes the error on', async () => {
    const { requests, entry } = books();
    await requests.run('today', () => Promise.resolve(ok('good')));
    const thrown = pending();
    const run = requests.run('today', () => thrown.promise);
    thrown.fail(new Error('broken'));
    await expect(run).rejects.toThrow('broken');
    expect(entry('today')).toEqual({ value: 'good', loading: false, failed: true });
  });

  it('stores a value that came by another way without a load, and a request under way still lands', async () => {
    const { requests, entry } = books();
    const failing = pending();
    const run = requests.run('overall', () => failing.promise);
    // `store` sets the value but leaves the loading flag to the request still under way, whose
    // failure then marks the entry and keeps 'polled'.
    requests.store('overall', 'polled');
    expect(entry('overall')).toEqual({ value: 'polled', loading: true, failed: false });
    failing.answer(offline);
    await run;
    expect(entry('overall')).toEqual({ value: 'polled', loading: false, failed: true });
  });
});

describe('KeyedRequests options', () => {
  it.each<{
    name: string;
    options: RequestOptions;
    answer: Answer;
    // The entry while the request is under way, and once it is answered.
    meanwhile: { value: string | undefined; failed: boolean };
    after: { value: string | undefined; failed: boolean };
  }>([
    {
      name: 'by default the value and the failure stand until the answer',
      options: {},
      answer: offline,
      meanwhile: { value: 'good', failed: true },
      after: { value: 'good', failed: true },
    },
    {
      name: 'clearFailure reads as loading, the value held',
      options: { clearFailure: true },
      answer: offline,
      meanwhile: { value: 'good', failed: false },
      after: { value: 'good', failed: true },
    },
    {
      name: 'drop untilSuccess leaves nothing after a failure',
      options: { drop: 'untilSuccess' },
      answer: offline,
      meanwhile: { value: undefined, failed: false },
      after: { value: undefined, failed: true },
    },
    {
      name: 'drop untilAnswer brings the dropped value back after a failure',
      options: { drop: 'untilAnswer' },
      answer: offline,
      meanwhile: { value: undefined, failed: false },
      after: { value: 'good', failed: true },
    },
    {
      name: 'drop untilAnswer takes a good answer',
      options: { drop: 'untilAnswer' },
      answer: ok('new'),
      meanwhile: { value: undefined, failed: false },
      after: { value: 'new', failed: false },
    },
  ])('$name', async ({ options, answer, meanwhile, after }) => {
    const { requests, entry } = books();
    // These two runs give every row the same start, value 'good' with failed true, so each option
    // shows what it clears and what it leaves.
    await requests.run('list', () => Promise.resolve(ok('good')));
    await requests.run('list', () => Promise.resolve(offline));
    const wait = pending();
    const run = requests.run('list', () => wait.promise, options);
    // Checked before the answer is given: dropping the value and clearing the failure happen as
    // the request starts.
    expect(entry('list')).toEqual({ ...meanwhile, loading: true });
    wait.answer(answer);
    await expect(run).resolves.toBe(answer);
    expect(entry('list')).toEqual({ ...after, loading: false });
  });

  it('brings back only what its own request dropped, and nothing over a value stored meanwhile', async () => {
    const { requests, entry } = books();
    await requests.run('list', () => Promise.resolve(ok('good')));
    const first = pending();
    const second = pending();
    const runs = [
      requests.request('list', () => first.promise, { drop: 'untilAnswer' }),
      // Sent while the first had dropped the value: it has nothing to bring back.
      requests.request('list', () => second.promise, { drop: 'untilAnswer' }),
    ];
    // The second request has already gone out, so this good answer is reported as overtaken and
    // not stored.
    first.answer(ok('old'));
    await expect(runs[0]).resolves.toEqual({ result: ok('old'), overtaken: true });
    second.answer(offline);
    await expect(runs[1]).resolves.toEqual({ result: offline, overtaken: false });
    // 'good' is not restored: the request that dropped it was overtaken, and the failed one found
    // nothing to drop.
    expect(entry('list')).toEqual({ value: undefined, loading: false, failed: true });

    const third = pending();
    const run = requests.run('list', () => third.promise, { drop: 'untilAnswer' });
    // The stored value arrives while the third request is open. Its failure then sets the failed
    // flag and leaves 'polled' in place.
    requests.store('list', 'polled');
    third.answer(offline);
    await run;
    expect(entry('list')).toEqual({ value: 'polled', loading: false, failed: true });
  });

  it('brings the dropped value back when the request throws', async () => {
    const { requests, entry } = books();
    await requests.run('list', () => Promise.resolve(ok('good')));
    const thrown = pending();
    const run = requests.run('list', () => thrown.promise, { drop: 'untilAnswer' });
    thrown.fail(new Error('broken'));
    await expect(run).rejects.toThrow('broken');
    expect(entry('list')).toEqual({ value: 'good', loading: false, failed: true });
  });
});

describe('KeyedRequests.poll', () => {
  // The result shows whether a merge took place and on what: 'p' merged into 'b' reads 'b+p', and
  // with nothing held it would read '+p'.
  const append = (held: string | undefined, value: string) => `${held ?? ''}+${value}`;

  it('merges a quiet answer into the held value, and drops one older than the answer held', async () => {
    const { requests, entry } = books();
    await requests.run('list', () => Promise.resolve(ok('a')));

    // Sent before a request whose answer is then held: older than what is shown.
    const stale = pending();
    // The poll starts while 'a' is held, and 'b' is requested and answered before it settles.
    // Taking its answer would give 'b+old', so `taken` is false and 'b' stays.
    const poll = requests.poll('list', () => stale.promise, append);
    await requests.run('list', () => Promise.resolve(ok('b')));
    stale.answer(ok('old'));
    await expect(poll).resolves.toEqual({ result: ok('old'), taken: false });
    expect(entry('list')).toEqual({ value: 'b', loading: false, failed: false });

    // Sent while a request is under way: taken without a load, and the request still lands.
    const load = pending();
    // This request is left open across the poll. The poll's answer is merged at once with loading
    // still true, and the request's own answer 'c' then replaces 'b+p' and is not appended to it.
    const run = requests.run('list', () => load.promise);
    await expect(requests.poll('list', () => Promise.resolve(ok('p')), append)).resolves.toEqual({
      result: ok('p'),
      taken: true,
    });
    expect(entry('list')).toEqual({ value: 'b+p', loading: true, failed: false });
    load.answer(ok('c'));
    await run;
    expect(entry('list')).toEqual({ value: 'c', loading: false, failed: false });
  });

  it('books no failure and shows no load for a quiet request', async () => {
    const { requests, entry } = books();
    await requests.run('list', () => Promise.resolve(ok('a')));
    const failing = pending();
    const poll = requests.poll('list', () => failing.promise, append);
    // The poll is still open at this point, yet the entry does not read as loading.
    expect(entry('list')).toEqual({ value: 'a', loading: false, failed: false });
    failing.answer(offline);
    // The caller still gets the failure as the result, with `taken` false, so it can react
    // although the entry shows nothing.
    await expect(poll).resolves.toEqual({ result: offline, taken: false });
    expect(entry('list')).toEqual({ value: 'a', loading: false, failed: false });
  });
});

/**
 * The field names differ from value, loading and failed, so the test passes only if the mapping is
 * used; `other` belongs to no entry and must stay 1.
 */
interface HeldFields {
  page: string | undefined;
  busy: boolean;
  broken: boolean;
  other: number;
}

describe('KeyedRequests.amend', () => {
  const closed = (held: string) => `${held} closed`;

  it('holds a confirmed change over an answer asked for before it, not over a later one', async () => {
    const { requests, entry } = books();
    // With nothing held, only the answer still to come takes the change.
    const first = pending();
    const run = requests.run('shop', () => first.promise);
    // Nothing is held yet, so the change has no value to act on now. It is kept for the request
    // already under way, whose 'open' then becomes 'open closed'.
    requests.amend('shop', closed);
    expect(entry('shop').value).toBeUndefined();
    first.answer(ok('open'));
    await run;
    expect(entry('shop')).toEqual({ value: 'open closed', loading: false, failed: false });

    // Held: changed at once; an answer asked for after the change is taken as it is.
    requests.amend('shop', (held) => `${held}, again`);
    // The change acts on the held value immediately, with no request open.
    expect(entry('shop').value).toBe('open closed, again');
    // This request goes out after the change, so its answer is taken to include it: the value is
    // 'fresh', not 'fresh, again'.
    await requests.run('shop', () => Promise.resolve(ok('fresh')));
    expect(entry('shop').value).toBe('fresh');
  });

  it('still holds the change for a request under way when a later poll is taken', async () => {
    const { requests, entry } = books();
    const slow = pending();
    const run = requests.run('shop', () => slow.promise);
    requests.amend('shop', closed);
    // The poll goes out after the change, so its answer stays a plain 'polled'. Taking it must not
    // discard the change, which the slower request, sent before the change, still needs: its
    // 'open' lands as 'open closed'.
    await requests.poll(
      'shop',
      () => Promise.resolve(ok('polled')),
      (_, value) => value,
    );
    expect(entry('shop').value).toBe('polled');
    slow.answer(ok('open'));
    await run;
    expect(entry('shop').value).toBe('open closed');
  });
});

describe('EntryRequests.inFields', () => {
  it('keeps the entry in the fields it names and leaves the others', async () => {
    let state: HeldFields = { page: undefined, busy: false, broken: false, other: 1 };
    const requests = EntryRequests.inFields<HeldFields, string>(
      () => state,
      (change) => {
        // The change is spread over the state, so fields it does not carry keep their values.
        state = { ...state, ...change };
      },
      { value: 'page', loading: 'busy', failed: 'broken' },
    );
    const wait = pending();
    const run = requests.run(() => wait.promise);
    // The unsettled request shows only in `busy`.
    expect(state).toEqual({ page: undefined, busy: true, broken: false, other: 1 });
    wait.answer(ok('first'));
    await run;
    expect(state).toEqual({ page: 'first', busy: false, broken: false, other: 1 });
    await requests.run(() => Promise.resolve(offline));
    // A failure sets `broken` and keeps 'first', the same rule as for keyed entries.
    expect(state).toEqual({ page: 'first', busy: false, broken: true, other: 1 });
  });
});

// Never called: the typecheck is the test. Each @ts-expect-error fails the
// typecheck if the line below it ever stops being an error.
export const entryFieldsAreTyped: EntryFields<HeldFields, string>[] = [
  { value: 'page', loading: 'busy', failed: 'broken' },
  {
    // @ts-expect-error: the value's field holds another type
    value: 'other',
    loading: 'busy',
    failed: 'broken',
  },
  {
    value: 'page',
    // @ts-expect-error: a flag's field holds a flag
    loading: 'page',
    failed: 'broken',
  },
];
