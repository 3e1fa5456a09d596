import type { AxiosInstance } from 'axios';

/**
 * The hook every request, answer and failure passes through. It logs nothing:
 * requests carry the bearer token, so neither headers nor bodies may reach a log.
 */
export class LoggingInterceptor {
  attach(engine: AxiosInstance): void {
    engine.interceptors.request.use((config) => config);
    engine.interceptors.response.use(
      (response) => response,
      (error: unknown) => Promise.reject(error),
    );
  }
}
