// A fake service behind axios clients: the test gives a function from the
// request to a reply, and every request that reached the transport is logged.
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface Reply {
  status: number;
  data?: unknown;
  /** No reply at all (network failure). */
  network?: boolean;
  /** Held back until the test opens it. */
  gate?: Promise<void>;
}

export interface Sent {
  url: string;
  method: string;
  auth: string | undefined;
  body: unknown;
  withCredentials: boolean | undefined;
}

export type Serve = (request: Sent) => Reply;

export const REFRESH = '/api/auth/refresh';

export const ok = (data?: unknown): Reply => ({ status: 200, data: { ok: true, message: null, data } });

export const fail = (status: number, message: string | null = null): Reply => ({ status, data: { ok: false, message, data: null } });

/** Routes every request of the given clients to `serve`. */
export function fakeTransport(serve: Serve, clients: AxiosInstance[]) {
  const sent: Sent[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const request: Sent = {
      url: config.url ?? '',
      method: (config.method ?? 'get').toUpperCase(),
      auth: (config.headers.get('Authorization') as string | undefined) ?? undefined,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      withCredentials: config.withCredentials,
    };
    sent.push(request);
    const reply = serve(request);
    await reply.gate;
    if (reply.network) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = { status: reply.status, statusText: '', data: reply.data, headers: {}, config, request: {} } as AxiosResponse;
    if (reply.status >= 400) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    }
    return response;
  };
  for (const client of clients) client.defaults.adapter = adapter;
  const refreshes = () => sent.filter((r) => r.url.endsWith(REFRESH));
  return { sent, refreshes };
}
