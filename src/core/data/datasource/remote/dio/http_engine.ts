import axios, { type AxiosInstance } from 'axios';

/** The HTTP engine behind the app's one client to the server. */
export function createHttpEngine(): AxiosInstance {
  return axios.create();
}
