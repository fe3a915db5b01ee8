// What the notepad queue is given from outside: the stored notes page by page, the platform's pages
// and notes by id, the deletion, the own-note rule and the screens it opens. The app's wiring fills
// these from the notepad storage, download and sync modules; tests give fakes.

import type { JsonMap } from '../../core/json_values.ts';
import type { QueryRow } from '../../storage/document_query.ts';

export interface NotepadPageRequest {
  /** Synced notes already read: the waiting notes on top of the first page are not counted. */
  readonly start: number;
  readonly limit: number;
  /** The search text; empty for the whole list. */
  readonly searchText: string;
}

/** A platform page asked for beside the queue's stored page at `localOffset`, whose held notes it names. */
export interface NotepadPlatformPageRequest extends NotepadPageRequest {
  /** Where the queue's stored page stands; apart from the platform's `start`. */
  readonly localOffset: number;
}

export interface NotepadPage {
  /** The page in the queue's order: on the first page every waiting note first. */
  readonly rows: readonly QueryRow[];
  /** How many of the rows are the waiting notes put on top of the first page. */
  readonly pinned: number;
}

export interface NotepadQueueData {
  /** One page of the event's notes on the device, under the stored filter and sort. */
  readPage(request: NotepadPageRequest): Promise<NotepadPage>;
  /** One platform page stored on the device: the count of notes the platform sent, or false. */
  downloadPage(request: NotepadPlatformPageRequest): Promise<number | false>;
  /**
   * The synced notes stored for the search that the login's notepad types keep off the pages read;
   * the platform's pages hold them.
   */
  countHiddenNotes(searchText: string): Promise<number>;
  /** The notes of those platform ids downloaded again and stored; true when they were stored. */
  downloadByIds(ids: readonly string[]): Promise<boolean>;
  /** Deletes the note on the device and sends the deletion; true when the device's step succeeded. */
  deleteNotepad(note: Readonly<JsonMap>): Promise<boolean>;
  /** The note was written by the signed-in user (or this device). */
  isOwnNotepad(note: Readonly<JsonMap>): boolean;
  /** Calls back after every write of stored notes; returns the cancel. */
  followNotes(changed: () => void): () => void;
  /** Calls back when the stored filter or sort changed; returns the cancel. */
  followFilter(changed: () => void): () => void;
  /**
   * Calls back when the event ended or restarted, with whether the user may now no longer work in
   * it (no right to past events); returns the cancel.
   */
  followEventEnd(changed: (endedWithoutView: boolean) => void): () => void;
}

export interface NotepadQueueRights {
  /** "NOTEPAD_VIEW" or "DOVR_EVENT_NOTEPAD_VIEW": without it no list is built. */
  readonly canView: boolean;
  readonly canAdd: boolean;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  /**
   * The event is over and the user may not work in past events, as the queue opens: no actions, the
   * add button is inert. Later changes come through `followEventEnd`.
   */
  readonly eventEndedWithoutView: boolean;
}

interface NotepadQueueNavigation {
  /** Opens the note's details; settles when they have closed. */
  openDetails(note: Readonly<JsonMap>): Promise<void>;
  /** Opens the editor: a new note without one, else the given note. */
  openEditor(note: Readonly<JsonMap> | undefined): void;
  openFilter(): void;
  /** Closes every screen above the pushed queue page. */
  popToNotepadQueue(): void;
  /** Opens the note's file, bringing it down first when the device lacks it whole. */
  openAttachment(note: Readonly<JsonMap>): Promise<void>;
  isOnline(): Promise<boolean>;
}

export interface NotepadQueuePorts {
  readonly data: NotepadQueueData;
  readonly rights: NotepadQueueRights;
  readonly navigation: NotepadQueueNavigation;
}
