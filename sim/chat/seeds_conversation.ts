/*
 * Builds a seed with a single two-member channel whose eight messages cover the different message
 * kinds. The file constants tie the parts together: the same name keys the stored bytes and ends
 * the attachment's URL. The seed goes through the usual laying code, which spreads each message's
 * `fields` over its defaults, so the `type`, `pinned` and `attachments` given here win.
 */
import type { ChatSeed } from '../generate/chat.ts';
import { CHAT_ON } from './seeds_people.ts';

// The one-to-one a conversation road walks through: Dana Whitfield (6601) and the Gate 3 device
// (2003) with a photo, a PDF, a pinned message, an address, a system and a deleted message, and the
// device's last messages unread for Dana.

const DANA = '6601';
const DEVICE = '2003';
/**
 * Names the files are stored under in the account's space. They differ from the attachment titles,
 * so a title can change freely, while a name has to stay the same in `files` and in the URL.
 */
const FILES = { photo: 'seed-gate-3-photo.png', plan: 'seed-evacuation-plan.pdf' } as const;

// A 1 x 1 PNG and a one-page PDF: enough for a viewer, a download and their sizes.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The messages take `file_size` from the buffer's length, so the stated size follows when these
 * bytes are changed.
 */
const PLAN = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * The name goes into the path unescaped, so it should hold only characters that are plain in a
 * URL.
 */
const fileUrl = (name: string) => `/chat/files/${name}`;

/**
 * A function rather than a constant because `pinned_at` and `deleted_at` are absolute times.
 * Computed on each call, they stay one minute after their messages: 69 against 70 minutes ago, and
 * 49 against 50.
 */
export function buildConversationSeed(): ChatSeed {
  // The channel has no id, so it gets one derived from its two members. Laid out, the five
  // messages from 6601 bring 2003 to 5 unread, system and deleted ones included; the first answer
  // resets that to 0, and the three answers leave 6601 with 3.
  return {
    accounts: [
      {
        accountId: '1207',
        switches: CHAT_ON,
        channels: [
          {
            type: 'messaging',
            createdBy: DANA,
            members: [DANA, DEVICE],
            extra: { is_group: 0 },
            files: [
              { name: FILES.photo, mimeType: 'image/png', data: PHOTO },
              { name: FILES.plan, mimeType: 'application/pdf', data: PLAN },
            ],
            messages: [
              { from: DANA, text: 'Gate 3 is now a one-to-one channel.', minutesAgo: 90, fields: { type: 'system' } },
              {
                from: DANA,
                text: 'Evacuation plan for tonight.',
                minutesAgo: 80,
                fields: {
                  attachments: [
                    {
                      type: 'file',
                      title: 'evacuation-plan.pdf',
                      asset_url: fileUrl(FILES.plan),
                      mime_type: 'application/pdf',
                      file_size: PLAN.length,
                    },
                  ],
                  attachment_type: ['DOC'],
                  Sent_from: 'DEVICE_DOVR',
                },
              },
              {
                from: DANA,
                text: 'Muster point is the north car park.',
                minutesAgo: 70,
                fields: {
                  pinned: true,
                  pinned_at: new Date(Date.now() - 69 * 60_000).toISOString(),
                  pinned_by: { id: DANA, name: 'Dana Whitfield' },
                },
              },
              {
                from: DANA,
                text: 'https://maps.example.org/riverside/gate-3',
                minutesAgo: 60,
                fields: { attachment_type: ['LINK'], Sent_from: 'DEVICE_DOVR' },
              },
              {
                from: DANA,
                text: '',
                minutesAgo: 50,
                fields: { type: 'deleted', deleted_at: new Date(Date.now() - 49 * 60_000).toISOString() },
              },
              {
                from: DEVICE,
                text: 'Queue at gate 3, photo attached.',
                minutesAgo: 12,
                fields: {
                  attachments: [
                    {
                      type: 'image',
                      title: 'gate-3.png',
                      image_url: fileUrl(FILES.photo),
                      thumb_url: fileUrl(FILES.photo),
                      mime_type: 'image/png',
                      file_size: PHOTO.length,
                    },
                  ],
                  attachment_type: ['MEDIA'],
                  Sent_from: 'DEVICE_DOVR',
                },
              },
              { from: DEVICE, text: 'Stewards asked for two more barriers.', minutesAgo: 8 },
              { from: DEVICE, text: 'Barriers in place.', minutesAgo: 3 },
            ],
          },
        ],
      },
    ],
  };
}
