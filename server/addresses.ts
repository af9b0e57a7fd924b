/**
 * Who is asking, and under which address the server answers. Record addresses (pictures, pages)
 * are built on the configured public address, or on the address the request really reached;
 * a Host header is trusted only when it names this machine's loopback interface.
 */
import type { FastifyRequest } from 'fastify';

const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::(\d{1,5}))?$/;
/** Where the Expo web dev server (`npm run web`) listens: Expo's default port, on this machine. */
export const EXPO_DEV_SERVER_PORT = 8081;
const LOOPBACK_HOST = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::(\d{1,5}))?$/i;

/** Whether the peer address is this machine (127.0.0.0/8 or ::1, also IPv4-mapped). */
function isLoopbackAddress(ip: string | undefined): boolean {
  if (!ip) return false;
  const v4 = ip.startsWith('::ffff:') ? ip.slice('::ffff:'.length) : ip;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Whether a Host header names the loopback interface (a DNS-rebinding page sends its own name). */
function isLoopbackHost(host: string | undefined): boolean {
  return !!host && LOOPBACK_HOST.test(host);
}

/** From loopback, addressed by a loopback name: the developer's own machine. */
export function isLocalRequest(req: FastifyRequest): boolean {
  return isLoopbackAddress(req.socket.remoteAddress) && isLoopbackHost(req.headers.host);
}

/** "http://host:port" of a configured public address, or undefined when it is not one. */
export function parsePublicUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.origin;
}

/** The origin records are built on for this request. */
export function originFor(req: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = req.headers.host;
  const local = req.socket.localAddress ?? '127.0.0.1';
  // A loopback name for a request that did arrive on loopback at this port: keep the name the
  // client used (localhost and 127.0.0.1 hold different cookies in a browser).
  const match = host ? LOOPBACK_HOST.exec(host) : null;
  if (match && isLoopbackAddress(local) && Number(match[1] ?? 80) === req.socket.localPort) {
    return `${req.protocol}://${host!.toLowerCase()}`;
  }
  const address = local.startsWith('::ffff:') ? local.slice('::ffff:'.length) : local;
  return `${req.protocol}://${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort}`;
}

/**
 * Whether `from` (a request's Origin) is a page of ours: this server at `ownOrigin` or under another
 * loopback name at the same port (the app's development entry), or the Expo web dev server on this
 * machine. Pages of any other local web server are not.
 */
export function isOwnOrigin(from: string, req: FastifyRequest, ownOrigin: string): boolean {
  if (from === ownOrigin) return true;
  const match = LOOPBACK_ORIGIN.exec(from);
  if (!match) return false;
  const port = Number(match[1] ?? 80);
  return port === req.socket.localPort || port === EXPO_DEV_SERVER_PORT;
}
