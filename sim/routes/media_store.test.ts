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
});
