import axios, { type AxiosInstance } from 'axios';

/**
 * In a browser the requests skip the HTTP cache. Through the cache, a GET of a URL waits while
 * another GET of the same URL is still waiting for its answer, so a refresh or a push's reload
 * of the active orders would sit behind a poll the server holds, up to its time-out. The
 * server's answers are never meant to be cached.
 */
export function createHttpEngine(): AxiosInstance {
  return axios.create({ adapter: 'fetch', fetchOptions: { cache: 'no-store' } });
}
