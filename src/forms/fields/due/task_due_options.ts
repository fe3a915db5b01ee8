// The due-time cards of a task: a date and time, minutes from the event start, minutes after an
// event marker, or minutes after the previous task. Each sub-field's report is the task's due value.

import { fromFacilityWallClock } from '../../../core/dates.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { DateTimeFieldModel, isWallClock } from '../../model/date_time_field.ts';
import { DueOptionSelection } from './due_option_selection.ts';
import { EventStartOffset, TaskOffsetMinutes } from './minute_offsets.ts';
import type { OffsetOwner } from './minute_offsets.ts';
import type { DueValuePort, MarkerOption } from './request_due_options.ts';

/** The minutes a pick keeps: those already given, else 0. */
const minutesOf = (current: JsonMap): JsonMap => ({ time: current['time'] ?? 0, units: 'mins' });

export class TaskDueOptionsState {
  readonly selection = new DueOptionSelection();
  readonly dateField: DateTimeFieldModel;
  readonly eventStart: EventStartOffset;
  readonly markerMinutes: TaskOffsetMinutes;
  readonly taskMinutes: TaskOffsetMinutes;

  constructor(private readonly port: DueValuePort) {
    const owner: OffsetOwner = { current: () => port.read(), changed: (value) => port.write(value) };
    this.dateField = new DateTimeFieldModel('due_date', 'date_time', 'Date & Time');
    this.dateField.isEditable = true;
    this.dateField.isEmphasised = true;
    const value = port.read();
    if (isJsonMap(value) && value['source'] === 'date') this.dateField.setValue(value['due_date']);
    this.eventStart = new EventStartOffset(owner);
    this.markerMinutes = new TaskOffsetMinutes(owner, 'marker');
    this.taskMinutes = new TaskOffsetMinutes(owner, 'task');
  }

  private currentOf(source: string): JsonMap {
    const value = this.port.read();
    return isJsonMap(value) && value['source'] === source ? value : {};
  }

  /** The marker the due value names, if it names one. */
  get marker(): MarkerOption | null {
    const value = this.currentOf('marker');
    const id = textOf(value['marker_id']);
    return id === undefined ? null : { id, title: textOf(value['marker_name']) ?? '' };
  }

  /** The previous task the due value names, if it names one. */
  get previousTask(): MarkerOption | null {
    const value = this.currentOf('task');
    const id = textOf(value['task_id']);
    return id === undefined ? null : { id, title: textOf(value['task_name']) ?? '' };
  }

  onOptionTapped(index: number): void {
    this.selection.toggle(index);
    this.port.write(null);
  }

  onDatePicked(value: unknown): void {
    // A clock time of the night that repeats an hour is its first: the task is due no later than picked.
    this.dateField.setValue(
      isWallClock(value) ? (fromFacilityWallClock(value, undefined, 'first')?.toJSDate() ?? null) : value,
    );
    const text = this.dateField.utcText;
    this.port.write(text === null ? null : { source: 'date', due_date: text });
  }

  /** A picked marker keeps the minutes already given, else 0; the blank entry forgets the marker. */
  onMarkerPicked(option: MarkerOption | null): void {
    const current = this.currentOf('marker');
    this.port.write(
      option === null
        ? { ...current, source: 'marker', marker_id: null, marker_name: null }
        : { ...current, source: 'marker', marker_id: option.id, marker_name: option.title, ...minutesOf(current) },
    );
    this.selection.changes.bump();
  }

  /** A picked previous task keeps the minutes already given, else 0; the blank entry forgets the task. */
  onPreviousTaskPicked(option: MarkerOption | null): void {
    const current = this.currentOf('task');
    this.port.write(
      option === null
        ? { ...current, source: 'task', task_id: null, task_name: null }
        : { ...current, source: 'task', task_id: option.id, task_name: option.title, ...minutesOf(current) },
    );
    this.selection.changes.bump();
  }
}
