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

export class TaskDueOptionsState {
  readonly selection = new DueOptionSelection();
  readonly dateField: DateTimeFieldModel;
  readonly eventStart: EventStartOffset;
  readonly markerMinutes: TaskOffsetMinutes;
  readonly taskMinutes: TaskOffsetMinutes;

  constructor(
    private readonly port: DueValuePort,
    /** The previous task's name, offered as the one entry of the previous-task choice. */
    readonly previousTaskName: string = '',
  ) {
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

  get previousTaskChosen(): boolean {
    return textOf(this.currentOf('task')['task_name']) !== undefined;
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

  onMarkerPicked(option: MarkerOption | null): void {
    this.port.write({
      ...this.currentOf('marker'),
      source: 'marker',
      marker_id: option?.id ?? null,
      marker_name: option?.title ?? null,
    });
    this.selection.changes.bump();
  }

  onPreviousTaskPicked(): void {
    this.port.write({ ...this.currentOf('task'), source: 'task', task_name: this.previousTaskName });
    this.selection.changes.bump();
  }
}
