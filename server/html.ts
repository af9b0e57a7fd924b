/** Server-rendered pages: one small layout; every value put into a page goes through `esc`. */
import type { FastifyReply } from 'fastify';

export function esc(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The pages follow the browser's (the phone's) light or dark setting, as the app does; the dark
// colours read at 4.5:1 or more on their grounds.
const STYLE = `
*{box-sizing:border-box}
/* The accent darkened to 5:1 on white text. */
body{margin:0;font-family:Lato,"Segoe UI",Roboto,Arial,sans-serif;background:#f2f2f2;color:#222;line-height:1.45}
header{background:#c0461b;color:#fff;padding:14px 18px;font-size:18px;font-weight:bold}
main{max-width:560px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:6px;padding:16px;margin-bottom:14px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
h1{font-size:22px;margin:0 0 10px}
h2{font-size:17px;margin:14px 0 6px}
label{display:block;margin:10px 0 4px;font-size:14px}
input{width:100%;padding:10px;border:1px solid #ccc;border-radius:4px;font-size:16px}
button,.button{display:inline-block;margin-top:14px;padding:11px 22px;border:0;border-radius:4px;background:#c0461b;color:#fff;font-size:16px;text-decoration:none;cursor:pointer}
.muted{color:#666;font-size:14px}
.error{color:#c0392b}
.ok{color:#1e8449}
ul{padding-left:20px}
.player{position:relative;width:100%;aspect-ratio:16/9;background:#111;color:#eee;display:flex;align-items:center;justify-content:center;flex-direction:column;border-radius:6px}
.play{width:0;height:0;border-left:34px solid #eee;border-top:22px solid transparent;border-bottom:22px solid transparent;margin-bottom:12px}
@media (prefers-color-scheme:dark){
:root{color-scheme:dark}
body{background:#141414;color:#ececec}
header{background:#7a2a0f;color:#fff}
.card{background:#1f1f1f;box-shadow:0 1px 3px rgba(0,0,0,.6)}
input{background:#262626;color:#ececec;border-color:#5a5a5a}
button,.button{background:#ff9a6e;color:#141414}
a{color:#7cc0ee}
.muted{color:#b0b1b2}
.error{color:#ff8f7a}
.ok{color:#6fd39a}
}
`;

export interface PageOptions {
  status?: number;
  /** Pages shown inside the app's web view have no site header. */
  bare?: boolean;
}

export function layout(title: string, body: string, bare = false): string {
  return `<!doctype html>
<html lang="pl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} – Korvelin</title>
<style>${STYLE}</style>
</head>
<body>
${bare ? '' : '<header>Korvelin</header>'}
<main>
${body}
</main>
</body>
</html>`;
}

export function sendPage(
  reply: FastifyReply,
  title: string,
  body: string,
  options: PageOptions = {},
): FastifyReply {
  return reply
    .code(options.status ?? 200)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; script-src 'none'; form-action 'self'; base-uri 'none'",
    )
    .send(layout(title, body, options.bare));
}
