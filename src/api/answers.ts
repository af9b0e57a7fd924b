import { AxiosHeaders, type AxiosResponse } from 'axios';

/**
 * What a request gives back, in the app's own shape, and what of it may be told: the answer with
 * its headers in lower case, and failures whose messages name no host, port or credential.
 */

export type ApiHeaders = Record<string, string | string[] | undefined>;

export interface ApiAnswer<T = unknown> {
  data: T;
  status: number;
  /** Header names in lower case ("date", "x-auth-token", "set-cookie"). */
  headers: ApiHeaders;
}

export interface ApiRequestOptions {
  headers?: Record<string, string>;
  /** Overrides the time-out of this one request. */
  timeout?: number;
  signal?: AbortSignal;
}

/** The requests the operations and screens send; paths are relative to `baseUrl`, without a leading slash. */
export interface Api {
  get<T = unknown>(path: string, options?: ApiRequestOptions): Promise<ApiAnswer<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: ApiRequestOptions): Promise<ApiAnswer<T>>;
  delete<T = unknown>(path: string, options?: ApiRequestOptions): Promise<ApiAnswer<T>>;
  /** The address of the server's JSON interface: `domainUrl` + "/mobile". */
  readonly baseUrl: string;
}

/** Headers that carry credentials: kept out of an error's serialised form. */
export const REDACTED_HEADERS = ['X-Auth-Token', 'Device-Id', 'Authorization', 'Cookie', 'set-cookie'];

export const ignore = (): void => undefined;

/** The first text of a header, whatever form the transport gave it. */
export function headerText(headers: unknown, name: string): string | undefined {
  let value: unknown;
  if (headers instanceof AxiosHeaders) value = headers.get(name);
  else if (headers && typeof headers === 'object') value = (headers as Record<string, unknown>)[name];
  if (Array.isArray(value)) value = value[0];
  if (value == null || value === false) return undefined;
  return String(value);
}

function plainHeaders(headers: unknown): ApiHeaders {
  const source =
    headers instanceof AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  const out: ApiHeaders = {};
  for (const [name, value] of Object.entries(source)) {
    if (value == null || value === false) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return out;
}

export function toAnswer<T>(response: AxiosResponse<T>): ApiAnswer<T> {
  return { data: response.data, status: response.status, headers: plainHeaders(response.headers) };
}

/**
 * Transport failures keep their code and status but get a fixed message: Node's messages name the
 * host and port ("connect ECONNREFUSED 10.0.0.1:443"), which must not reach the log.
 */
export function safeMessage(error: {
  code?: string;
  message?: string;
  response?: { status?: number };
}): string {
  if (error.response?.status != null) return `Request failed with status code ${error.response.status}`;
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
    return /^timeout of \d+ms exceeded$/.test(error.message ?? '')
      ? (error.message as string)
      : 'timeout exceeded';
  }
  if (error.code === 'ERR_CANCELED') return 'canceled';
  return 'Network Error';
}
