import type { ApiResponse } from '../data/model/response/base/api_response';

/** What a holder shows of one key: the last good value and how its latest request stands. */
export interface KeyedEntry<V> {
  /** The latest good answer; a failure or a later reload keeps it, unless the reload drops it. */
  readonly value: V | undefined;
  /** The latest request for the key is under way. */
  readonly loading: boolean;
  /** The latest request for the key that settled failed. */
  readonly failed: boolean;
}

export type KeyedEntries<V> = Readonly<Record<string, KeyedEntry<V> | undefined>>;

const untouched: KeyedEntry<never> = { value: undefined, loading: false, failed: false };

/** The entry of `key`, untouched until its first request. */
export function entryOf<V>(entries: KeyedEntries<V>, key: string): KeyedEntry<V> {
  return entries[key] ?? untouched;
}

/** How a request treats what the key holds while it is under way. */
export interface RequestOptions {
  /** The failure of an earlier request is cleared as this one goes out: the key reads as loading. */
  readonly clearFailure?: boolean;
  /**
   * The held value is dropped as the request goes out, and the failure with it, so the key
   * reads as loading from nothing. When the answer fails, `untilAnswer` brings the dropped
   * value back (unless another was stored meanwhile), `untilSuccess` leaves nothing held.
   */
  readonly drop?: 'untilAnswer' | 'untilSuccess';
}

/** An answer, and whether a later request for its key was sent before it came. */
export interface Answered<V> {
  readonly result: ApiResponse<V>;
  /** The answer changed nothing: the later request decides the key. */
  readonly overtaken: boolean;
}

/**
 * Request bookkeeping per key. Every request asked for is sent, none merged
 * away and none repeated; of the answers for one key the latest request's
 * wins, so a slow answer overtaken by a later request changes nothing.
 */
export class KeyedRequests<V> {
  private readonly latest = new Map<string, number>();
  /** Per key, the latest-sent request or poll whose good answer is held. */
  private readonly booked = new Map<string, number>();
  /** Per key, the confirmed changes that an answer asked for before them has yet to take. */
  private readonly amendments = new Map<string, { ticket: number; change: (held: V) => V }[]>();
  private sent = 0;

  /**
   * `read` and `write` reach the entries where the holder keeps them, so
   * its snapshot carries them and its screens redraw from it; `write` is
   * told which key changed.
   */
  constructor(
    private readonly read: () => KeyedEntries<V>,
    private readonly write: (entries: KeyedEntries<V>, key: string) => void,
  ) {}

  /**
   * Sends the request for `key` and books its answer, unless a later request
   * for the key was sent meanwhile. The answer is returned either way, for
   * the holder to report a failure.
   */
  async run(
    key: string,
    send: () => Promise<ApiResponse<V>>,
    options?: RequestOptions,
  ): Promise<ApiResponse<V>> {
    return (await this.request(key, send, options)).result;
  }

  /** As `run`, telling the holder whether the answer was overtaken. */
  async request(
    key: string,
    send: () => Promise<ApiResponse<V>>,
    { clearFailure = false, drop }: RequestOptions = {},
  ): Promise<Answered<V>> {
    this.sent += 1;
    const ticket = this.sent;
    this.latest.set(key, ticket);
    const dropped = drop === 'untilAnswer' ? entryOf(this.read(), key).value : undefined;
    this.update(key, {
      loading: true,
      ...((clearFailure || drop !== undefined) && { failed: false }),
      ...(drop !== undefined && { value: undefined }),
    });
    const fail = () =>
      this.update(key, {
        loading: false,
        failed: true,
        ...(entryOf(this.read(), key).value === undefined && { value: dropped }),
      });
    let result: ApiResponse<V>;
    try {
      result = await send();
    } catch (error) {
      if (this.latest.get(key) === ticket) fail();
      throw error;
    }
    if (this.latest.get(key) !== ticket) return { result, overtaken: true };
    if (result.kind === 'ok') {
      const value = this.book(key, ticket, result.data);
      // Every request sent before this one is overtaken and every poll before it is older than
      // what is held: the changes confirmed before it are spent.
      this.amendments.set(key, this.amendmentsAfter(key, ticket));
      this.update(key, { value, loading: false, failed: false });
    } else {
      fail();
    }
    return { result, overtaken: false };
  }

