// For the seeded no-loss run: the notepad half of its world. Notes are written, edited and deleted
// as the editor and the queue do it, now and then with a photo, online and off; pages and notes by
// id are downloaded between the steps, as the queue and the details screen do; the notes' own
// platform faults come on top of the run's. What the app said it kept is written down here and
// checked against the simulator at the end.

import { createHash } from 'node:crypto';
import { NOTEPAD_MEDIA_TYPE, NOTEPAD_TYPE } from '../core/document_types.ts';
import { idTextOf, isJsonMap } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { notepadAttachmentEntry } from '../media/attachments/notepad_attachment.ts';
import { writeMediaFile } from '../media/media_folders.ts';
import { newNotepadUniqueId } from '../notepads/data/notepad_ids.ts';
import { fetchEventNotepads, fetchNotepadPage } from '../notepads/remote/download_notepads.ts';
import { deleteNotepad } from '../notepads/sync/notepad_delete.ts';
import { saveNotepad } from '../notepads/sync/notepad_save.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { QuerySelectItem } from '../storage/document_query.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';

const DB = DOCUMENT_DATABASES.default;
const TYPES = [
  { id: '651', name: 'Shift Notes' },
  { id: '654', name: 'Handover Notes' },
] as const;
const PAGE_SIZE = 25;

/** What the run around the notes lends them. */
export interface NotepadNoLossHost {
  readonly random: () => number;
  text(kind: string): string;
  isOnline(): boolean;
  control(path: string, body?: unknown): Promise<unknown>;
}

/** What the app said it kept of one note. */
export interface ExpectedNotepad {
  note: string;
  typeId: string;
  /** The note's file: its id and the sha256 of its bytes. */
  file?: { readonly id: string; readonly hash: string };
  deleted: boolean;
  readonly history: string[];
}

const sha256 = (data: Uint8Array): string => createHash('sha256').update(data).digest('hex');

async function storedNotepad(uniqueId: string): Promise<JsonMap | undefined> {
  return (await DocumentStore.instance.getDocument(docId(NOTEPAD_TYPE, uniqueId), DB))?.properties;
}

/** Every notepad and notepad media document on the device. */
export async function storedNotepadDocuments(): Promise<JsonMap[]> {
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);
  return rows.filter((row) => row['documentType'] === NOTEPAD_TYPE || row['documentType'] === NOTEPAD_MEDIA_TYPE);
}

/** What still waits on the device for the platform, one line per flag of a note or its file. */
export function notepadWaitsOf(document: JsonMap): string[] {
  const key = idTextOf(document['notepad_unique_id']);
  const kind = document['documentType'] === NOTEPAD_MEDIA_TYPE ? `notepad file ${idTextOf(document['id'])}` : 'notepad';
  const waits: string[] = [];
  for (const flag of ['is_sync', 'isMediaSync']) if (document[flag] === 1) waits.push(`${kind} ${key} ${flag}`);
  if (document['sync_refusal'] !== undefined && document['sync_refusal'] !== null) waits.push(`${kind} ${key} refused`);
  return waits;
}

export class NotepadNoLoss {
  readonly expected = new Map<string, ExpectedNotepad>();
  made = 0;
  edits = 0;
  deletes = 0;
  photos = 0;
  downloads = 0;
  faults = 0;

