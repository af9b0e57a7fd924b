/** The enrolment code check (the group pages and the enrolment itself are web pages). */
import type { FastifyInstance } from 'fastify';

import type { RouteContext } from './context.ts';

export function registerGroupRoutes(app: FastifyInstance, { platform, viewer, limits }: RouteContext) {
  app.get('/mobile/enrollGroupCode/validate', async (req, reply) => {
    await limits.codeCheck(req, viewer(req).user.id);
    const check = platform.checkCode((req.query as Record<string, unknown>).enrollCodeInput);
    if (!check.ok) {
      const error = check.status === 404 ? 'Kod nieaktywny' : 'Kod błędny';
      return reply.code(check.status).send({ status: check.status, error });
    }
    return { valid: true, groupName: platform.group(check.groupId)?.name };
  });
}
