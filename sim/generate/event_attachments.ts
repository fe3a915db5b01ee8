/*
 * Builds thirty attachments with the bytes of their files, once, when the module loads. buildFiles
 * cycles through SHAPES and draws the varying parts from a fixed seed; the resulting list then
 * feeds both the media store's entries and the platform's rows. Because both come from one list, a
 * row's dir_type and physical_file_name always spell the path its file is stored under. The
 * constants buildFiles reads must stay above EVENT_ATTACHMENT_FILES, which calls it during
 * loading.
 */
import type { SimRecord } from '../state.ts';
import { noisyPng, onePagePdf } from './incident_attachments.ts';
import { SeededRandom } from './random.ts';
import { SETUP_AUTHORS } from './records.ts';

// The running event's attachments as the platform holds them, each with its file on the media store
// so that the app's downloads find it. Plain bytes only: browser tests read this list too.

/** The stadium's running event. */
export const ATTACHMENT_EVENT_ID = '5101';

export const EVENT_ATTACHMENTS = 'event_attachments';

/**
 * Also the folder name in the media store's path and the row's dir_type, so a renamed kind moves
 * its files.
 */
type Kind = 'Images' | 'Videos' | 'Audios' | 'Documents';

export interface EventAttachmentFile {
  readonly id: string;
  readonly physicalName: string;
  readonly shownName: string;
  readonly kind: Kind;
  readonly fileType: 'image' | 'video' | 'audio' | 'document';
  /**
   * The store's entries hand out this same array, not a copy, so writing to it changes the file
   * everywhere.
   */
  readonly data: Uint8Array<ArrayBuffer>;
  /** 0: the platform keeps it off handheld devices. */
  readonly showOnDevices: 0 | 1;
  /**
   * Absent for videos and audios; their rows then carry empty text in the document type fields.
   */
  readonly documentType?: { id: number; name: string; iconClass: string };
  /**
   * UTC as "YYYY-MM-DD HH:MM:SS", with no zone mark; updatedOn has the same form.
   */
  readonly createdOn: string;
  readonly updatedOn: string;
}

