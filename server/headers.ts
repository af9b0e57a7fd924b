/**
 * Security headers on every answer (@fastify/helmet: nosniff, referrer, opener and resource
 * policies), `Cache-Control: no-store` on JSON, and the content policy of the app's index.html.
 */
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    // Pages and the app's index.html carry a policy of their own.
    contentSecurityPolicy: false,
    // The platform's pages are shown in the app's web view, a frame on the web.
    frameguard: false,
    // A development server on plain http; a browser would ignore it there anyway.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    // Answers carry users' data: never kept by a browser or a proxy on the way.
    if (/json/.test(String(reply.getHeader('content-type') ?? '')) && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
}

// The stand-in under its other loopback name (the development entry of the app's server
// selection) and the Expo dev server; IPv6 literals cannot be named in a policy.
const LOOPBACK_SOURCES = 'http://localhost:* http://127.0.0.1:*';

function hashes(html: string, tag: 'style' | 'script'): string[] {
  const out: string[] = [];
  const pattern = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  for (const [, attributes, body] of html.matchAll(pattern)) {
    if (tag === 'script' && /\ssrc\s*=/i.test(attributes)) continue;
    out.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return out;
}

// React Native Web and expo-font add an empty <style> element and fill it through the CSS object
// model; the hash of the empty text lets that element be, and nothing else inline.
const EMPTY_STYLE = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

/**
 * The policy of the app's index.html: its own code only (inline blocks of the file by hash),
 * data and pages from this server and the loopback stand-in, never framed.
 */
export function indexPolicy(html: string, extraOrigins: string[] = []): string {
  const here = ["'self'", LOOPBACK_SOURCES, ...extraOrigins].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes(html, 'script')].join(' '),
    ["style-src 'self'", ...hashes(html, 'style'), EMPTY_STYLE].join(' '),
    `img-src ${here} data: blob:`,
    `media-src ${here} blob:`,
    "font-src 'self' data:",
    `connect-src ${here}`,
    // The app's service worker and install manifest, from this origin only.
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src ${here}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
