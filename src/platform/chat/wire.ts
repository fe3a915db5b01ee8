/*
 * Turns untyped JSON into the port's records and, for attachments alone, back again. Each reader
 * first narrows its input to a plain object, then picks fields through small coercing helpers, so
 * wrong or absent input gives empty text, 0, false, undefined or an empty list instead of an
 * exception. A channel's state is put together by the channel, message, read and member readers,
 * and an event reuses the first two. No state is kept between calls.
 */
import type {
  ChatAttachment,
  ChatChannel,
  ChatChannelMember,
  ChatChannelState,
  ChatEvent,
  ChatMessage,
  ChatRead,
  ChatUser,
  ChatUserProfile,
} from './port.ts';

// The chat service's JSON as the port's records; unknown keys of a channel or message are its extra data.

type Plain = Record<string, unknown>;

/**
 * Arrays and null also have the typeof "object", so both are ruled out by hand. They become an
 * empty record, as primitives do, and its fields then read as absent.
 */
const plain = (value: unknown): Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Plain) : {};
/**
 * A number becomes its decimal text, so an id sent as 6690 equals one sent as "6690". Booleans,
 * objects and null become ''.
 */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * Absent, null and empty values become undefined; a value of an unsupported type, such as true,
 * goes through text and comes out as ''.
 */
const optionalText = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : text(value);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Keys listed here stay out of a channel's extra data. A key newly mapped to a field belongs here
 * too, or it would turn up in both places.
 */
const CHANNEL_KEYS = new Set([
  'cid',
  'type',
  'id',
  'members',
  'created_by_id',
  'created_at',
  'updated_at',
  'last_message_at',
  'own_capabilities',
  'muted',
  'hidden',
]);
const MESSAGE_KEYS = new Set([
  'id',
  'cid',
  'text',
  'type',
  'attachments',
  'user',
  'user_id',
  'created_at',
  'updated_at',
  'deleted_at',
  'pinned',
]);

function extraOf(record: Plain, known: ReadonlySet<string>): Plain {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !known.has(key)));
}

function attachmentFromWire(value: unknown): ChatAttachment {
  const record = plain(value);
  return {
    type: optionalText(record['type']),
    titleLink: optionalText(record['title_link']),
    ogScrapeUrl: optionalText(record['og_scrape_url']),
    title: optionalText(record['title']),
    assetUrl: optionalText(record['asset_url']),
    imageUrl: optionalText(record['image_url']),
    thumbUrl: optionalText(record['thumb_url']),
    mimeType: optionalText(record['mime_type']),
    fileSize: typeof record['file_size'] === 'number' ? record['file_size'] : undefined,
  };
}

/**
 * Undefined fields are filtered out, so an attachment with just a title becomes an object with
 * that one key. The key names mirror those read by attachmentFromWire; a field added on one side
 * needs the other to survive a round trip.
 */
export function attachmentToWire(attachment: ChatAttachment): Plain {
  const wire: Plain = {
    type: attachment.type,
    title_link: attachment.titleLink,
    og_scrape_url: attachment.ogScrapeUrl,
    title: attachment.title,
    asset_url: attachment.assetUrl,
    image_url: attachment.imageUrl,
    thumb_url: attachment.thumbUrl,
    mime_type: attachment.mimeType,
    file_size: attachment.fileSize,
  };
  return Object.fromEntries(Object.entries(wire).filter(([, value]) => value !== undefined));
}

/**
 * The nested user's id wins, and user_id serves when that id is null or absent. The extra property
 * exists only when unknown keys came along.
 */
export function messageFromWire(value: unknown): ChatMessage {
  const record = plain(value);
  const user = plain(record['user']);
  const extra = extraOf(record, MESSAGE_KEYS);
  return {
    id: text(record['id']),
    cid: text(record['cid']),
    text: text(record['text']),
    createdAt: text(record['created_at']),
    userId: text(user['id'] ?? record['user_id']),
    userName: text(user['name']),
    attachments: list(record['attachments']).map(attachmentFromWire),
    type: optionalText(record['type']),
    updatedAt: optionalText(record['updated_at']),
    deletedAt: optionalText(record['deleted_at']),
    pinned: record['pinned'] === true,
    ...(Object.keys(extra).length > 0 ? { extra } : {}),
  };
}