// A two-frame H.264 clip (the one media/generate.sh writes as clip.mp4).
const CLIP_MP4_BASE64 =
  'AAAAIGZ0eXBpc29tAAACAGlzb21pc28yYXZjMW1wNDEAAANTbW9vdgAAAGxtdmhkAAAAAAAAAAAAAAAAAAAD6AAAA+gAAQAAAQAA' +
  'AAAAAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAgAA' +
  'AqJ0cmFrAAAAXHRraGQAAAADAAAAAAAAAAAAAAABAAAAAAAAA+gAAAAAAAAAAAAAAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAABAAAA' +
  'AAAAAAAAAAAAAABAAAAAABAAAAAQAAAAAAAkZWR0cwAAABxlbHN0AAAAAAAAAAEAAAPoAAAQAAABAAAAAAIabWRpYQAAACBtZGhk' +
  'AAAAAAAAAAAAAAAAAAAoAAAAKABVxAAAAAAALWhkbHIAAAAAAAAAAHZpZGUAAAAAAAAAAAAAAABWaWRlb0hhbmRsZXIAAAABxW1p' +
  'bmYAAAAUdm1oZAAAAAEAAAAAAAAAAAAAACRkaW5mAAAAHGRyZWYAAAAAAAAAAQAAAAx1cmwgAAAAAQAAAYVzdGJsAAAAwXN0c2QA' +
  'AAAAAAAAAQAAALFhdmMxAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAAAABAAEABIAAAASAAAAAAAAAABDExhdmMgbGlieDI2NAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAGP//AAAAN2F2Y0MBZAAK/+EAGWdkAAqscgRewEQAAAMABAAAAwAoPEiWEYABAAdo6EODksiw/fj4AAAA' +
  'ABBwYXNwAAAAAQAAAAEAAAAUYnRydAAAAAAAABfwAAAX8AAAABhzdHRzAAAAAAAAAAEAAAAFAAAIAAAAABRzdHNzAAAAAAAAAAEA' +
  'AAABAAAAOGN0dHMAAAAAAAAABQAAAAEAABAAAAAAAQAAKAAAAAABAAAQAAAAAAEAAAAAAAAAAQAACAAAAAAcc3RzYwAAAAAAAAAB' +
  'AAAAAQAAAAUAAAABAAAAKHN0c3oAAAAAAAAAAAAAAAUAAALKAAAADQAAAA0AAAANAAAADQAAABRzdGNvAAAAAAAAAAEAAAODAAAA' +
  'PXVkdGEAAAA1bWV0YQAAAAAAAAAhaGRscgAAAAAAAAAAbWRpcmFwcGwAAAAAAAAAAAAAAAAIaWxzdAAAAAhmcmVlAAADBm1kYXQA' +
  'AAKvBgX//6vcRem95tlIt5Ys2CDZI+7veDI2NCAtIGNvcmUgMTY0IHIzMDk1IGJhZWU0MDAgLSBILjI2NC9NUEVHLTQgQVZDIGNv' +
  'ZGVjIC0gQ29weWxlZnQgMjAwMy0yMDIyIC0gaHR0cDovL3d3dy52aWRlb2xhbi5vcmcveDI2NC5odG1sIC0gb3B0aW9uczogY2Fi' +
  'YWM9MSByZWY9MTYgZGVibG9jaz0xOjA6MCBhbmFseXNlPTB4MzoweDEzMyBtZT11bWggc3VibWU9MTAgcHN5PTEgcHN5X3JkPTEu' +
  'MDA6MC4wMCBtaXhlZF9yZWY9MSBtZV9yYW5nZT0yNCBjaHJvbWFfbWU9MSB0cmVsbGlzPTIgOHg4ZGN0PTEgY3FtPTAgZGVhZHpv' +
  'bmU9MjEsMTEgZmFzdF9wc2tpcD0xIGNocm9tYV9xcF9vZmZzZXQ9LTIgdGhyZWFkcz0xIGxvb2thaGVhZF90aHJlYWRzPTEgc2xp' +
  'Y2VkX3RocmVhZHM9MCBucj0wIGRlY2ltYXRlPTEgaW50ZXJsYWNlZD0wIGJsdXJheV9jb21wYXQ9MCBjb25zdHJhaW5lZF9pbnRy' +
  'YT0wIGJmcmFtZXM9OCBiX3B5cmFtaWQ9MiBiX2FkYXB0PTIgYl9iaWFzPTAgZGlyZWN0PTMgd2VpZ2h0Yj0xIG9wZW5fZ29wPTAg' +
  'd2VpZ2h0cD0yIGtleWludD0yNTAga2V5aW50X21pbj01IHNjZW5lY3V0PTQwIGludHJhX3JlZnJlc2g9MCByY19sb29rYWhlYWQ9' +
  'NjAgcmM9Y3JmIG1idHJlZT0xIGNyZj00MC4wIHFjb21wPTAuNjAgcXBtaW49MCBxcG1heD02OSBxcHN0ZXA9NCBpcF9yYXRpbz0x' +
  'LjQwIGFxPTE6MS4wMACAAAAAE2WIgQACX/47s8Cl3OhOIePD8sEAAAAJQZoIjYh//5yAAAAACUGeEEcQQ//ggQAAAAkBnhgmiH//' +
  '4oAAAAAJAZ4YbUh//+KB';

/**
 * atob returns one character per byte, so each char code is the byte itself. Unlike Node's Buffer
 * it also exists in browsers.
 */
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * Keeps the low byte of each character, so only text up to U+00FF comes through unchanged.
 */
const latin1 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);

