/** The inbox, one message, likes, replies and answers, delete, hide and report. */
import type { FastifyInstance } from 'fastify';

import { asRecord, badRequest, parseId } from '../errors.ts';
import { ok } from './context.ts';
import type { IdParams, RouteContext } from './context.ts';

const UUID_FORM = /^[0-9a-fA-F-]{36}$/;

export function registerMessageRoutes(
  app: FastifyInstance,
  { platform, limits, origin, viewer }: RouteContext,
) {
  app.get('/mobile/messages', async (req) => platform.listMessages(origin(req), viewer(req).user.id));
  app.get<IdParams>('/mobile/messages/:id', async (req) =>
    platform.openMessage(origin(req), parseId(req.params.id), viewer(req).user.id),
  );
  app.get<IdParams>('/mobile/messages/:id/short', async (req) =>
    platform.shortMessage(origin(req), parseId(req.params.id), viewer(req).user.id),
  );
  app.post<IdParams>('/mobile/messages/:id/like', async (req) =>
    platform.like(parseId(req.params.id), viewer(req).user.id, true),
  );
  app.delete<IdParams>('/mobile/messages/:id/like', async (req) =>
    platform.like(parseId(req.params.id), viewer(req).user.id, false),
  );
  app.post<IdParams>('/mobile/messages/:id/reply', { onRequest: limits.replies }, async (req) => {
    const { user } = viewer(req);
    return platform.reply(origin(req), parseId(req.params.id), user.id, asRecord(req.body));
  });
  app.delete<{ Params: { id: string; uuid: string } }>('/mobile/messages/:id/replies/:uuid', async (req) => {
    const { user } = viewer(req);
    const id = parseId(req.params.id);
    if (!UUID_FORM.test(req.params.uuid)) throw badRequest('Nieprawidłowy identyfikator odpowiedzi');
    platform.deleteReply(id, req.params.uuid.toLowerCase(), user.id);
    return ok;
  });
  app.delete<IdParams>('/mobile/messages/:id', async (req) => {
    platform.deleteMessage(parseId(req.params.id), viewer(req).user.id);
    return ok;
  });
  app.post<IdParams>('/mobile/messages/:id/hide', async (req) => {
    platform.hideMessage(parseId(req.params.id), viewer(req).user.id);
    return ok;
  });
  app.post<IdParams>('/mobile/messages/:id/report', { onRequest: limits.reports }, async (req) => {
    const { user } = viewer(req);
    const id = parseId(req.params.id);
    platform.reportMessage(id, user.id, asRecord(req.body).explanation);
    return ok;
  });
}
