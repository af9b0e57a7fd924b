/**
 * Checks for addresses that come from the server or from storage, before anything opens them.
 * Only the scheme is judged here; an address that passes may still fail to load.
 */

const WEB = /^https?:\/\//i;
const LINK = /^(https?:\/\/|mailto:|tel:)/i;

/** An http or https address: the only kind a web view, a frame or a picture may load. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB.test(value.trim());
}

/** An address the system may be asked to open: http, https, mailto or tel. */
export function isOpenableLink(value: unknown): value is string {
  return typeof value === 'string' && LINK.test(value.trim());
}