/** A valid 8-bit mono WAV of a tone: `tenths` tenths of a second at 8 kHz. */
export function toneWav(hertz: number, tenths: number): Uint8Array<ArrayBuffer> {
  const rate = 8000;
  // One byte per sample, so this is also the length of the data chunk: 4 tenths give 3,200 samples
  // and a file of 3,244 bytes.
  const samples = (rate * tenths) / 10;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  bytes.set(latin1('RIFF'), 0);
  // The RIFF length counts what follows it: the 44-byte header less its first 8 bytes, plus the
  // samples. WAV numbers are little-endian, hence the true in each call.
  view.setUint32(4, 36 + samples, true);
  bytes.set(latin1('WAVEfmt '), 8);
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second: one channel of one byte makes it equal to the sample rate.
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  bytes.set(latin1('data'), 36);
  view.setUint32(40, samples, true);
  // 8-bit WAV samples are unsigned with silence at 128. A swing of 90 stays between 38 and 218, so
  // no sample wraps around in its byte.
  for (let n = 0; n < samples; n++) bytes[44 + n] = 128 + Math.round(90 * Math.sin((2 * Math.PI * hertz * n) / rate));
  return bytes;
}

const SCENE_PHOTOS = { id: 607, name: 'Scene Photos', iconClass: 'fas fa-camera' };
const DOCUMENT_TYPES = [
  { id: 602, name: 'Witness Statement', iconClass: 'fas fa-file-signature' },
  { id: 603, name: 'Police Report', iconClass: 'fas fa-file-alt' },
  { id: 605, name: 'Medical Refusal Form', iconClass: 'fas fa-file-medical' },
  { id: 606, name: 'Insurance Claim Form', iconClass: 'fas fa-file-invoice' },
] as const;

const PLACES = ['Gate A', 'Gate B', 'North Stand', 'South Concourse', 'Box Office', 'Car Park 2'] as const;

interface Shape {
  kind: Kind;
  fileType: EventAttachmentFile['fileType'];
  extension: string;
  label: string;
  /**
   * The argument is the zero-based position in the whole list, not among the attachments of this
   * shape.
   */
  bytes(n: number): Uint8Array<ArrayBuffer>;
}

/**
 * The order matters: attachment n takes entry n % 5, so n = 7 is a radio call at 300 + 7 * 20 =
 * 440 Hz. Documents appear twice, as pdf and txt, and the clips all have the same bytes.
 */
const SHAPES: readonly Shape[] = [
  { kind: 'Images', fileType: 'image', extension: 'png', label: 'photo', bytes: (n) => noisyPng(48, 36, 700 + n) },
  { kind: 'Videos', fileType: 'video', extension: 'mp4', label: 'clip', bytes: () => fromBase64(CLIP_MP4_BASE64) },
  { kind: 'Audios', fileType: 'audio', extension: 'wav', label: 'radio call', bytes: (n) => toneWav(300 + n * 20, 4) },
  {
    kind: 'Documents',
    fileType: 'document',
    extension: 'pdf',
    label: 'report',
    // Counts from one so that the text agrees with the file's name: n = 3 gives "Event report 4"
    // in a file numbered 04.
    bytes: (n) => onePagePdf(`Event report ${n + 1}: all clear`),
  },
  {
    kind: 'Documents',
    fileType: 'document',
    extension: 'txt',
    label: 'notes',
    bytes: (n) => latin1(`Shift note ${n + 1}.\nNothing to report.\n`),
  },
];

/** Every how many attachments one is kept off handheld devices. */
const HIDDEN_EVERY = 7;
/**
 * A multiple of the five shapes, giving six of each. With HIDDEN_EVERY at 7, numbers 7, 14, 21 and
 * 28 are kept off devices: a clip, a pdf, a photo and a radio call.
 */
const ATTACHMENT_COUNT = 30;
const FIRST_STAMP = Date.parse('2025-07-12T23:40:00Z');

/**
 * Cuts the milliseconds and the Z from the ISO text. Both parsing and printing use UTC, so the
 * stamps do not depend on the machine's time zone.
 */
const stampText = (millis: number): string => new Date(millis).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The random draws happen in a fixed order for each attachment: place, document type (for
 * Documents only), then the minutes until the update. Adding, removing or moving a draw changes
 * the values of the attachments after it.
 */
