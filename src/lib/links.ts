import { LinkifyIt } from 'linkify-it';

import { isOpenableLink } from './addresses';

/** One piece of a text: plain, or a link with the address to open. */
export interface TextPiece {
  text: string;
  url?: string;
}

const linkify = new LinkifyIt({ fuzzyLink: true });

/** Cuts a text into plain pieces and links, in order; the pieces joined give the text back. */
export function splitLinks(text: string): TextPiece[] {
  const matches = linkify.match(text) ?? [];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of matches) {
    // Only links the system may open (web addresses, also bare "www.…" ones, and e-mails).
    if (!isOpenableLink(match.url)) continue;
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) });
    pieces.push({ text: text.slice(match.index, match.lastIndex), url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}
