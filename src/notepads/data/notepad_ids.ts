// A new notepad's "notepad_unique_id": sixteen digits, the clock in microseconds as the platform
// reads them. The clock only counts milliseconds, so the last three digits start at a random point
// and every id is at least one past the last given; one that names a stored notepad is passed over.

import { NOTEPAD_TYPE } from '../../core/document_types.ts';
import { randomDigits } from '../../core/unique_id.ts';
import type { RandomFill } from '../../core/unique_id.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';

type IsTaken = (id: string) => Promise<boolean>;

/** Random starts stay below 900, so a burst of ids within one millisecond has room before the next. */
const START_SPAN = 900;

export class NotepadIdSource {
  private last = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly fill?: RandomFill,
  ) {}

  private randomStart(): number {
    for (;;) {
      const start = Number(randomDigits(3, this.fill));
      if (start < START_SPAN) return start;
    }
  }

  /** Taken before any wait, so that callers side by side never share a value. */
  private next(): number {
    this.last = Math.max(Math.trunc(this.now()) * 1000 + this.randomStart(), this.last + 1);
    return this.last;
  }

  async newId(isTaken: IsTaken): Promise<string> {
    for (;;) {
      const id = String(this.next());
      if (!(await isTaken(id))) return id;
    }
  }
}

const notepadIds = new NotepadIdSource();

const storedNotepad: IsTaken = async (id) =>
  (await DocumentStore.instance.getDocument(docId(NOTEPAD_TYPE, id), DOCUMENT_DATABASES.default)) !== null;

/** A unique id for a new notepad, never one a stored notepad has. */
export function newNotepadUniqueId(source: NotepadIdSource = notepadIds): Promise<string> {
  return source.newId(storedNotepad);
}
