/** Notification pages, the bell count and read marks. */
import type { FastifyInstance } from 'fastify';

import { parseId } from '../errors.ts';
import { ok } from './context.ts';
import type { IdParams, RouteContext } from './context.ts';

export function registerNotificationRoutes(app: FastifyInstance, { platform, origin, viewer }: RouteContext) {
  app.get<{ Params: { page: string } }>('/mobile/notifications/pages/:page', async (req) => {
    const { user } = viewer(req);
    return platform.notificationPage(origin(req), user.id, parseId(req.params.page));
  });
  app.post('/mobile/notifications/newNotificationsRead', async (req) => {
    platform.clearBell(viewer(req).user.id);
    return ok;
  });
  app.post<IdParams>('/mobile/notifications/:id/read', async (req) => {
    const { user } = viewer(req);
    platform.markNotificationRead(user.id, parseId(req.params.id));
    return ok;
  });
}
