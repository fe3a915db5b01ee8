import type { RouteArea } from '../context.ts';
import { isPlainObject } from '../lossless.ts';
import { seedMediaFile } from './media_files.ts';

// Test control: POST "/__sim/media/seed" { path, base64 } puts one file on the media store at its
// remote media path, where the secure-media service answers it.

export const mediaSeedRoutes: RouteArea = {
  register(app, ctx) {
    app.post('/__sim/media/seed', async (request, reply) => {
      const body = ctx.body(request);
      const fields = isPlainObject(body) ? body : {};
      seedMediaFile(ctx.media, fields['path'], fields['base64']);
      return ctx.reply(reply, { status: 'ok', path: fields['path'] });
    });
  },
};
