// The notepad queue's outside world for tests: notes held in memory, read as the device's query reads
// them (every waiting note on top of the first page, then the synced ones newest first), a platform
// that counts what it was asked, and the deletions, openings and notices kept.

import { textOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import type { QueryRow } from '../storage/document_query.ts';
import type { NotepadQueueDialogs } from '../notepads/queue/notepad_queue_actions.ts';
import type {
  NotepadPage,
  NotepadPageRequest,
  NotepadPlatformPageRequest,
  NotepadQueuePorts,
  NotepadQueueRights,
} from '../notepads/queue/notepad_queue_ports.ts';

/**
 * A note counts as this device's own only when its user_name equals this text exactly and its
 * creator id matches too.
 */
export const ME = 'Gate Device';
/** This device's id: the creator of the notes saved here. */
export const MY_DEVICE = '2002';

/** The app's rule on a device: this device created it and the name typed here matches. */
const isMine = (note: Readonly<JsonMap>): boolean =>
  textOf(note['created_by_id']) === MY_DEVICE && note['user_name'] === ME;

/**
 * Builds a note wholly from its index, so tests can predict each value: multiples of 3 belong to
 * this device, even indexes are 'Operations'. Index 61 gives 11:01, 'Dana Porter' and 'Security'.
 * The given fields are spread last and override the defaults. Indexes from 840 on would pass hour
 * 23.
 */
export function fakeNote(index: number, fields: JsonMap = {}): QueryRow {
  // The zero padding matters because created_on is sorted as text.
  const minute = String(index % 60).padStart(2, '0');
  const hour = String(10 + Math.floor(index / 60)).padStart(2, '0');
  return {
    notepad_unique_id: `17523576000${String(index).padStart(5, '0')}`,
    notepad_id: String(5000 + index),
    user_name: index % 3 === 0 ? ME : 'Dana Porter',
    created_by_id: index % 3 === 0 ? MY_DEVICE : '6603',
    initial: index % 3 === 0 ? 'GD' : 'DP',
    created_on: `2026-07-12 ${hour}:${minute}:00`,
    notepad_type_name: index % 2 === 0 ? 'Operations' : 'Security',
    note: `Note number ${String(index)}: the east gate queue is moving.`,
    physical_file_name: '',
    is_downloaded_record: false,
    is_sync: 0,
    isMediaSync: 0,
    ...fields,
  };
}

/**
 * Either flag alone makes a note wait, and only the number 1 counts, not true or '1'.
 */
const isWaiting = (note: QueryRow): boolean => note['is_sync'] === 1 || note['isMediaSync'] === 1;
/**
 * Compares b with a for descending order; a note without created_on text compares as empty and
 * sorts last.
 */
const newestFirst = (a: QueryRow, b: QueryRow): number =>
  (textOf(b['created_on']) ?? '').localeCompare(textOf(a['created_on']) ?? '');

export interface FakeNotepadWorld {
  readonly ports: NotepadQueuePorts;
  readonly dialogs: NotepadQueueDialogs & { answer: boolean; readonly notices: string[]; readonly questions: string[] };
  /**
   * A successful delete replaces this array rather than changing it, so read it from the world
   * each time. A test may assign a new one, then call changed() to tell the followers.
   */
  notes: QueryRow[];
  online: boolean;
  /**
   * When false, a delete is still recorded in deleted, but the note stays and no follower is
   * called.
   */
  deleteAnswer: boolean;
  readonly downloadedIds: string[][];
  readonly pageRequests: NotepadPlatformPageRequest[];
  readonly deleted: string[];
  readonly opened: string[];
  /**
   * An undefined entry means the editor was opened without a note.
   */
  readonly edited: (string | undefined)[];
  readonly attachments: string[];
  /** How many times the screens above the queue page were closed. */
  popsToQueue: number;
  /** Tells the followers that the stored notes changed. */
  changed(): void;
  /** The event ended or restarted; true: the user may no longer work in it. */
  eventStatusChanged(endedWithoutView: boolean): void;
}

export function fakeNotepadWorld(notes: QueryRow[], rights: Partial<NotepadQueueRights> = {}): FakeNotepadWorld {
  const followers = new Set<() => void>();
  const eventEndFollowers = new Set<(endedWithoutView: boolean) => void>();
  // Start and limit count synced notes only. With 3 waiting notes, 30 synced and a limit of 20,
  // start 0 returns 23 rows with pinned 3, and start 20 returns the last 10 with pinned 0.
  const readPage = (request: NotepadPageRequest): NotepadPage => {
    const text = request.searchText.toLowerCase();
    const matching = world.notes.filter(
      (note) =>
        text === '' ||
        (textOf(note['note']) ?? '').toLowerCase().includes(text) ||
        (textOf(note['user_name']) ?? '').toLowerCase().includes(text),
    );
    // The filter yields a new array, so sorting in place leaves world.notes in its own order.
    const waiting = request.start === 0 ? matching.filter(isWaiting).sort(newestFirst) : [];
    const synced = matching
      .filter((note) => !isWaiting(note))
      .sort(newestFirst)
      .slice(request.start, request.start + request.limit);
    return { rows: [...waiting, ...synced], pinned: waiting.length };
  };
  // Notes need distinct ids, since a delete removes every note that shares the key.
  const key = (note: Readonly<JsonMap>): string => textOf(note['notepad_unique_id']) ?? '';
  const world: FakeNotepadWorld = {
    notes,
    online: false,
    deleteAnswer: true,
    downloadedIds: [],
    pageRequests: [],
    deleted: [],
    opened: [],
    edited: [],
    attachments: [],
    dialogs: {
      answer: true,
      notices: [],
      questions: [],
      confirmDelete(message) {
        // Reached through this, so the method must be called on the dialogs object, not detached
        // from it.
        this.questions.push(message);
        return Promise.resolve(this.answer);
      },
      notify(message) {
        this.notices.push(message);
      },
    },
    popsToQueue: 0,
    changed: () => {
      // Iterates over a copy, so a follower that unsubscribes or subscribes during the round does
      // not alter it.
      for (const follower of [...followers]) follower();
    },
    eventStatusChanged: (endedWithoutView) => {
      for (const follower of [...eventEndFollowers]) follower(endedWithoutView);
    },
    ports: {
      data: {
        readPage: (request) => Promise.resolve(readPage(request)),
        // Only records the request: it answers 0 and adds no notes.
        downloadPage: (request) => {
          world.pageRequests.push(request);
          return Promise.resolve(0);
        },
        countHiddenNotes: () => Promise.resolve(0),
        downloadByIds: (ids) => {
          // Copied, so a later change to the caller's list cannot alter the record.
          world.downloadedIds.push([...ids]);
          return Promise.resolve(true);
        },
        deleteNotepad: (note) => {
          world.deleted.push(key(note));
          if (world.deleteAnswer) {
            // The list is replaced before the followers run, so one that reads again at once no
            // longer finds the note.
            world.notes = world.notes.filter((kept) => key(kept) !== key(note));
            world.changed();
          }
          return Promise.resolve(world.deleteAnswer);
        },
        isOwnNotepad: isMine,
        followNotes: (changed) => {
          // The set holds a callback registered twice only once, and a single unsubscribe drops
          // it.
          followers.add(changed);
          return () => followers.delete(changed);
        },
        followFilter: () => () => undefined,
        followEventEnd: (changed) => {
          eventEndFollowers.add(changed);
          return () => eventEndFollowers.delete(changed);
        },
      },
      rights: { canView: true, canAdd: true, canEdit: true, canDelete: true, eventEndedWithoutView: false, ...rights },
      navigation: {
        openDetails: (note) => {
          world.opened.push(key(note));
          return Promise.resolve();
        },
        openEditor: (note) => {
          world.edited.push(note === undefined ? undefined : key(note));
        },
        openFilter: () => undefined,
        popToNotepadQueue: () => {
          world.popsToQueue += 1;
        },
        openAttachment: (note) => {
          world.attachments.push(key(note));
          return Promise.resolve();
        },
        isOnline: () => Promise.resolve(world.online),
      },
    },
  };
  return world;
}
