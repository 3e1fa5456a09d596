import type { ApiResponse } from '../data/model/response/base/api_response';

/** What a holder shows of one key: the last good value and how its latest request stands. */
export interface KeyedEntry<V> {
  /** The latest good answer; a failure or a later reload keeps it. */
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

/**
 * Request bookkeeping per key. Every request asked for is sent, none merged
 * away and none repeated; of the answers for one key the latest request's
 * wins, so a slow answer overtaken by a later request changes nothing.
 */
export class KeyedRequests<V> {
  private readonly latest = new Map<string, number>();
  private sent = 0;

  /**
   * `read` and `write` reach the entries where the holder keeps them, so
   * its snapshot carries them and its screens redraw from it.
   */
  constructor(
    private readonly read: () => KeyedEntries<V>,
    private readonly write: (entries: KeyedEntries<V>) => void,
  ) {}

  /**
   * Sends the request for `key` and books its answer, unless a later request
   * for the key was sent meanwhile. The answer is returned either way, for
   * the holder to report a failure.
   */
  async run(key: string, send: () => Promise<ApiResponse<V>>): Promise<ApiResponse<V>> {
    this.sent += 1;
    const ticket = this.sent;
    this.latest.set(key, ticket);
    this.update(key, { loading: true });
    let result: ApiResponse<V>;
    try {
      result = await send();
    } catch (error) {
      if (this.latest.get(key) === ticket) this.update(key, { loading: false, failed: true });
      throw error;
    }
    if (this.latest.get(key) !== ticket) return result;
    if (result.kind === 'ok')
      this.update(key, { value: result.data, loading: false, failed: false });
    else this.update(key, { loading: false, failed: true });
    return result;
  }

  /**
   * Books a good value that came by another way (a quiet poll) without
   * showing a load; a request under way for the key still books its answer.
   */
  store(key: string, value: V): void {
    this.update(key, { value, failed: false });
  }

  private update(key: string, change: Partial<KeyedEntry<V>>): void {
    const entries = this.read();
    this.write({ ...entries, [key]: { ...entryOf(entries, key), ...change } });
  }
}
