import { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { SettingsKeys, type SettingsStore } from '../../local/settings_store';
import { FormatFailure, HttpFailure, type HttpFailureKind, type HttpResponse } from './http_types';
import type { LoggingInterceptor } from './logging_interceptor';

export interface RequestOptions {
  /** Extra headers for this request only; the two defaults still go out. */
  headers?: Record<string, string>;
  /** A time-out of this request's own, in place of the client's. */
  timeoutMs?: number;
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * axios has a single time-out for the whole request and reports it as
 * ECONNABORTED (or ETIMEDOUT), so it cannot tell a connect time-out from a
 * receive time-out. Both become `connectionTimeout`: to the user, the server
 * did not answer in time. A connection that fails without an answer (refused,
 * reset, no network, no route) is a `connectionError`.
 */
function failureKind(error: AxiosError): HttpFailureKind {
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    return 'connectionTimeout';
  }
  if (error.code && certificateCodes.has(error.code)) return 'badCertificate';
  if (error.response) return 'badResponse';
  if (error.code) return 'connectionError';
  return 'unknown';
}

/**
 * The body arrives as text and is decoded here, so a body that is not JSON is
 * noticed on an accepted answer (a format failure) and kept as its text on a
 * refused one (the status still decides the message).
 */
function decodeBody(text: unknown): { ok: true; value: unknown } | { ok: false; text: string } {
  if (typeof text !== 'string') return { ok: true, value: text ?? null };
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, text };
  }
}

function toHttpResponse(response: AxiosResponse<unknown>): HttpResponse {
  const body = decodeBody(response.data);
  return {
    statusCode: response.status,
    statusMessage: response.statusText ?? '',
    data: body.ok ? body.value : body.text,
  };
}

export const defaultTimeoutMs = 30_000;

/** How a request ended, as far as reaching the server goes. */
export type ReachOutcome = 'answered' | 'unreachable';

/** A request on its way, as its observers see it. */
export interface SentRequest {
  /** Set by `tagged` for the requests that a piece of work starts. */
  readonly tag: string | undefined;
}

/** How a request ended: an answer (any status), no answer, or neither (cancelled, a bad certificate). */
export type RequestEnd =
  | { readonly outcome: 'answered'; readonly status: number; readonly retryAfterMs?: number }
  | { readonly outcome: 'unreachable' }
  | { readonly outcome: 'other' };

export interface RequestObserver {
  started?(request: SentRequest): void;
  ended?(request: SentRequest, end: RequestEnd): void;
}

/** A Retry-After header's wait: seconds, or an HTTP date. */
export function retryAfterMsOf(value: unknown, now: number = Date.now()): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const seconds = Number(value);
  if (Number.isFinite(seconds)) return seconds >= 0 ? seconds * 1000 : undefined;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The app's one gateway to the server: base address, JSON and the bearer token on every request. */
export class DioClient {
  token: string | undefined;
  private readonly observers = new Set<RequestObserver>();
  private tag: string | undefined;

  constructor(
    readonly baseUrl: string,
    private readonly engine: AxiosInstance,
    loggingInterceptor: LoggingInterceptor,
    settings: SettingsStore,
    timeoutMs: number = defaultTimeoutMs,
  ) {
    this.token = settings.getString(SettingsKeys.token);
    engine.defaults.baseURL = baseUrl;
    engine.defaults.timeout = timeoutMs;
    engine.defaults.responseType = 'text';
    engine.defaults.transformResponse = [(data: unknown) => data];
    engine.defaults.validateStatus = (status) => status >= 200 && status < 300;
    this.updateHeader(this.token);
    loggingInterceptor.attach(engine);
  }

  /** Replaces the default headers by the two headers built from `token`. */
  updateHeader(token: string | undefined): void {
    this.token = token;
    this.engine.defaults.headers.common = {
      'Content-Type': 'application/json; charset=UTF-8',
      // Without a token the header still goes out, as "Bearer null".
      Authorization: `Bearer ${token ?? 'null'}`,
    };
  }

  /** Hears each request start and end; the connection band and the poll listen. */
  observeRequests(observer: RequestObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Told of each answer of a server at work: any status but a failure of its own (5xx). */
  onServerAnswer(listener: () => void): () => void {
    return this.observeRequests({
      ended: (_request, end) => {
        if (end.outcome === 'answered' && end.status < 500) listener();
      },
    });
  }

  /**
   * Tags the requests that `start` sends before it first waits, so that
   * observers can tell them from the rest.
   */
  tagged<T>(tag: string, start: () => T): T {
    const outer = this.tag;
    this.tag = tag;
    try {
      return start();
    } finally {
      this.tag = outer;
    }
  }

  get(uri: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(() =>
      this.engine.get(uri, { headers: options.headers, timeout: options.timeoutMs }),
    );
  }

  post(uri: string, data: Record<string, unknown>): Promise<HttpResponse> {
    return this.send(() => this.engine.post(uri, JSON.stringify(data)));
  }

  private async send(request: () => Promise<AxiosResponse<unknown>>): Promise<HttpResponse> {
    const sent: SentRequest = { tag: this.tag };
    for (const observer of [...this.observers]) observer.started?.(sent);
    const end = (ended: RequestEnd) => {
      for (const observer of [...this.observers]) observer.ended?.(sent, ended);
    };
    let answer: AxiosResponse<unknown>;
    try {
      answer = await request();
    } catch (error) {
      if (error instanceof AxiosError) {
        const response = error.response ? toHttpResponse(error.response) : undefined;
        const kind = failureKind(error);
        if (response) {
          const retryAfterMs =
            response.statusCode === 429
              ? retryAfterMsOf(error.response?.headers?.['retry-after'])
              : undefined;
          end({ outcome: 'answered', status: response.statusCode, retryAfterMs });
        } else if (kind === 'connectionError' || kind === 'connectionTimeout') {
          end({ outcome: 'unreachable' });
        } else end({ outcome: 'other' });
        throw new HttpFailure(kind, response, error.message);
      }
      end({ outcome: 'other' });
      throw error;
    }
    end({ outcome: 'answered', status: answer.status });
    const body = decodeBody(answer.data);
    if (!body.ok) throw new FormatFailure();
    return { statusCode: answer.status, statusMessage: answer.statusText ?? '', data: body.value };
  }
}
