/** A failure with the HTTP status it answers with; the message is safe to show. */
export class HttpError extends Error {
  statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

export const badRequest = (message = 'Nieprawidłowe żądanie') => new HttpError(400, message);
export const unauthorized = () => new HttpError(401, 'Wymagane zalogowanie');
export const forbidden = (message = 'Brak uprawnień') => new HttpError(403, message);
export const notFound = (message = 'Nie znaleziono') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** A decimal id from a path segment; anything else is a bad request. */
export function parseId(text: string | undefined): number {
  if (!text || !/^\d{1,9}$/.test(text)) throw badRequest('Nieprawidłowy identyfikator');
  return Number(text);
}

export function asRecord(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Oczekiwano obiektu JSON');
  return body as Record<string, unknown>;
}
