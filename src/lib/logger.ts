/**
 * The app's log. Two levels, log and warning; the only module that writes to the console.
 *
 * Callers pass a fixed message of their own and, at most, a failure. The message is written as it
 * stands (the server-selection screen logs the server base address this way, on purpose); never put
 * a token, a page address or a scanned code into it. A failure is reduced to its description
 * (name, message, HTTP status, transport code): request headers, tokens, cookies, bodies and page
 * addresses that an HTTP error carries never reach the console.
 */

export type LogDetail = unknown;

const SECRET_PATTERNS: [RegExp, string][] = [
  // Anything that looks like an address: pages and enrolment codes ride in them.
  [/\b[a-z][a-z0-9+.-]*:\/\/[^\s"']+/gi, '[address]'],
  // Mail and phone links carry the address or number in the link itself.
  [/\b(?:mailto|tel):[^\s"']+/gi, '[address]'],
  [/(authorization|x-auth-token|cookie|set-cookie|device-id|password)\s*[:=]\s*\S+/gi, '$1=[redacted]'],
  [/\bBasic\s+[A-Za-z0-9+/=]+/g, 'Basic [redacted]'],
];

export function redact(text: string): string {
  return SECRET_PATTERNS.reduce((acc, [re, to]) => acc.replace(re, to), text);
}

/** The description of a failure, safe to log. */
export function describeFailure(failure: unknown): string {
  if (failure == null) return String(failure);
  if (typeof failure === 'string') return redact(failure);
  if (typeof failure === 'number' || typeof failure === 'boolean') return String(failure);
  if (failure instanceof Error || typeof failure === 'object') {
    const f = failure as {
      name?: unknown;
      message?: unknown;
      code?: unknown;
      response?: { status?: unknown };
    };
    const parts: string[] = [];
    if (typeof f.name === 'string' && f.name !== 'Error') parts.push(f.name);
    if (typeof f.message === 'string') parts.push(redact(f.message));
    if (typeof f.code === 'string') parts.push(`code ${f.code}`);
    const status = f.response?.status;
    if (typeof status === 'number') parts.push(`status ${status}`);
    return parts.length ? parts.join(': ') : '[failure]';
  }
  return '[failure]';
}

function format(message: string, detail: LogDetail[]): string {
  const tail = detail.map(describeFailure).join(' ');
  return tail ? `${message} ${tail}` : message;
}

export const logger = {
  log(message: string, ...detail: LogDetail[]): void {
    console.log(format(message, detail));
  },
  warn(message: string, ...detail: LogDetail[]): void {
    console.warn(format(message, detail));
  },
};
