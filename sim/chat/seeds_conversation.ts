import type { FastifyInstance } from 'fastify';
import { CHAT_SEEDS, applyChatSeed } from './seeds.ts';
import { distinctId } from './store.ts';
import type { ChatStore, Plain } from './store.ts';

// POST `/__sim/chat/seed-conversation`: the default seed, then the web user's one-to-one with the
// medical cart (6601 and 2005) gains what a conversation shows: a photo, a PDF, a pinned message, an
// address, a system and a deleted message, the cart's last ones unread by the web user.

const ACCOUNT = '1207';
const WEB_USER = '6601';
const CART = '2005';

// A 1 x 1 PNG and a one-page PDF, small and real enough to open.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

interface SeededLine {
  from: string;
  minutesAgo: number;
  text?: string;
  type?: string;
  attachments?: Plain[];
  pinned?: boolean;
  deleted?: boolean;
}

function layOutConversationSeed(store: ChatStore): string {
  applyChatSeed(store, CHAT_SEEDS['default']!());
  const space = store.space(ACCOUNT);
  const cid = `messaging:${distinctId([WEB_USER, CART])}`;
  const channel = space.channels.get(cid);
  if (!channel) throw new Error(`The default seed has no channel ${cid}`);
  const file = (name: string, data: Buffer, mimeType: string): string => {
    const stored = `${channel.fields.id.replace(/[^\w-]/g, '_')}-seed-${name}`;
    space.files.set(stored, { cid, data, mimeType });
    return `/chat/files/${stored}`;
  };
  const photo = file('gate-a.png', PNG, 'image/png');
  const plan = file('site-plan.pdf', PDF, 'application/pdf');
  const lines: SeededLine[] = [
    {
      from: CART,
      minutesAgo: 26,
      text: 'Crowd at gate A',
      attachments: [
        {
          type: 'image',
          image_url: photo,
          thumb_url: photo,
          title: 'gate-a.png',
          mime_type: 'image/png',
          file_size: PNG.length,
        },
      ],
    },
    {
      from: WEB_USER,
      minutesAgo: 25,
      text: '',
      attachments: [
        { type: 'file', asset_url: plan, title: 'site-plan.pdf', mime_type: 'application/pdf', file_size: PDF.length },
      ],
    },
    { from: WEB_USER, minutesAgo: 24, text: 'Meet at the first-aid post by gate A.', pinned: true },
    { from: WEB_USER, minutesAgo: 23, text: 'Map: https://venue.example.com/map' },
    { from: CART, minutesAgo: 22, type: 'system', text: 'Gate Four joined the chat.' },
    { from: CART, minutesAgo: 21, deleted: true },
    { from: CART, minutesAgo: 5, text: 'Patient handed over.' },
    { from: CART, minutesAgo: 4, text: 'Back at the post.' },
  ];
  const user = (id: string): Plain => ({ id, name: space.users.get(id)?.name ?? id });
  lines.forEach((line, index) => {
    const at = new Date(Date.now() - line.minutesAgo * 60_000).toISOString();
    channel.messages.push({
      id: `seed-conversation-${index + 1}`,
      cid,
      type: line.deleted === true ? 'deleted' : (line.type ?? 'regular'),
      text: line.deleted === true ? '' : (line.text ?? ''),
      attachments: line.deleted === true ? [] : (line.attachments ?? []),
      user: user(line.from),
      user_id: line.from,
      created_at: at,
      updated_at: at,
      pinned: line.pinned === true,
      ...(line.pinned === true ? { pinned_by: user(line.from), pinned_at: at } : {}),
      ...(line.deleted === true ? { deleted_at: at } : {}),
    });
    channel.fields.last_message_at = at;
  });
  // The messages sort by time with the default seed's; the web user read up to before the cart's last two.
  channel.messages.sort((a, b) => String(a['created_at']).localeCompare(String(b['created_at'])));
  const web = channel.members.get(WEB_USER);
  if (web) {
    web.lastRead = new Date(Date.now() - 6 * 60_000).toISOString();
    web.unread = 2;
  }
  return cid;
}

export function registerConversationSeed(app: FastifyInstance, store: ChatStore): void {
  app.post('/__sim/chat/seed-conversation', async () => ({ status: 'ok', cid: layOutConversationSeed(store) }));
}