  /**
   * A quiet request for `key`, such as a poll: it shows no load and books no failure, and a
   * request under way for the key still books its answer. Its good answer goes into the held
   * value through `merge`, unless the answer of a request sent after it is held already: then
   * it is older than what is shown. Tells whether it was taken.
   */
  async poll(
    key: string,
    send: () => Promise<ApiResponse<V>>,
    merge: (held: V | undefined, value: V) => V,
  ): Promise<{ readonly result: ApiResponse<V>; readonly taken: boolean }> {
    this.sent += 1;
    const ticket = this.sent;
    const result = await send();
    if (result.kind !== 'ok' || ticket < (this.booked.get(key) ?? 0))
      return { result, taken: false };
    const value = this.book(key, ticket, result.data);
    this.store(key, merge(entryOf(this.read(), key).value, value));
    return { result, taken: true };
  }

  /**
   * Books a change the server has confirmed (the answer to another request) into the held
   * value, and into the answer of any request for the key sent before it and still to come,
   * so that an older answer never undoes it. With no value held, only those answers take it.
   */
  amend(key: string, change: (held: V) => V): void {
    this.sent += 1;
    this.amendments.set(key, [...(this.amendments.get(key) ?? []), { ticket: this.sent, change }]);
    const held = entryOf(this.read(), key).value;
    if (held !== undefined) this.update(key, { value: change(held) });
  }

  /**
   * Books a good value that came by another way (a quiet poll) without
   * showing a load; a request under way for the key still books its answer.
   */
  store(key: string, value: V): void {
    this.update(key, { value, failed: false });
  }

  /** Marks the answer of `ticket` held: its value, with the changes confirmed since it was sent. */
  private book(key: string, ticket: number, value: V): V {
    this.booked.set(key, Math.max(this.booked.get(key) ?? 0, ticket));
    return this.amendmentsAfter(key, ticket).reduce(
      (amended, { change }) => change(amended),
      value,
    );
  }

  private amendmentsAfter(key: string, ticket: number) {
    return (this.amendments.get(key) ?? []).filter((amendment) => amendment.ticket > ticket);
  }

  private update(key: string, change: Partial<KeyedEntry<V>>): void {
    const entries = this.read();
    this.write({ ...entries, [key]: { ...entryOf(entries, key), ...change } }, key);
  }
}

const onlyKey = 'only';

/** The names of the fields of `S` whose type is `T`. */
type FieldsOf<S, T> = {
  [K in keyof S]-?: [S[K]] extends [T] ? ([T] extends [S[K]] ? K : never) : never;
}[keyof S];

/** Where a holder keeps one entry: three fields of its own state, under names of its own. */
export interface EntryFields<S, V> {
  readonly value: FieldsOf<S, V | undefined>;
  readonly loading: FieldsOf<S, boolean>;
  readonly failed: FieldsOf<S, boolean>;
}

/** The same bookkeeping for a holder that keeps one entry where it chooses. */
export class EntryRequests<V> {
  private readonly books: KeyedRequests<V>;

  constructor(read: () => KeyedEntry<V>, write: (entry: KeyedEntry<V>) => void) {
    this.books = new KeyedRequests(
      () => ({ [onlyKey]: read() }),
      (entries) => write(entryOf(entries, onlyKey)),
    );
  }

  /** The entry kept in `fields` of the state that `state` reads and `change` replaces. */
  static inFields<S extends object, V>(
    state: () => S,
    change: (next: Partial<S>) => void,
    fields: EntryFields<S, V>,
  ): EntryRequests<V> {
    return new EntryRequests<V>(
      () => {
        const held = state();
        return {
          value: held[fields.value] as V | undefined,
          loading: held[fields.loading] as boolean,
          failed: held[fields.failed] as boolean,
        };
      },
      ({ value, loading, failed }) =>
        change({
          [fields.value]: value,
          [fields.loading]: loading,
          [fields.failed]: failed,
        } as Partial<S>),
    );
  }

  run(send: () => Promise<ApiResponse<V>>, options?: RequestOptions): Promise<ApiResponse<V>> {
    return this.books.run(onlyKey, send, options);
  }

  amend(change: (held: V) => V): void {
    this.books.amend(onlyKey, change);
  }
}