/**
 * Unlike a message's, a channel's extra is present even when empty. The muted and hidden flags
 * need a literal true: 1 or "true" reads as false.
 */
export function channelFromWire(value: unknown): ChatChannel {
  const record = plain(value);
  return {
    cid: text(record['cid']),
    type: text(record['type']),
    id: text(record['id']),
    extra: extraOf(record, CHANNEL_KEYS),
    memberIds: list(record['members']).map(text),
    createdBy: text(record['created_by_id']),
    createdAt: text(record['created_at']),
    lastMessageAt: optionalText(record['last_message_at']),
    ownCapabilities: list(record['own_capabilities']).map(text),
    muted: record['muted'] === true,
    hidden: record['hidden'] === true,
  };
}

function readFromWire(value: unknown): ChatRead {
  const record = plain(value);
  return {
    userId: text(plain(record['user'])['id']),
    lastRead: text(record['last_read']),
    unreadMessages: typeof record['unread_messages'] === 'number' ? record['unread_messages'] : 0,
  };
}

/**
 * Here user_id comes first, and an empty one falls back to the nested user's id. With neither, the
 * id is '' and stateFromWire drops the entry.
 */
function memberFromWire(value: unknown): ChatChannelMember {
  const record = plain(value);
  const user = plain(record['user']);
  return {
    id: text(record['user_id']) || text(user['id']),
    name: text(user['name']),
    userType: text(user['user_type']),
  };
}

/**
 * An empty members array gives an empty list, a missing one gives no property. Entries are
 * filtered after mapping, since the id may come from either of two places.
 */
export function stateFromWire(value: unknown): ChatChannelState {
  const record = plain(value);
  return {
    channel: channelFromWire(record['channel']),
    messages: list(record['messages']).map(messageFromWire),
    pinnedMessages: list(record['pinned_messages']).map(messageFromWire),
    reads: list(record['read']).map(readFromWire),
    unreadCount: typeof record['unread_count'] === 'number' ? record['unread_count'] : 0,
    ...(Array.isArray(record['members'])
      ? {
          members: list(record['members'])
            .map(memberFromWire)
            .filter((member) => member.id !== ''),
        }
      : {}),
  };
}

/**
 * Each mute is reduced to its channel's cid. The total stays undefined when it is no number, which
 * tells an unknown count from 0.
 */
export function meFromWire(value: unknown): ChatUser {
  const record = plain(value);
  return {
    id: text(record['id']),
    channelMutes: list(record['channel_mutes']).map((mute) => text(plain(plain(mute)['channel'])['cid'])),
    totalUnreadCount: typeof record['total_unread_count'] === 'number' ? record['total_unread_count'] : undefined,
  };
}

export function profileFromWire(value: unknown): ChatUserProfile {
  const record = plain(value);
  return {
    id: text(record['id']),
    name: text(record['name']),
    userType: text(record['user_type']),
    username: text(record['username']),
    teams: list(record['teams']).map(text),
    // The platform keeps the flag as the text "1" or "0".
    isDeleted: text(record['is_deleted']) === '1',
    online: record['online'] === true,
    lastActive: optionalText(record['last_active']),
  };
}

/**
 * The message and channel are mapped only when their keys are present; the readers would otherwise
 * turn undefined into a record of blanks.
 */
export function eventFromWire(value: unknown): ChatEvent {
  const record = plain(value);
  const user = plain(record['user']);
  return {
    type: text(record['type']),
    cid: optionalText(record['cid']),
    message: record['message'] === undefined ? undefined : messageFromWire(record['message']),
    channel: record['channel'] === undefined ? undefined : channelFromWire(record['channel']),
    userId: optionalText(user['id']),
    totalUnreadCount: typeof record['total_unread_count'] === 'number' ? record['total_unread_count'] : undefined,
    unreadChannels: typeof record['unread_channels'] === 'number' ? record['unread_channels'] : undefined,
  };
}
