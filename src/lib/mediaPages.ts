/**
 * The small HTML pages that play an uploaded sound (and, on Android, a video) inside a web view.
 * The file address comes from the server, so it is escaped before it goes into the page: an
 * address with quotes or angle brackets must not be able to add markup or script.
 */

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">';

function page(body: string): string {
  return `<!DOCTYPE html><html><head>${VIEWPORT}</head><body style="margin:0">${body}</body></html>`;
}

const address = (url: unknown): string => escapeHtml(typeof url === 'string' ? url : '');

export function videoPage(url: unknown): string {
  return page(
    `<video width="100%" controls controlsList="nodownload"><source src="${address(url)}" type="video/mp4">` +
      'Your browser does not support HTML5 video.</video>',
  );
}

export function audioPage(url: unknown): string {
  return page(
    `<audio controls style="width:100%" controlsList="nodownload"><source src="${address(url)}">` +
      'Your browser does not support HTML5 audio.</audio>',
  );
}
