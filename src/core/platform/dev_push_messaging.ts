import { handlerSet } from './handler_set';
import type { PushMessaging, RemoteMessage } from './platform_services';
import { createEventStreamReader } from './server_sent_events';

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;
type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface DevPushOptions {
  /** The development server: scheme and host, no path. */
  baseUrl: string;
  fetch?: FetchLike;
  /** Keeps the device across reloads; without it the device lasts as long as the page. */
  storage?: KeyValueStorage | null;
  /** Waits between reconnections of the event stream, the last one repeated. */
  retryDelaysMs?: number[];
  requestTimeoutMs?: number;
}

interface StoredDevice {
  token: string;
  topics: string[];
}

const storageKey = 'dev_push_device';

/** The development server answered with something other than success. */
class DevPushError extends Error {
  constructor(
    readonly status: number,
    action: string,
  ) {
    super(`The development push service refused to ${action} (status ${status})`);
  }
}

/**
 * Push messaging emulated by the development server, for the web build: the
 * page registers itself as a device, joins topics through the dev routes and
 * receives its pushes on the device's event stream. Every push counts as a
 * foreground push, since a page has no background.
 *
 * The device token is a credential of sorts: it appears in request paths but
 * never in an error message or a log line.
 */
export class DevPushMessaging implements PushMessaging {
  private readonly baseUrl: string;
  private readonly fetch: FetchLike;
  private readonly storage: KeyValueStorage | null;
  private readonly retryDelaysMs: number[];
  private readonly requestTimeoutMs: number;
  private readonly foreground = handlerSet<RemoteMessage>();
  private readonly openedApp = handlerSet<RemoteMessage>();
  private readonly tokenRefresh = handlerSet<string>();
  private device: Promise<string> | null = null;
  /** The token was given up: nothing registers or listens until a token is asked for again. */
  private dormant = false;
  private topics = new Set<string>();
  private stream: { controller: AbortController; done: Promise<void> } | null = null;
  private backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

  constructor(options: DevPushOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.storage = options.storage ?? null;
    // Short enough that a restarted server hears from the device within 2 s of coming back.
    this.retryDelaysMs = options.retryDelaysMs ?? [250, 500, 1000, 2000];
    this.requestTimeoutMs = options.requestTimeoutMs ?? 10_000;
  }

  async initialize(): Promise<void> {
    // Nothing to connect until a token or a message is asked for.
  }

  async requestPermission(): Promise<boolean> {
    // The emulated service delivers to the page itself; showing a push is the
    // local notifications' business and asks for its own permission.
    return true;
  }

  async getToken(): Promise<string | null> {
    this.wake();
    try {
      return await this.ensureDevice();
    } catch {
      return null;
    }
  }

  onTokenRefresh(handler: (token: string) => void) {
    return this.tokenRefresh.add(handler);
  }

