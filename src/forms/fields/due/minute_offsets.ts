// The minutes a due time lies after an event marker, after the previous task, or before or after the
// event start. Each offset is entered in a dialog; nothing is stored until its OK.

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { ChangeCounter } from './change_counter.ts';

/** The due choice that holds an offset: it is read when the control opens and told every change. */
export interface OffsetOwner {
  current(): unknown;
  changed(value: JsonMap | null): void;
}

const MINUTES_PATTERN = /^\d{0,6}$/;

/** What the minutes input keeps of a typed text: digits only, at most six of them. */
export function filterMinutes(previous: string, typed: string): string {
  return MINUTES_PATTERN.test(typed) ? typed : previous;
}

/** The whole number the minutes text stands for; an empty text is 0. */
function wholeMinutes(text: string): number {
  return text === '' ? 0 : Number.parseInt(text, 10);
}

function mapOf(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

abstract class MinutesOffset {
  readonly changes = new ChangeCounter();
  displayText = '';
  minutesText = '0';

  constructor(protected readonly owner: OffsetOwner) {}

  setMinutesText(typed: string): void {
    this.minutesText = filterMinutes(this.minutesText, typed);
    this.changes.bump();
  }

  abstract open(): void;
  /** The dialog's OK. */
  abstract store(): void;
  abstract clear(): void;
}

const BEFORE_TEXT = 'minutes before event start';
const AFTER_TEXT = 'minutes after event start';

/** Minutes before or after the event start, for a task's due time. */
export class EventStartOffset extends MinutesOffset {
  value: JsonMap | null = null;
  before = true;

  open(): void {
    this.minutesText = '0';
    const current = this.owner.current();
    const map = mapOf(current);
    if (map?.['source'] === 'event') {
      this.value = map;
      const time = textOf(map['time']) ?? '';
      this.before = map['when'] === 'before';
      this.displayText = `${time} ${this.before ? BEFORE_TEXT : AFTER_TEXT}`;
      this.minutesText = time;
    } else if (map !== undefined) {
      this.value = null;
    }
    this.changes.bump();
  }

  setBefore(before: boolean): void {
    this.before = before;
    this.changes.bump();
  }

  store(): void {
    // Whole minutes, as every task's due details keep them; an empty box is 0.
    const time = wholeMinutes(this.minutesText);
    const map: JsonMap = { source: 'event', when: this.before ? 'before' : 'after', time, units: 'mins' };
    this.displayText = `${String(time)} ${this.before ? BEFORE_TEXT : AFTER_TEXT}`;
    this.value = map;
    this.owner.changed(map);
    this.changes.bump();
  }

  clear(): void {
    this.value = null;
    this.displayText = '';
    this.minutesText = '0';
    this.before = true;
    this.owner.changed(null);
    this.changes.bump();
  }
}

/** Minutes after an event marker's activation, for a request's due time. */
export class MarkerMinutes extends MinutesOffset {
  value: JsonMap | null;
  private working: JsonMap = {};

  constructor(owner: OffsetOwner) {
    super(owner);
    const current = mapOf(owner.current());
    const named = current?.['type'] === 'event_marker' && (textOf(current['value']) ?? '') !== '';
    this.value = named && current !== undefined ? current : null;
  }

  open(): void {
    if (this.value === null) {
      this.displayText = '0 mins';
      this.minutesText = '0';
    } else {
      this.minutesText = textOf(this.value['mins']) ?? '0';
    }
    const map = mapOf(this.owner.current()) ?? this.value ?? {};
    if (map['type'] === 'event_marker') {
      this.working = { ...map };
      if (!Object.hasOwn(map, 'mins')) {
        this.clear();
        return;
      }
      const mins = textOf(map['mins']) ?? '';
      this.displayText = `${mins === '' ? '0' : mins} mins`;
      this.minutesText = mins;
      if (Object.hasOwn(map, 'id')) this.value = map;
    }
    this.changes.bump();
  }

  store(): void {
    const working = { ...this.working };
    if (working['id'] === undefined || working['id'] === null) {
      working['id'] = null;
      working['value'] = null;
    }
    working['source'] = 'marker';
    working['type'] = 'event_marker';
    working['mins'] = String(wholeMinutes(this.minutesText));
    this.working = working;
    this.value = working;
    this.owner.changed(working);
    this.displayText = `${textOf(working['mins']) ?? '0'} mins`;
    this.changes.bump();
  }

  clear(): void {
    this.value = null;
    this.displayText = '';
    this.minutesText = '0';
    this.working = { ...this.working, mins: '0' };
    this.store();
  }
}

/** Minutes after an event marker ("marker") or after the previous task (any other source). */
export class TaskOffsetMinutes extends MinutesOffset {
  value: JsonMap | string | null = null;
  private working: JsonMap = {};

  constructor(
    owner: OffsetOwner,
    readonly source: string,
  ) {
    super(owner);
  }

  open(): void {
    this.minutesText = '0';
    const current = this.owner.current();
    const map = mapOf(current);
    if (current === null || current === undefined) {
      this.value = '0';
      this.displayText = '0 minutes';
    } else if (map !== undefined && map['source'] === this.source) {
      this.working = { ...map };
      this.value = map;
      if (!Object.hasOwn(map, 'time')) {
        this.clear();
        return;
      }
      const time = textOf(map['time']) ?? '0';
      this.displayText = `${time} minutes`;
      this.minutesText = time;
    }
    this.changes.bump();
  }

  store(): void {
    const working: JsonMap = { ...(mapOf(this.owner.current()) ?? {}) };
    if (this.source === 'marker') {
      if (working['marker_id'] === undefined || working['marker_id'] === null) {
        working['marker_id'] = null;
        working['marker_name'] = null;
      }
      working['source'] = 'marker';
    } else {
      working['source'] = 'task';
    }
    const time = wholeMinutes(this.minutesText);
    working['time'] = time;
    working['units'] = 'mins';
    this.working = working;
    this.displayText = `${String(time)} minutes`;
    this.value = working;
    this.owner.changed(working);
    this.changes.bump();
  }

  clear(): void {
    this.value = null;
    this.displayText = '';
    this.minutesText = '0';
    this.working = { ...this.working, time: null };
    this.store();
  }
}
