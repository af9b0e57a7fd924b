// What the web build gets after Expo's export, so that a browser can install it, open it with no
// network after one visit, and receive it compressed: `node scripts/webFinish.mjs <outDir>`.
// - the install manifest and its maskable icons (192 and 512 px), linked from index.html with the
//   theme colour;
// - the service worker (Workbox): it keeps the build's own files (the page, the bundles, the faces,
//   the pictures) and answers the app's addresses with index.html; it never keeps the platform's
//   answers, pages or media, so no account's data goes into its caches;
// - a brotli and a gzip copy of every file that compresses, which the stand-in sends by the
//   browser's Accept-Encoding.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { generateSW } from 'workbox-build';

import { SERVER_AREAS, SERVER_PATHS } from '../server/serverPaths.ts';
import { Colors } from '../src/theme/colors.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The worker's file, at the top of the build (its scope is the whole origin). */
export const WORKER_FILE = 'sw.js';
/** The worker's own code beside Workbox's: the requests it lets go past it (see below). */
export const WORKER_ROUTES_FILE = 'sw-routes.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
/** The prefix of the worker's caches; its precache is "korvelin-precache-…". */
export const WORKER_CACHE_ID = 'korvelin';

export const MANIFEST = {
  name: 'Korvelin – przygotowanie do bierzmowania',
  short_name: 'Korvelin',
  description: 'Wiadomości, materiały i powiadomienia grupy przygotowującej do bierzmowania.',
  lang: 'pl',
  dir: 'ltr',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: Colors.statusBar,
  background_color: Colors.white,
  icons: [192, 512].map((size) => ({
    src: `/icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'maskable',
  })),
};

/**
 * The app's icon for a maskable slot: its rounded corners filled with the icon's own red, so the
 * square bleeds to every edge (the flame sits well inside the safe circle), scaled to `size` by
 * averaging the source pixels each target pixel covers.
 */
export function maskableIcon(source, size) {
  const { width, height, data } = source;
  // The fill: the colour at the icon's left edge, half-way down (the plate, not the flame).
  const at = (Math.floor(height / 2) * width + 2) * 4;
  const fill = [data[at], data[at + 1], data[at + 2]];
  const out = new PNG({ width: size, height: size });
  const scaleX = width / size;
  const scaleY = height / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(y * scaleY); sy < Math.ceil((y + 1) * scaleY); sy++) {
        for (let sx = Math.floor(x * scaleX); sx < Math.ceil((x + 1) * scaleX); sx++) {
          const i = (sy * width + sx) * 4;
          const alpha = data[i + 3] / 255;
          for (let c = 0; c < 3; c++) sum[c] += data[i + c] * alpha + fill[c] * (1 - alpha);
          count++;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) out.data[o + c] = Math.round(sum[c] / count);
      out.data[o + 3] = 255;
    }
  }
  return PNG.sync.write(out);
}

function writeInstallFiles(outDir) {
  const source = PNG.sync.read(readFileSync(join(root, 'src', 'images', 'icon.png')));
  const icons = join(outDir, 'icons');
  mkdirSync(icons, { recursive: true });
  for (const { sizes } of MANIFEST.icons) {
    const size = Number(sizes.split('x')[0]);
    writeFileSync(join(icons, `icon-${size}.png`), maskableIcon(source, size));
  }
  writeFileSync(join(outDir, MANIFEST_FILE), `${JSON.stringify(MANIFEST, null, 2)}\n`);
}

/** The head of index.html gets the manifest, the theme colour and the home-screen icon of iOS. */
export function withInstallTags(html) {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${MANIFEST.theme_color}" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
  ];
  const missing = tags.filter((tag) => !html.includes(tag));
  return missing.length ? html.replace('</head>', `${missing.join('')}</head>`) : html;
}

/**
 * Navigations the worker answers with index.html: the app's own addresses. The platform's areas and
 * pages (the stand-in's own paths) and any file (an attachment opened in a tab) go to the network.
 */
export const NOT_THE_APP = [SERVER_PATHS, /\/[^/]*\.[^/]*$/];

/**
 * Files of the build the worker keeps. Bundles and assets carry a content hash in their names. The
 * icon faces cut for the app lie under a dot folder, which a pattern must name to reach.
 */
const KEPT = '*.{js,css,woff2,woff,ttf,otf,png,jpg,jpeg,gif,svg,ico,webp,webmanifest}';
const PRECACHED = ['index.html', `**/${KEPT}`, `**/.cache/**/${KEPT}`];
const HASHED = /(?:^|\/)(?:_expo\/static\/|assets\/).*[.-][0-9a-f]{16,}\./;

/**
 * The server's areas never reach the worker at all (the browser's static routes of a service
 * worker): their requests go straight to the network. The worker would only pass them on, and a
 * request held open through it (the development push stream) would keep a newer build from ever
 * taking over.
 */
export function workerRoutes() {
  const routes = SERVER_AREAS.flatMap((area) => [`/${area}`, `/${area}/*`]).map((pathname) => ({
    condition: { urlPattern: { pathname } },
    source: 'network',
  }));
  return `// The server's own areas go to the network without waking the worker (scripts/webFinish.mjs).
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(event.addRoutes(${JSON.stringify(routes)}).catch(() => undefined));
});
`;
}

async function writeWorker(outDir) {
  writeFileSync(join(outDir, WORKER_ROUTES_FILE), workerRoutes());
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    globIgnores: [WORKER_FILE, WORKER_ROUTES_FILE, '**/*.br', '**/*.gz', 'metadata.json', '**/*.map'],
    swDest: join(outDir, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    importScripts: [WORKER_ROUTES_FILE],
    cacheId: WORKER_CACHE_ID,
    // The whole bundle, which is well past Workbox's default of 2 MB before it is split.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    // A new build waits until no page runs the old one, or until the app asks it to take over at a
    // start (see src/platform/webWorker.ts); it then takes the pages it owns.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // No runtime caching: the platform's answers and media stay with the app's own cache rules.
    runtimeCaching: undefined,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
  '.map',
]);

function filesOf(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** A brotli and a gzip copy next to each file that compresses, each kept only when smaller. */
export function precompress(outDir) {
  for (const file of filesOf(outDir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const body = readFileSync(file);
    const brotli = brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = gzipSync(body, { level: 9 });
    if (brotli.length < body.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < body.length) writeFileSync(`${file}.gz`, gzip);
  }
}

/** Everything above, on a build Expo has just exported to `outDir`. */
export async function finishWebBuild(outDir) {
  writeInstallFiles(outDir);
  const index = join(outDir, 'index.html');
  writeFileSync(index, withInstallTags(readFileSync(index, 'utf8')));
  await writeWorker(outDir);
  precompress(outDir);
}

/** The build's files as addresses (for tests and benches). */
export function buildAddresses(outDir) {
  return filesOf(outDir).map((file) => `/${relative(outDir, file).split(sep).join('/')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: node scripts/webFinish.mjs <outDir>');
    process.exit(2);
  }
  await finishWebBuild(resolve(outDir));
}
