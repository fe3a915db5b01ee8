/*
 * Fetches "/media-store" addresses directly and checks which of them answer. Ordinary record
 * pictures get 403 with or without a session, while person avatars and user pictures are looked up
 * by account and file name without one. The first test also reads its picture through
 * "/secure-media-url", which shows that the 403 is not due to a missing file.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, testSimulatorForSuite } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

describe('/media-store', () => {
  test('refuses every file, with or without a session: pictures are read through the secure-media service', async () => {
    const token = (await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' })).body[
      'token'
    ] as string;
    const path = '/media-store/Customer/7/Ims/Notes/Images/north%20gate%20plan.jpg';
    for (const headers of [{}, { cookie: `jwt_token=${token}` }] as Record<string, string>[]) {
      const response = await fetch(`${t.base}${path}`, { headers });
      expect(response.status).toBe(403);
      expect(await response.text()).toContain('AccessDenied');
    }
    const secure = await fetch(`${t.base}/secure-media-url/Customer/7/Ims/Notes/Images/north%20gate%20plan.jpg`, {
      headers: { cookie: `jwt_token=${token}` },
    });
    expect(secure.status).toBe(200);
  });

  test.each([
    ['a directory person’s photo', '1207/AssociatedPerson/Avatar/320x320/person_photo.jpg', 200],
    ['a photo no person has', '1207/AssociatedPerson/Avatar/320x320/nobody.jpg', 404],
    ['a photo of another account’s folder', '7/AssociatedPerson/Avatar/320x320/person_photo.jpg', 404],
    ['another rendition', '1207/AssociatedPerson/Avatar/48x48/person_photo.jpg', 403],
    ['a name climbing out of the folder', '1207/AssociatedPerson/Avatar/320x320/..%2F..%2Fperson_photo.jpg', 404],
    ['the full picture', '1207/AssociatedPerson/Images/person_photo.jpg', 403],
    ['a user’s profile picture', '1207/User/Images/48x48/6601_profile.jpg', 200],
    ['a picture no user of the account has', '1207/User/Images/48x48/6602_profile.jpg', 404],
    ['a user picture in another account’s folder', '7/User/Images/48x48/6601_profile.jpg', 404],
  ])('answers person avatars and user pictures without a session: %s gives %i', async (_case, path, status) => {
    // A path of a public shape that names an unknown picture gives 404; any other shape, such as
    // the 48x48 avatar, falls through to 403. "%2F" does not split a segment, so
    // "..%2F..%2Fperson_photo.jpg" is matched as one file name, decoded, and then equals no
    // person's photo.
    const response = await fetch(`${t.base}/media-store/Customer/${path}`);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });
});
