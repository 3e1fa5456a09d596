import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { SettingsKeys, type SettingsStore } from '../../local/settings_store';
import { FormatFailure, HttpFailure, type HttpFailureKind, type HttpResponse } from './http_types';
import type { LoggingInterceptor } from './logging_interceptor';

export interface RequestOptions {
  /** Extra headers for this request only; the two defaults still go out. */
  headers?: Record<string, string>;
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

/** The app's one gateway to the server: base address, JSON and the bearer token on every request. */
export class DioClient {
  token: string | undefined;
  private readonly reachListeners = new Set<(outcome: ReachOutcome) => void>();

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

  /** Hears whether each request reached the server; the connection band listens. */
  observeReach(listener: (outcome: ReachOutcome) => void): () => void {
    this.reachListeners.add(listener);
    return () => this.reachListeners.delete(listener);
  }

  private tellReach(outcome: ReachOutcome): void {
    for (const listener of [...this.reachListeners]) listener(outcome);
  }

  get(uri: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(() => this.engine.get(uri, { headers: options.headers }));
  }

  post(uri: string, data: Record<string, unknown>): Promise<HttpResponse> {
    return this.send(() => this.engine.post(uri, JSON.stringify(data)));
  }

  private async send(request: () => Promise<AxiosResponse<unknown>>): Promise<HttpResponse> {
    let answer: AxiosResponse<unknown>;
    try {
      answer = await request();
    } catch (error) {
      if (error instanceof AxiosError) {
        const response = error.response ? toHttpResponse(error.response) : undefined;
        const kind = failureKind(error);
        if (response) this.tellReach('answered');
        else if (kind === 'connectionError' || kind === 'connectionTimeout') {
          this.tellReach('unreachable');
        }
        throw new HttpFailure(kind, response, error.message);
      }
      throw error;
    }
    this.tellReach('answered');
    const body = decodeBody(answer.data);
    if (!body.ok) throw new FormatFailure();
    return { statusCode: answer.status, statusMessage: answer.statusText ?? '', data: body.value };
  }
}

export function createHttpEngine(): AxiosInstance {
  return axios.create();
}
