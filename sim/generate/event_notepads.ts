import type { SimRecord } from '../state.ts';
import { ATTACHMENT_EVENT_ID } from './event_attachments.ts';
import { noisyPng, onePagePdf } from './incident_attachments.ts';
import { SeededRandom } from './random.ts';
import { SETUP_AUTHORS } from './records.ts';

// The running event's notes as the platform holds them: 80 written by others (some with a file on the
// media store, one of which is stored shorter than its "file_size" says), and three written on the
// gate operator's handheld. Ids plain; the route enciphers them on the wire.

export const EVENT_NOTEPADS = 'event_notepads';

/** The handheld the gate operator ("gate.operator", Keisha Brooks) works on: its notes are theirs. */
export const OPERATOR_NOTE_DEVICE_ID = '2004';
const OPERATOR_NAME = 'Keisha Brooks';

const OTHERS_COUNT = 80;
const FILE_EVERY = 5;
/** The note whose stored file is cut short. */
export const SHORT_FILE_NOTE_ID = '72005';

const TYPES = [
  [651, 'Shift Notes'],
  [652, 'Pre-Event Briefing'],
  [653, 'Post-Event Debrief'],
  [654, 'Handover Notes'],
  [655, 'Maintenance Log'],
  [656, 'General Notes'],
] as const;
const OPEN_TYPE = TYPES[5];

const TEXTS = [
  'Queue at Gate B reached the car park; opened lane 4.',
  'Spill cleaned at row 12, north stand.',
  'Radio check done with every steward post.',
  'Lost child reunited with family at guest services.',
  'Lift 3 out of order, engineering called.',
  'Crowd flow normal at the south concourse.',
  'First aid post restocked before kick-off.',
  'Turnstile 7 jammed twice, reset by hand.',
] as const;

const FIRST_STAMP = Date.parse('2025-07-12T22:00:00Z');
const stampText = (millis: number): string => new Date(millis).toISOString().slice(0, 19).replace('T', ' ');

interface NoteFile {
  readonly path: string;
  readonly data: Uint8Array<ArrayBuffer>;
}

function fileOf(id: string, n: number): { fields: SimRecord; file: NoteFile } {
  const image = n % 2 === 0;
  const physical = `1752400${id}.${image ? 'png' : 'pdf'}`;
  const kind = image ? 'Images' : 'Documents';
  const data = image ? noisyPng(40, 30, 900 + n) : onePagePdf(`Note file ${id}`);
  // The platform names the full size; the store holds part of this one.
  const stored = id === SHORT_FILE_NOTE_ID ? data.slice(0, Math.floor(data.length / 2)) : data;
  return {
    fields: {
      file_id: `9${id}`,
      physical_file_name: physical,
      file_original_name: image ? `Gate photo ${id}.png` : `Report ${id}.pdf`,
      file_name: image ? `Gate photo ${id}.png` : `Report ${id}.pdf`,
      file_path: `/Customer/1207/EventManager/${kind}/${physical}`,
      file_size: String(data.length),
      file_type: image ? 'image' : 'document',
      mime_type: image ? 'image' : 'application/pdf',
      dir_type: kind,
      file_extension: image ? 'png' : 'pdf',
      thumbnail: '',
      thumbnailPreview: '',
    },
    file: { path: `EventManager/${kind}/${physical}`, data: stored },
  };
}

function build(): { notes: SimRecord[]; files: NoteFile[] } {
  const random = new SeededRandom(20250714);
  const notes: SimRecord[] = [];
  const files: NoteFile[] = [];
  const total = OTHERS_COUNT + 3;
  for (let n = 0; n < total; n++) {
    const id = String(72001 + n);
    const mine = n >= OTHERS_COUNT;
    const author = mine ? { id: OPERATOR_NOTE_DEVICE_ID, name: OPERATOR_NAME } : random.pick(SETUP_AUTHORS);
    const picked = random.pick(TYPES);
    // Under the one type every login sees, an Operator's included.
    const [typeId, typeName] = id === SHORT_FILE_NOTE_ID ? OPEN_TYPE : picked;
    const withFile = !mine && n % FILE_EVERY === 4;
    const file = withFile ? fileOf(id, n) : undefined;
    if (file !== undefined) files.push(file.file);
    notes.push({
      id,
      event_id: ATTACHMENT_EVENT_ID,
      notepad_unique_id: String(1752400000000000 + n * 1000),
      notepad_type_id: typeId,
      notepad_type_name: typeName,
      note: random.pick(TEXTS),
      user_name: author.name,
      avatar: '',
      initial: author.name
        .split(' ')
        .map((part) => part[0])
        .join(''),
      created_by_id: author.id,
      created_by_name: author.name,
      created_on: stampText(FIRST_STAMP + n * 4 * 60_000),
      is_deleted: '0',
      edited: '0',
      is_account_super_admin: '0',
      ...(file?.fields ?? {}),
    });
  }
  return { notes, files };
}

const BUILT = build();

export function buildEventNotepads(): SimRecord[] {
  return BUILT.notes.map((note) => ({ ...note }));
}

/** The notes' files by their path below an account's folder ("EventManager/Images/x.png"). */
export function eventNotepadStore(): [string, Uint8Array<ArrayBuffer>][] {
  return BUILT.files.map((file) => [file.path, file.data]);
}
