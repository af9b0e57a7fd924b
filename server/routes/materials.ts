/** The user's materials and the read marks of meeting elements. */
import type { FastifyInstance } from 'fastify';

import { parseId } from '../errors.ts';
import { ok } from './context.ts';
import type { RouteContext } from './context.ts';

export function registerMaterialRoutes(app: FastifyInstance, { platform, origin, viewer }: RouteContext) {
  app.get('/mobile/myMaterials', async (req) => platform.materials(origin(req), viewer(req).user.id));
  app.get<{ Params: { mig: string; meeting: string; element: string } }>(
    '/mobile/myMaterials/meetingElementRead/:mig/:meeting/:element',
    async (req) => {
      const { user } = viewer(req);
      const { mig, meeting, element } = req.params;
      platform.markElementRead(user.id, parseId(mig), parseId(meeting), parseId(element));
      return ok;
    },
  );
}
