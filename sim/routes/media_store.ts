import type { RouteArea } from '../context.ts';
import { idText } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { ONE_PIXEL_JPEG } from './secure_media.ts';
import { recordsOf } from './sign_in_records.ts';

// The media store ("/media-store/<file key>"): a private bucket, as on the platform; the app reads
// records' files (note pictures among them) through the secure-media service. Only the avatar
// renditions of the person directory are public: "Customer/<account>/AssociatedPerson/Avatar/
// 320x320/<file>" answers a picture when a person of that account has that photo, 404 otherwise; so
// are the users' profile pictures, "Customer/<account>/User/Images/<w>x<h>/<file>".

const AVATAR = /^\/media-store\/Customer\/([^/]+)\/AssociatedPerson\/Avatar\/320x320\/([^/]+)$/;
// The account users' profile pictures, in each rendition the app asks for.
const USER_IMAGE = /^\/media-store\/Customer\/([^/]+)\/User\/Images\/[0-9]+x[0-9]+\/([^/]+)$/;

function photoNames(person: SimRecord): string[] {
  const photo = person['photo'];
  const list: unknown[] = Array.isArray(photo) ? photo : [photo];
  return list.filter((name): name is string => typeof name === 'string' && name !== '');
}

function isUserPhoto(records: readonly SimRecord[], account: string, file: string): boolean {
  return records.some(
    (user) => idText(user['account_id']) === account && idText(user['photo']) === file && file !== '',
  );
}

function isPersonPhoto(records: readonly SimRecord[], account: string, file: string): boolean {
  return records.some(
    (person) =>
      idText(person['account_id']) === account &&
      idText(person['is_deleted']) !== '1' &&
      photoNames(person).includes(file),
  );
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

export const mediaStoreRoutes: RouteArea = {
  register(app, ctx) {
    app.get('/media-store/*', async (request, reply) => {
      const path = request.url.split('?', 1)[0] ?? '';
      const avatar = AVATAR.exec(path);
      const userImage = avatar === null ? USER_IMAGE.exec(path) : null;
      const picture = avatar ?? userImage;
      if (picture !== null) {
        const account = decoded(picture[1] ?? '');
        const file = decoded(picture[2] ?? '');
        const found =
          account !== undefined &&
          file !== undefined &&
          (avatar !== null
            ? isPersonPhoto(recordsOf(ctx.state, 'associated_person_directory'), account, file)
            : isUserPhoto(recordsOf(ctx.state, 'account_users'), account, file));
        if (!found) return reply.code(404).header('cache-control', 'no-store').send();
        return reply
          .code(200)
          .header('content-type', 'image/jpeg')
          .header('cache-control', 'no-store')
          .send(ONE_PIXEL_JPEG);
      }
      return reply
        .code(403)
        .header('content-type', 'application/xml')
        .header('cache-control', 'no-store')
        .send(
          '<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code><Message>Access Denied</Message></Error>',
        );
    });
  },
};
