/** Main data (the content of the day with the user's groups), the meme history, entry views, media. */
import type { FastifyInstance } from 'fastify';

import { parseId } from '../errors.ts';
import { mediaFile } from '../media.ts';
import { ok } from './context.ts';
import type { RouteContext } from './context.ts';

export function registerContentRoutes(app: FastifyInstance, { platform, origin, viewer }: RouteContext) {
  app.get('/mobile/main', async (req) => platform.mainData(origin(req), viewer(req, true).user));

  app.get('/mobile/content/memes', async (req) => {
    viewer(req, true);
    return platform.memes(origin(req));
  });
  app.get<{ Params: { kind: string; id: string } }>('/mobile/content/:kind/:id', async (req) => {
    const { user } = viewer(req, true);
    platform.recordEntryView(user.id, req.params.kind, parseId(req.params.id));
    return ok;
  });

  app.get<{ Params: { name: string } }>('/media/:name', async (req, reply) => {
    const file = /^[a-z0-9-]{1,40}\.(?:png|wav|mp4)$/.test(req.params.name)
      ? mediaFile(req.params.name)
      : undefined;
    if (!file) return reply.code(404).send({ status: 404, error: 'Nie ma takiego pliku' });
    return (
      reply
        .header('content-type', file.contentType)
        .header('cache-control', 'public, max-age=3600')
        .header('access-control-allow-origin', '*')
        // Pictures in records are shown by the app also when it runs from another address.
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(file.body)
    );
  });
}