  constructor(private readonly host: NotepadNoLossHost) {}

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.host.random() * items.length)] as T;
  }

  private get when(): string {
    return this.host.isOnline() ? 'online' : 'offline';
  }

  /** A photo on the device, as the camera leaves it, in the shape the editor's file field takes. */
  private async photo(): Promise<{ attachment: JsonMap; id: string; hash: string }> {
    this.photos += 1;
    const id = `nl-note-photo-${this.photos}`;
    const name = `${id}.jpg`;
    const bytes = new TextEncoder().encode(
      `${this.host.text('note photo bytes')} ${'y'.repeat(Math.floor(this.host.random() * 300))}`,
    );
    await writeMediaFile('Images', name, bytes);
    const attachment = notepadAttachmentEntry(
      {
        id,
        dir_type: 'Images',
        file_path: name,
        file_type: 'image/jpeg',
        file_name: name,
        file_original_name: name,
        physical_file_name: name,
        file_extension: 'jpg',
        file_size: String(bytes.length),
        created_on: '2027-01-02 10:00:00',
      },
      '',
    );
    return { attachment, id, hash: sha256(bytes) };
  }

  /** A new note from the editor, a photo with some. */
  async create(): Promise<void> {
    const note = this.host.text('Note');
    const type = this.pick(TYPES);
    const photo = this.host.random() < 0.4 ? await this.photo() : undefined;
    const saved = await saveNotepad({
      typeId: type.id,
      typeName: type.name,
      note,
      attachment: photo?.attachment ?? {},
    });
    if (!saved) return;
    const rows = await storedNotepadDocuments();
    const uniqueId = idTextOf(rows.find((row) => row['note'] === note)?.['notepad_unique_id']);
    if (uniqueId === '') throw new Error('a saved note is not on the device');
    this.made += 1;
    this.expected.set(uniqueId, {
      note,
      typeId: type.id,
      ...(photo === undefined ? {} : { file: { id: photo.id, hash: photo.hash } }),
      deleted: false,
      history: [`create ${this.when}${photo === undefined ? '' : ' with photo'}`],
    });
  }

  /** The editor opened on the note as stored: a new text, another type now and then; the file stays. */
  async edit(uniqueId: string, when = this.when): Promise<void> {
    const expected = this.expected.get(uniqueId);
    const stored = await storedNotepad(uniqueId);
    if (expected === undefined || expected.deleted || stored === undefined) return;
    const note = this.host.text('Note');
    const type = this.host.random() < 0.3 ? this.pick(TYPES) : { id: expected.typeId, name: '' };
    const file = idTextOf(stored['physical_file_name']) === '' ? {} : storedFile(stored);
    const saved = await saveNotepad({ typeId: type.id, typeName: type.name, note, attachment: file }, stored);
    expected.history.push(`edit ${when} ${saved ? 'saved' : 'failed'}`);
    if (!saved) return;
    this.edits += 1;
    expected.note = note;
    expected.typeId = type.id;
  }

  /** Delete from the row's sheet; only a delete the device took counts. */
  async remove(uniqueId: string): Promise<void> {
    const expected = this.expected.get(uniqueId);
    const stored = await storedNotepad(uniqueId);
    if (expected === undefined || expected.deleted || stored === undefined) return;
    const deleted = await deleteNotepad(stored);
    expected.history.push(`delete ${this.when} ${deleted ? 'taken' : 'failed'}`);
    if (!deleted) return;
    this.deletes += 1;
    expected.deleted = true;
  }

  /** The queue's first page, or the notes by id as the details screen asks for them. */
  async download(): Promise<void> {
    if (!this.host.isOnline()) return;
    this.downloads += 1;
    if (this.host.random() < 0.5) {
      await fetchNotepadPage({
        start: 0,
        pageSize: PAGE_SIZE,
        searchText: '',
        heldIds: [],
        newUniqueId: newNotepadUniqueId,
      });
      return;
    }
    const ids: string[] = [];
    for (const uniqueId of this.expected.keys()) {
      const serverId = idTextOf((await storedNotepad(uniqueId))?.['notepad_id']);
      if (serverId !== '' && this.host.random() < 0.4) ids.push(serverId);
    }
    await fetchEventNotepads(ids, newNotepadUniqueId);
  }

  /** One platform fault on the next send of a note or a note's file. */
  async fault(): Promise<void> {
    const match = this.pick<JsonMap>([
      { method: 'POST', path: '/event/saveEventNotepad' },
      { method: 'PUT', path: '/event/updateEventNotepad' },
      { method: 'POST', path: '/event/deleteEventNotepad' },
      { method: 'POST', path: '/eventNotepad/uploadDeviceMedia' },
    ]);
    const fault = this.pick<JsonMap>([{ httpStatus: 500 }, { drop: true }, { dropAfter: true }]);
    await this.host.control('faults', { match, fault, times: 1 });
    this.faults += 1;
  }

  /** One cycle's note work, as the user would do it. */
  async work(maxNotes: number): Promise<void> {
    const live = [...this.expected].filter(([, expected]) => !expected.deleted).map(([key]) => key);
    const roll = this.host.random();
    if (live.length === 0 || (roll < 0.35 && this.expected.size < maxNotes)) await this.create();
    else if (roll < 0.75) await this.edit(this.pick(live));
    else if (roll < 0.88) await this.remove(this.pick(live));
    else await this.download();
  }

  /** A live note, for a save in the middle of a send; none when none is. */
  pickLive(): string | undefined {
    const live = [...this.expected].filter(([, expected]) => !expected.deleted).map(([key]) => key);
    return live.length === 0 ? undefined : this.pick(live);
  }
}

