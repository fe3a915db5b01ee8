// The venue's attachment incident on a phone: its files that the phone holds too are written into the
// app's media folders by the test-build seed page, as if they had been taken or downloaded there; and
// the web user who keeps the running event's attachments.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { ZOO_ATTACHMENT_FILES } from '../sim/generate/incident_attachments.ts';
import type { ZooAttachmentFile } from '../sim/generate/incident_attachments.ts';
import type { AttachmentSeeder } from './pages/attachment_seed.ts';
import { WEB_USER, simControl } from './road.ts';

/** The incident's files the phone holds; the others are only on the media store. */
export const FILES_ON_PHONE: readonly ZooAttachmentFile[] = ZOO_ATTACHMENT_FILES.filter(
  (file) => file.place === 'both',
);

/**
 * Runs `work` on the seed page. The app's page must be closed meanwhile: one context is one phone,
 * and its storage has one owner at a time.
 */
export async function withAttachmentSeeder<T>(
  context: BrowserContext,
  origin: string,
  work: (seeder: AttachmentSeeder) => Promise<T>,
): Promise<T> {
  const page = await context.newPage();
  try {
    await page.goto(new URL('/e2e/pages/attachment_seed.html', origin).href);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    const seeder: AttachmentSeeder = {
      write: (files) =>
        page.evaluate((list) => (window as unknown as { seeder: AttachmentSeeder }).seeder.write(list), files),
      size: (kind, name) =>
        page.evaluate(([k, n]) => (window as unknown as { seeder: AttachmentSeeder }).seeder.size(k, n), [
          kind,
          name,
        ] as const),
    };
    return await work(seeder);
  } finally {
    await page.close();
  }
}

/** Writes the incident's files that the phone holds into its media folders. */
export function seedFilesOnPhone(context: BrowserContext, origin: string): Promise<string[]> {
  return withAttachmentSeeder(context, origin, (seeder) =>
    seeder.write(
      FILES_ON_PHONE.map((file) => ({
        kind: file.kind,
        name: file.physicalName,
        base64: Buffer.from(file.data).toString('base64'),
      })),
    ),
  );
}

/**
 * The web user with the rights to add, edit, sign and delete the event's attachments and take photos;
 * without the tasks, so that the Attachments tab has its place in the bottom bar.
 */
export async function seedAttachmentKeeper(origin: string): Promise<void> {
  const credentials = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'sim', 'fixtures', 'sign_in_credentials.json'), 'utf8'),
  ) as { id: string; user_permissions: string[] }[];
  const user = credentials.find((credential) => credential.id === WEB_USER.username);
  if (user === undefined) throw new Error(`No sign-in record for ${WEB_USER.username}`);
  const rights = ['EVENT_ATTACHMENT_EDIT', 'EVENT_ATTACHMENT_DELETE', 'DOVR_TAKE_PHOTOS', 'DOVR_SIGNATURE_UPLOAD'];
  await simControl(origin, '/__sim/seed', {
    sign_in_credentials: [
      {
        ...user,
        user_permissions: [...user.user_permissions.filter((key) => !key.startsWith('TASK_MANAGER_')), ...rights],
      },
    ],
  });
}
