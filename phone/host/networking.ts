/**
 * Networking: React Native's `Networking` module over Node's HTTP client, in Android's and iOS's
 * `sendRequest` signatures; answers come back as the device events `didReceiveNetworkResponse`,
 * `didReceiveNetworkData` and `didCompleteNetworkResponse`. With no connection (`offline`, or
 * `phone.setOnline(false)` while the app runs), every request fails as a lost connection does, and
 * reachability (`RNCNetInfo`) reports no network; otherwise wifi.
 * Every request is noted in `phone.requests` ("GET http://…/mobile/main").
 *
 * Only a device shows: TLS, the platform's network rules (Android's cleartext policy, iOS ATS),
 * cookies shared with the web view, a connection that changes while the app runs, slow networks.
 */
import { request as httpRequest } from 'node:http';

import { resolved, type Host } from './types.ts';

export function networkingModule(host: Host) {
  let nextRequestId = 1;
  const send = (
    method: string,
    url: string,
    headers: Record<string, string> | [string, string][],
    data: { string?: string } | undefined,
    timeout: number,
  ): number => {
    const requestId = nextRequestId++;
    host.requests.push(`${method} ${url}`);
    const done = (error: string, timedOut = false) =>
      host.emitDeviceEvent('didCompleteNetworkResponse', [requestId, error, timedOut]);
    const later = (fn: () => void) => setImmediate(fn);
    if (!host.online) {
      later(() => done('Unable to resolve host: No address associated with hostname'));
      return requestId;
    }
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      later(() => done('Invalid URL'));
      return requestId;
    }
    const headerPairs = Array.isArray(headers) ? headers : Object.entries(headers ?? {});
    const req = httpRequest(
      target,
      { method, headers: Object.fromEntries(headerPairs), timeout: timeout || undefined },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const responseHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            responseHeaders[name] = Array.isArray(value) ? value.join(', ') : String(value);
          }
          host.emitDeviceEvent('didReceiveNetworkResponse', [
            requestId,
            res.statusCode,
            responseHeaders,
            url,
          ]);
          host.emitDeviceEvent('didReceiveNetworkData', [requestId, Buffer.concat(chunks).toString('utf8')]);
          done('');
        });
      },
    );
    req.on('timeout', () => {
      req.destroy();
      done('timeout', true);
    });
    req.on('error', (error) => done(error.message));
    if (data?.string !== undefined) req.write(data.string);
    req.end();
    return requestId;
  };
  if (host.options.platform === 'android') {
    return {
      sendRequest: (
        method: string,
        url: string,
        requestId: number,
        headers: [string, string][],
        data: { string?: string },
        _responseType: string,
        _incremental: boolean,
        timeout: number,
        _withCredentials: boolean,
      ) => {
        void requestId;
        send(method, url, headers, data, timeout);
      },
      abortRequest: () => undefined,
      clearCookies: (done: (ok: boolean) => void) => done(true),
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }
  return {
    sendRequest: (
      query: {
        method: string;
        url: string;
        headers: Record<string, string>;
        data: { string?: string };
        timeout: number;
      },
      callback: (id: number) => void,
    ) => {
      const id = send(query.method, query.url, query.headers, query.data, query.timeout);
      callback(id);
    },
    abortRequest: () => undefined,
    clearCookies: (done: (ok: boolean) => void) => done(true),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/** What reachability reports: wifi, or with no connection no network type at all. */
export function netInfoState(online: boolean) {
  return online
    ? {
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false },
      }
    : { type: 'none', isConnected: false, isInternetReachable: false, isWifiEnabled: false, details: null };
}

/** Reachability (`RNCNetInfo`); a change is sent as the device event "netInfo.networkStatusDidChange". */
export function netInfoModule(host: Host) {
  return {
    getCurrentState: () => Promise.resolve(netInfoState(host.online)),
    configure: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/** The cookie managers of @react-native-cookies/cookies: every call succeeds, nothing is kept. */
export const cookieModules = {
  RNCookieManagerAndroid: {
    clearAll: resolved(true),
    set: resolved(true),
    get: resolved({}),
    flush: resolved(undefined),
  },
  RNCookieManagerIOS: { clearAll: resolved(true), set: resolved(true), get: resolved({}) },
};
