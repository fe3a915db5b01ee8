import type { RouteArea } from '../context.ts';
import { isPlainObject } from '../lossless.ts';

// Test controls of the media store: GET "/__sim/media" lists the stored files (bytes, sha256,
// upload requests, the media id an upload named); POST "/__sim/media/throttle" { bytesPerSecond }
// sets the line speed of the upload paths and the secure-media downloads (0 or null lifts it).

export const mediaControlRoutes: RouteArea = {
  register(app, ctx) {
    app.get('/__sim/media', async (_request, reply) => ctx.reply(reply, { files: ctx.media.list() }));

    app.post('/__sim/media/throttle', async (request, reply) => {
      const body = ctx.body(request);
      ctx.mediaThrottle.set(isPlainObject(body) ? body['bytesPerSecond'] : undefined);
      return ctx.reply(reply, { status: 'ok', bytesPerSecond: ctx.mediaThrottle.bytesPerSecond ?? null });
    });
  },
};