/** The stored note's file as the editor's file field hands it to the save. */
function storedFile(stored: Readonly<JsonMap>): JsonMap {
  const text = (key: string): string => idTextOf(stored[key]);
  const entry = notepadAttachmentEntry(
    {
      physical_file_name: text('physical_file_name'),
      file_original_name: text('file_original_name'),
      file_path: stored['file_path'] ?? null,
      file_size: text('file_size'),
      file_type: stored['file_type'] ?? null,
      id: stored['file_id'] ?? null,
      file_name: text('file_original_name'),
      file_extension: text('file_extension'),
      created_on: stored['created_on'] ?? null,
      dir_type: text('dir_type'),
    },
    '',
  );
  entry['mime_type'] = stored['mime_type'] ?? null;
  return entry;
}

interface HeldFile {
  readonly path: string;
  readonly sha256: string;
}

/** The tally of the end: what reached the platform as kept, and what did not. */
export interface NotepadTally {
  readonly received: number;
  readonly lost: string[];
  readonly duplicated: number;
}

/**
 * Each note the app said it kept against the platform: held once, with its last text and type, its
 * file stored once with the bytes taken; each deleted one deleted or never there.
 */
export async function tallyNotepads(
  world: NotepadNoLoss,
  host: Pick<NotepadNoLossHost, 'control'>,
): Promise<NotepadTally> {
  const { notepads } = (await host.control('notepads')) as { notepads: JsonMap[] };
  const { files } = (await host.control('media')) as { files: HeldFile[] };
  const lost: string[] = [];
  let duplicated = 0;
  let received = 0;
  for (const [key, expected] of world.expected) {
    const held = notepads.filter((note) => idTextOf(note['notepad_unique_id']) === key);
    duplicated += Math.max(0, held.length - 1);
    const note = held[0];
    const problems: string[] = [];
    if (expected.deleted) {
      if (held.some((copy) => idTextOf(copy['is_deleted']) !== '1')) problems.push('not deleted');
    } else if (note === undefined) problems.push('not on the platform');
    else {
      if (note['note'] !== expected.note) problems.push(`note ${String(note['note'])}`);
      if (idTextOf(note['notepad_type_id']) !== expected.typeId)
        problems.push(`type ${idTextOf(note['notepad_type_id'])}, expected ${expected.typeId}`);
      if (idTextOf(note['is_deleted']) === '1') problems.push('deleted');
      if (expected.file !== undefined) {
        const { id, hash } = expected.file;
        const stored = files.filter((file) => file.path.includes('/EventManager/') && file.path.endsWith(`/${id}.jpg`));
        if (stored.length !== 1 || stored[0]?.sha256 !== hash)
          problems.push(`file ${id} stored ${stored.length} times${stored.length === 1 ? ' with other bytes' : ''}`);
        if (!isJsonMap(note) || !JSON.stringify(note).includes(`${id}.jpg`)) problems.push(`file ${id} not named`);
      }
    }
    if (problems.length === 0) received += 1;
    else lost.push(`notepad ${key}: ${problems.join('; ')}; ${expected.history.join(' / ')}`);
  }
  return { received, lost, duplicated };
}
