/**
 * Where an address asked for inside the in-app web view goes. The web view carries the sign-in
 * cookie and shows no address bar, so it shows the current server's own pages only: the exact
 * origin (scheme, host and port) of the server the app talks to. Any other web address, and mail
 * and phone links, go to the system, which shows them with its own address bar; anything else is
 * not followed.
 *
 * The check is stricter than a browser's address parser, never looser: an address this parser
 * reads differently from the web engine (a backslash, a control character, a user name before the
 * host) is never taken as the server's.
 */

/** `load`: in the web view; `system`: handed to the system (browser, mail, phone); `refuse`: nowhere. */
export type WebViewAddressOutcome = 'load' | 'system' | 'refuse';

export interface WebViewAddressContext {
  /** The current server's address; its origin is the only one the web view loads. */
  domainUrl: string;
  /** Whether plain http pages may load at all: never in a store build. */
  httpAllowed: boolean;
  /**
   * The address is for a frame inside a page of the server (a film player, say), not for the page
   * itself: the server chose to embed it, so any web origin may fill the frame.
   */
  subframe?: boolean;
}

interface Origin {
  scheme: 'http' | 'https';
  host: string;
  port: number;
  /** A user name or password before the host (`https://platform@elsewhere`). */
  userinfo: boolean;
}

const DEFAULT_PORT = { http: 80, https: 443 } as const;
// Spaces and control characters: an engine strips or rejects them where this parser would not.
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f-\u009f]/;
// The authority ends at the first of these; web engines treat "\" in http(s) addresses as "/".
const WEB_ADDRESS = /^(https?):\/\/([^/\\?#]*)/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9._~-]+)(?::(\d{0,5}))?$/i;
const OTHER_APP_LINK = /^(mailto|tel):/i;

/** The origin of an http(s) address, or null when the address is not one or is malformed. */
function originOf(address: string): Origin | null {
  if (UNSAFE_CHARACTER.test(address)) return null;
  const web = WEB_ADDRESS.exec(address);
  if (!web) return null;
  const scheme = web[1].toLowerCase() as Origin['scheme'];
  let authority = web[2];
  const at = authority.lastIndexOf('@');
  const userinfo = at >= 0;
  if (userinfo) authority = authority.slice(at + 1);
  const parts = HOST_AND_PORT.exec(authority);
  if (!parts) return null;
  const host = parts[1].toLowerCase();
  // "host:" with nothing after the colon is the default port, as engines read it.
  const port = parts[2] ? Number(parts[2]) : DEFAULT_PORT[scheme];
  if (!Number.isInteger(port) || port < 1 || port > 65535) return null;
  return { scheme, host, port, userinfo };
}

const sameOrigin = (a: Origin, b: Origin) =>
  !a.userinfo && !b.userinfo && a.scheme === b.scheme && a.host === b.host && a.port === b.port;

export function webViewAddressRule(address: unknown, context: WebViewAddressContext): WebViewAddressOutcome {
  if (typeof address !== 'string') return 'refuse';
  // The empty page a page given as text starts on, and the frames it holds.
  if (address === 'about:blank' || address === 'about:srcdoc') return 'load';
  if (OTHER_APP_LINK.test(address)) return UNSAFE_CHARACTER.test(address) ? 'refuse' : 'system';
  const origin = originOf(address);
  if (!origin) return 'refuse';
  const plainHttp = origin.scheme === 'http';
  if (context.subframe) return plainHttp && !context.httpAllowed ? 'refuse' : 'load';
  const server = originOf(context.domainUrl.trim());
  if (server && sameOrigin(origin, server)) return plainHttp && !context.httpAllowed ? 'refuse' : 'load';
  // The system browser shows the address, and it has neither the app's cookie nor its frame.
  return 'system';
}
