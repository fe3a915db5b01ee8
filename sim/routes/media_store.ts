import type { RouteArea } from '../context.ts';

// The media store that notes point their pictures at ("/media-store/<file key>"): a private bucket,
// as on the platform, that answers nobody; the app reads its files through the secure-media service.

export const mediaStoreRoutes: RouteArea = {
  register(app) {
    app.get('/media-store/*', async (_request, reply) =>
      reply
        .code(403)
        .header('content-type', 'application/xml')
        .header('cache-control', 'no-store')
        .send(
          '<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code><Message>Access Denied</Message></Error>',
        ),
    );
  },
};