  /** Unregisters the device, so the server reaches it no more; a later token is a new device. */
  async deleteToken(): Promise<void> {
    const device = this.device ?? Promise.resolve(this.load()?.token ?? null);
    this.dormant = true;
    this.device = null;
    this.topics.clear();
    this.storage?.removeItem(storageKey);
    try {
      const token = await device.catch(() => null);
      if (token === null) return;
      // The server ends the device's stream itself, which then stays closed: it is dormant.
      const response = await this.request(
        'DELETE',
        `/dev/push/devices/${encodeURIComponent(token)}`,
      );
      // A device the server no longer knows is gone already.
      if (!response.ok && response.status !== 404) {
        throw new DevPushError(response.status, 'unregister this device');
      }
    } finally {
      await this.stopStream();
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.wake();
    await this.topicRequest('POST', topic);
    this.topics.add(topic);
    this.save(await this.ensureDevice());
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topicRequest('DELETE', topic);
    this.topics.delete(topic);
    this.save(await this.ensureDevice());
  }

  onMessage(handler: (message: RemoteMessage) => void) {
    const remove = this.foreground.add((message) => {
      try {
        handler(message);
      } catch (error) {
        // A failing handler must not end the stream for the others; the
        // error still surfaces as an uncaught one.
        setTimeout(() => {
          throw error;
        });
      }
    });
    if (!this.dormant) this.startStream();
    return () => {
      remove();
      if (this.foreground.size === 0) void this.stopStream();
    };
  }

  onNotificationOpenedApp(handler: (message: RemoteMessage) => void) {
    // A page is never brought from the background by a push.
    return this.openedApp.add(handler);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    // Kept for symmetry with the phone; a page has no background in which to run it.
    this.backgroundHandler = handler;
  }

  /** Stops the event stream; resolves once it is closed. */
  close(): Promise<void> {
    return this.stopStream();
  }

  /** A token is wanted again after it was given up: the event stream comes back with it. */
  private wake(): void {
    if (!this.dormant) return;
    this.dormant = false;
    // The dormant stream may still be winding down.
    void this.stopStream().then(() => {
      if (!this.dormant && this.foreground.size > 0) this.startStream();
    });
  }

  private ensureDevice(): Promise<string> {
    if (!this.device) {
      const stored = this.load();
      const device = stored ? Promise.resolve(stored.token) : this.register();
      this.device = device;
      device.catch(() => {
        if (this.device === device) this.device = null;
      });
    }
    return this.device;
  }

  private async register(): Promise<string> {
    const response = await this.request('POST', '/dev/push/devices');
    if (!response.ok) throw new DevPushError(response.status, 'register this device');
    const body: unknown = await response.json();
    const token = (body as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || token === '') {
      throw new Error('The development push service gave no device token');
    }
    this.save(token);
    return token;
  }

  /**
   * The development server forgets its devices when it restarts: a device it
   * no longer knows is registered again and rejoins the topics it was in.
   */
  private async replaceDevice(staleToken: string): Promise<string> {
    const current = await this.ensureDevice().catch(() => null);
    if (current !== staleToken) return this.ensureDevice();
    this.device = null;
    this.storage?.removeItem(storageKey);
    const token = await this.ensureDevice();
    // The app tells its server, which otherwise keeps pushing to the forgotten device.
    this.tokenRefresh.emit(token);
    for (const topic of this.topics) {
      const response = await this.request('POST', this.topicPath(token, topic));
      if (!response.ok) throw new DevPushError(response.status, 'rejoin a topic');
    }
    return token;
  }

  private async topicRequest(method: 'POST' | 'DELETE', topic: string): Promise<void> {
    let token = await this.ensureDevice();
    let response = await this.request(method, this.topicPath(token, topic));
    // Leaving a topic of a device the server does not know is already done.
    if (method === 'DELETE' && response.status === 404) return;
    if (response.status === 404) {
      token = await this.replaceDevice(token);
      response = await this.request(method, this.topicPath(token, topic));
    }
    if (!response.ok) {
      throw new DevPushError(response.status, method === 'POST' ? 'join a topic' : 'leave a topic');
    }
  }

  private topicPath(token: string, topic: string): string {
    return `/dev/push/devices/${encodeURIComponent(token)}/topics/${encodeURIComponent(topic)}`;
  }

  private async request(method: string, path: string): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.requestTimeoutMs);
    try {
      return await this.fetch(`${this.baseUrl}${path}`, {
        method,
        headers: { Accept: 'application/json' },
        signal: controller.signal,
      });
    } catch {
      // The underlying error names the address, and with it the device token.
      throw new Error('The development push service could not be reached');
    } finally {
      clearTimeout(timer);
    }
  }

  private startStream(): void {
    if (this.stream) return;
    const controller = new AbortController();
    this.stream = { controller, done: this.runStream(controller.signal) };
  }

  private async stopStream(): Promise<void> {
    const stream = this.stream;
    this.stream = null;
    stream?.controller.abort();
    await stream?.done;
  }

  private async runStream(signal: AbortSignal): Promise<void> {
    let failures = 0;
    /** The last try found the device forgotten and registered it again. */
    let replaced = false;
    const reader = createEventStreamReader((data) => this.deliver(data));
    while (!signal.aborted && !this.dormant) {
      let forgotten = false;
      try {
        const token = await this.ensureDevice();
        const response = await this.fetch(
          `${this.baseUrl}/dev/push/devices/${encodeURIComponent(token)}/events`,
          { headers: { Accept: 'text/event-stream' }, cache: 'no-store', signal },
        );
        if (response.status === 404) {
          await this.replaceDevice(token);
          forgotten = true;
        } else if (response.ok && response.body) {
          failures = 0;
          const body = response.body.getReader();
          const decoder = new TextDecoder();
          for (;;) {
            const { done, value } = await body.read();
            if (done) break;
            reader.feed(decoder.decode(value, { stream: true }));
          }
        }
      } catch {
        // Lost or refused: try again below, unless the stream was stopped.
      }
      reader.reset();
      if (signal.aborted || this.dormant) return;
      // The server is back and knows the new device, whose pushes wait for this stream: it
      // opens at once, unless the server forgot the device it had just been given.
      const atOnce = forgotten && !replaced;
      replaced = forgotten;
      if (atOnce) {
        failures = 0;
        continue;
      }
      const wait = this.retryDelaysMs[Math.min(failures, this.retryDelaysMs.length - 1)] ?? 1000;
      failures += 1;
      await abortableDelay(wait, signal);
    }
  }

  private deliver(data: string): void {
    const message = remoteMessageFromJson(data);
    if (message) this.foreground.emit(message);
  }

  private load(): StoredDevice | null {
    try {
      const text = this.storage?.getItem(storageKey);
      if (!text) return null;
      const value = JSON.parse(text) as Partial<StoredDevice>;
      if (typeof value.token !== 'string' || value.token === '') return null;
      this.topics = new Set(Array.isArray(value.topics) ? value.topics.filter(isString) : []);
      return { token: value.token, topics: [...this.topics] };
    } catch {
      return null;
    }
  }

  private save(token: string): void {
    try {
      const stored: StoredDevice = { token, topics: [...this.topics] };
      this.storage?.setItem(storageKey, JSON.stringify(stored));
    } catch {
      // A page without storage simply registers again after a reload.
    }
  }
}

function isString(value: unknown): value is string {
  return typeof value === 'string';
}

function abortableDelay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/** Reads one push of the event stream; anything that is not a push object gives null. */
export function remoteMessageFromJson(text: string): RemoteMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const message: RemoteMessage = {};
  if (typeof value.messageId === 'string') message.messageId = value.messageId;
  if (isRecord(value.notification)) {
    const { title, body } = value.notification;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  if (isRecord(value.data)) {
    // Push data travels as text values, as on the phone.
    message.data = Object.fromEntries(
      Object.entries(value.data).map(([key, item]) => [
        key,
        typeof item === 'string' ? item : JSON.stringify(item),
      ]),
    );
  }
  return message;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
