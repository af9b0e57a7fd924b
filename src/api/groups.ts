import { operation, type OutcomeOperation } from './operation';

/**
 * The server's check of an enrolment code: a 2xx answer accepts it, 400 and 404 tell a wrong and an
 * inactive code. Only for a code of the right form (letters and digits). Codes are never logged.
 */
export const checkEnrolmentCode = (code: string): OutcomeOperation =>
  operation('enrolment code check', async (_dispatch, { api }) => {
    await api.get(`enrollGroupCode/validate?enrollCodeInput=${encodeURIComponent(code)}`);
  });
