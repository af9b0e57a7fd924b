/**
 * Rules of joining a group: the form of an enrolment code, the addresses built from it, which
 * scanned QR codes lead to an enrolment page, and the messages the join screen shows.
 */

/** The input takes no more than this. */
export const ENROLMENT_CODE_MAX_LENGTH = 12;
/** "Dalej" is offered from this many characters on. */
export const ENROLMENT_CODE_MIN_LENGTH = 8;

export const ENROLMENT_PAGE_PATH = '/enrollGroupCode/enrollDetails?enrollCodeInput';

export const JoinMessages = {
  wrongCode:
    'Kod błędny, sprawdź czy nie popełniłeś literówki, zwróć uwagę podobny wygląd: litery "l" i cyfry "1", oraz cyfry "0" i  litery "O". Wielkość liter ma znaczenie.',
  inactiveCode:
    'Kod nieaktywny. Skontaktuj się z założycielem grupy, gdyż najprawdopodobniej został wygenerowany nowy kod lub dołączanie do grupy zostało zablokowane.',
  noAnswer: 'Wystąpił błąd, przepraszamy :(',
  wrongQr: 'Błędny kod QR, sprawdź czy na pewno pochodzi on z Korvelin.',
  hint: '8 lub 12 znakowy kod dołączenia do grupy otrzymasz od założyciela grupy - np. Twojego animatora, księdza, katechety',
} as const;

// ASCII only: "ą" or a full-width Latin letter are letters too, but no code holds them.
const CODE_FORM = /^(?:[A-Za-z0-9]{8}|[A-Za-z0-9]{12})$/;

/** Exactly 8 or exactly 12 ASCII letters and digits; letter case is kept as typed. */
export function isEnrolmentCode(text: unknown): text is string {
  return typeof text === 'string' && CODE_FORM.test(text);
}

/** The platform page that enrols the user with a typed code, shown inside the app. */
export function enrolmentPageUrl(domainUrl: string, code: string): string {
  return `${domainUrl}${ENROLMENT_PAGE_PATH}=${code}&webView=true`;
}

/** What the camera scanner reports for one code it read. */
export interface ScannedCode {
  type: unknown;
  data: unknown;
}

/**
 * The names scanners give a QR code. Expo's camera says "qr" on every platform; older scanner
 * modules said "QR_CODE" (Android) and "org.iso.QRCode" (iOS).
 */
const QR_KINDS: readonly unknown[] = ['qr', 'QR_CODE', 'org.iso.QRCode'];

/**
 * The page to open for a scanned code, or null when the code is not an enrolment QR of the current
 * server. The code already holds the page's address; the app only asks for the in-app layout.
 */
export function enrolmentPageFromQr(scan: ScannedCode, domainUrl: string): string | null {
  if (!QR_KINDS.includes(scan.type)) return null;
  if (typeof scan.data !== 'string') return null;
  if (!scan.data.startsWith(`${domainUrl}${ENROLMENT_PAGE_PATH}`)) return null;
  return `${scan.data}&webView=true`;
}
