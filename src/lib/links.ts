import { LinkifyIt } from 'linkify-it';

/** One piece of a text: plain, or a link with the address to open. */
export interface TextPiece {
  text: string;
  url?: string;
}

const linkify = new LinkifyIt({ fuzzyLink: true });
// Only links the system can open from the app: web addresses (also bare "www.…" ones) and e-mails.
const OPENABLE = /^(https?:|mailto:)/i;

/** Cuts a text into plain pieces and links, in order; the pieces joined give the text back. */
export function splitLinks(text: string): TextPiece[] {
  const matches = linkify.match(text) ?? [];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (!OPENABLE.test(match.url)) continue;
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) });
    pieces.push({ text: text.slice(match.index, match.lastIndex), url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}
