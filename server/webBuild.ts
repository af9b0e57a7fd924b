/**
 * The app's web build: its files at "/", and index.html for the app's own routes. A file the build
 * carries compressed (a ".br" or ".gz" copy beside it, made at build time) goes out compressed to a
 * browser that takes that encoding.
 */
import type { FastifyReply } from 'fastify';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import { indexPolicy } from './headers.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** The encodings the build's copies come in, most compact first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding value takes (those given a weight of 0 are refused). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const taken = new Set<string>();
  const refused = new Set<string>();
  let any = false;
  for (const part of (header ?? '').split(',')) {
    const [rawName, ...params] = part.trim().toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const zero = weight !== undefined && Number(weight.slice(2)) === 0;
    if (name === '*') any = !zero;
    else (zero ? refused : taken).add(name);
  }
  if (any) for (const { name } of ENCODINGS) if (!refused.has(name)) taken.add(name);
  return taken;
}

export interface WebBuild {
  /** Answers a GET for `path` from the build; false when the build has nothing for it. */
  serve(path: string, reply: FastifyReply): FastifyReply | false;
}

/** `extraOrigins`: more origins the app may reach (the configured public address). */
export function createWebBuild(root: string | undefined, extraOrigins: string[] = []): WebBuild {
  const webRoot = root ? resolve(root) : undefined;
  const spa = !!webRoot && existsSync(join(webRoot, 'index.html'));
  const policies = new Map<string, { mtime: number; policy: string }>();

  /** The content policy of an HTML file of the build, made again when the file changes. */
  function policyOf(file: string): string {
    const mtime = statSync(file).mtimeMs;
    const known = policies.get(file);
    if (known && known.mtime === mtime) return known.policy;
    const policy = indexPolicy(readFileSync(file, 'utf8'), extraOrigins);
    policies.set(file, { mtime, policy });
    return policy;
  }

  /** The file of the web build at that address, never outside the build's folder. */
  function webFile(path: string): string | undefined {
    if (!webRoot) return undefined;
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    let full = resolve(webRoot, `.${decoded}`);
    if (full !== webRoot && !full.startsWith(webRoot + sep)) return undefined;
    try {
      let info = statSync(full);
      if (info.isDirectory()) {
        full = join(full, 'index.html');
        info = statSync(full);
      }
      return info.isFile() ? full : undefined;
    } catch {
      return undefined;
    }
  }

  /** The compressed copy of `file` the request takes, if the build has one. */
  function compressedCopy(reply: FastifyReply, file: string) {
    const accepted = acceptedEncodings(reply.request.headers['accept-encoding']);
    for (const encoding of ENCODINGS) {
      if (accepted.has(encoding.name) && existsSync(file + encoding.suffix)) {
        return { encoding: encoding.name, file: file + encoding.suffix };
      }
    }
    return undefined;
  }

  function sendWebFile(reply: FastifyReply, file: string): FastifyReply {
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Bundles carry a content hash in their names; everything else (the page, the service worker,
    // the manifest) is checked on every load.
    const immutable = file.includes(`${sep}_expo${sep}static${sep}`);
    if (type.startsWith('text/html')) reply.header('content-security-policy', policyOf(file));
    const compressed = compressedCopy(reply, file);
    if (compressed) reply.header('content-encoding', compressed.encoding);
    if (compressed || ENCODINGS.some(({ suffix }) => existsSync(file + suffix))) {
      reply.header('vary', 'accept-encoding');
    }
    return reply
      .header('content-type', type)
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(createReadStream(compressed?.file ?? file));
  }

  return {
    serve(path, reply) {
      if (!spa) return false;
      const file = webFile(path);
      if (file) return sendWebFile(reply, file);
      const last = path.slice(path.lastIndexOf('/') + 1);
      if (!last.includes('.')) return sendWebFile(reply, join(webRoot!, 'index.html'));
      return false;
    },
  };
}
