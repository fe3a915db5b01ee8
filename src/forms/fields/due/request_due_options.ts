// The due-time cards of a request: a date and time (with its time-zone list), or minutes after an
// event marker. Every sub-field change turns what the sub-fields hold into the request's due value.

import { DateTime, IANAZone } from 'luxon';
import { fromFacilityWallClock } from '../../../core/dates.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { dueUtcTime, parseUtcTime } from '../../../core/utc_time.ts';
import { DateTimeFieldModel, isWallClock } from '../../model/date_time_field.ts';
import { DueOptionSelection } from './due_option_selection.ts';
import { MarkerMinutes } from './minute_offsets.ts';

/** An entry of the event-marker choice. */
export interface MarkerOption {
  readonly id: string;
  readonly title: string;
}

/** The marker a due value names; none for another kind; undefined (no change) for a map without "type". */
function readEventMarkerOption(value: unknown): MarkerOption | null | undefined {
  if (!isJsonMap(value)) return null;
  if (!Object.hasOwn(value, 'type')) return undefined;
  const title = textOf(value['value']) ?? '';
  if (value['type'] !== 'event_marker' || title === '') return null;
  return { id: textOf(value['id']) ?? '', title };
}

/** Reads and writes the page field's working value; writing goes through the field's one write path. */
export interface DueValuePort {
  read(): unknown;
  write(value: JsonMap | null): void;
}

export class RequestDueOptionsState {
  readonly selection = new DueOptionSelection();
  private date: DateTimeFieldModel | undefined;
  private minutes: MarkerMinutes | undefined;
  marker: MarkerOption | null = null;
  /** The zone picked in the time-zone list, whose clock the date card reads; none: the facility's. */
  private entryZone: string | undefined;

  constructor(private readonly port: DueValuePort) {
    this.marker = readEventMarkerOption(port.read()) ?? null;
  }

  /** The date sub-field, made once and kept while the page lives. */
  get dateField(): DateTimeFieldModel {
    this.date ??= this.makeDateField();
    return this.date;
  }

  /** A date sub-field holding the date of the page's working value, if any. */
  private makeDateField(): DateTimeFieldModel {
    const field = new DateTimeFieldModel('due_date', 'date_time', 'Date & Time', { readsTypedRow: true });
    field.isEditable = true;
    field.isEmphasised = true;
    const value = this.port.read();
    if (isJsonMap(value)) field.loadValue(value);
    return field;
  }

  get minutesField(): MarkerMinutes {
    this.minutes ??= new MarkerMinutes({
      current: () => this.port.read(),
      changed: () => this.toValueMap(),
    });
    return this.minutes;
  }

  /**
   * Switching cards, or closing the open one, always starts from no due time. The date sub-field is
   * made first, so that it opens on the time the field held and not on the cleared value.
   */
  onOptionTapped(index: number): void {
    if (index === 0) this.date ??= this.makeDateField();
    // The zone list is drawn anew with the card, on the facility's zone.
    this.entryZone = undefined;
    this.selection.toggle(index);
    this.port.write(null);
  }

  /** The date card's moment on the clock it is read in: the picked zone's, else the facility's. */
  get shownDate(): DateTime | undefined {
    const moment = this.date?.dateTime;
    return this.entryZone === undefined ? moment : moment?.setZone(this.entryZone);
  }

  /**
   * A date and time the user picked (a stored text, a moment or a clock reading). A clock reading is
   * taken in the zone the card is read in, so that the time shown is the time stored.
   */
  onDatePicked(value: unknown): void {
    if (isWallClock(value) && this.entryZone !== undefined) {
      const moment = fromFacilityWallClock(value, this.entryZone);
      if (moment === undefined) return;
      this.dateField.setValue(moment.toJSDate());
    } else {
      this.dateField.setValue(value);
    }
    this.toValueMap();
  }

  onMarkerPicked(option: MarkerOption | null): void {
    this.marker = option;
    this.selection.changes.bump();
    this.toValueMap();
  }

  /**
   * A zone picked in the time-zone list: the due time becomes the present moment, and the card reads it
   * on that zone's clock. Nothing while the date sub-field is not on screen, or for an unknown zone.
   */
  onTimeZonePicked(zone: string, now: Date = DateTime.now().toJSDate()): void {
    if (this.date === undefined || !this.selection.isChosen(0)) return;
    if (!IANAZone.isValidZone(zone)) return;
    this.entryZone = zone;
    this.date.setValue(now);
    // The clock the card reads on changed even when the moment did not.
    this.selection.changes.bump();
    this.toValueMap();
  }

  /** The due value of what the open card's sub-fields hold. */
  toValueMap(): void {
    if (this.selection.isChosen(0)) {
      const text = this.fixedMomentText();
      if (text !== null) this.port.write({ type: 'date_time', value: text, request_due_at: text });
    } else if (this.selection.isChosen(1)) {
      const held = this.minutes?.value;
      const current = this.port.read();
      const mins = textOf(held?.['mins']) ?? (isJsonMap(current) ? textOf(current['mins']) : undefined) ?? '0';
      const marker = this.marker;
      this.port.write({
        source: 'marker',
        type: 'event_marker',
        id: marker === null ? '' : marker.id === '' ? ' ' : marker.id,
        value: marker === null ? '' : marker.title,
        mins,
      });
    }
  }

  /** A due moment is kept to the minute, in UTC; a date-only card's calendar date as it is. */
  private fixedMomentText(): string | null {
    const text = this.date?.utcText ?? null;
    const moment = text === null ? undefined : parseUtcTime(text);
    return moment === undefined ? text : dueUtcTime(moment);
  }
}