function buildFiles(): EventAttachmentFile[] {
  const random = new SeededRandom(20250713);
  return Array.from({ length: ATTACHMENT_COUNT }, (_, n) => {
    const shape = SHAPES[n % SHAPES.length] as Shape;
    const place = random.pick(PLACES);
    const number = String(n + 1).padStart(2, '0');
    const documentType =
      shape.kind === 'Images' ? SCENE_PHOTOS : shape.kind === 'Documents' ? random.pick(DOCUMENT_TYPES) : undefined;
    // Attachments are made six minutes apart and updated at most five minutes later, so each
    // update comes before the next one is made: the first is updated by 23:45, the second made at
    // 23:46. A longer delay could break the order of the updates.
    const created = FIRST_STAMP + n * 6 * 60_000;
    return {
      id: String(88001 + n),
      physicalName: `17523636${number}.${shape.extension}`,
      shownName: `${place} ${shape.label} ${number}.${shape.extension}`,
      kind: shape.kind,
      fileType: shape.fileType,
      data: shape.bytes(n),
      showOnDevices: (n + 1) % HIDDEN_EVERY === 0 ? 0 : 1,
      ...(documentType === undefined ? {} : { documentType }),
      createdOn: stampText(created),
      // Each one changed once after it was made, in the order it was made.
      updatedOn: stampText(created + random.int(1, 5) * 60_000),
    };
  });
}

/** The running event's attachments, oldest first. */
export const EVENT_ATTACHMENT_FILES: readonly EventAttachmentFile[] = buildFiles();

/** The files of the media store by their path below an account's folder ("EventManager/Images/x.png"). */
export function eventAttachmentStore(): [string, Uint8Array<ArrayBuffer>][] {
  return EVENT_ATTACHMENT_FILES.map((file) => [`EventManager/${file.kind}/${file.physicalName}`, file.data]);
}

/** The attachments as the platform stores them (ids plain). */
export function buildEventAttachments(): SimRecord[] {
  // Builds new row objects on each call, so changing a row leaves EVENT_ATTACHMENT_FILES as it is.
  // Authors are dealt out in turn by position, starting over at the end of their list.
  return EVENT_ATTACHMENT_FILES.map((file, index) => ({
    id: file.id,
    event_id: ATTACHMENT_EVENT_ID,
    file_name: file.shownName,
    file_original_name: file.shownName,
    physical_file_name: file.physicalName,
    file_type: file.fileType,
    dir_type: file.kind,
    file_extension: file.physicalName.slice(file.physicalName.lastIndexOf('.') + 1),
    file_size: file.data.length,
    document_type_id: file.documentType?.id ?? '',
    document_type_name: file.documentType?.name ?? '',
    document_type_icon_class: file.documentType?.iconClass ?? '',
    document_type_icon_color: file.documentType === undefined ? '' : '#546E7A',
    show_on_dovrell: file.showOnDevices,
    is_deleted: '0',
    created_by_name: SETUP_AUTHORS[index % SETUP_AUTHORS.length]?.name ?? '',
    created_on: file.createdOn,
    updated_on: file.updatedOn,
  }));
}

/** The seed file of an attachment the platform keeps under a numeric id (posted to `/__sim/seed`). */
export const NUMERIC_ID_ATTACHMENT_SEED = 'event_attachment_numeric_id.json';

/** A running event's attachment stored with a numeric "id" and a document type; its file is seeded. */
export function numericIdAttachmentSeed(): Record<string, SimRecord[]> {
  // The first attachment is a photo, so it brings a document type, and its physical_file_name is
  // kept so that the copy points at a file already in the store. The new id lies outside the
  // generated 88001 to 88030 and is a number where theirs are text.
  const [first] = buildEventAttachments();
  return {
    [EVENT_ATTACHMENTS]: [
      {
        ...first,
        id: 88201,
        file_name: 'Gate A photo by number.png',
        file_original_name: 'Gate A photo by number.png',
        created_on: '2025-07-13 03:00:00',
        updated_on: '2025-07-13 03:05:00',
      },
    ],
  };
}
