// The repeat screen's state: the schedule picked in "Repeat Time", its "Repeat every" choice and the
// end choice, the settings they fill in, and whether Save may be pressed.

import { DateTime } from 'luxon';
import { AppLogger } from '../../../core/app_logger.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { ObservableValue } from '../../../core/screen_state/observable_value.ts';
import { FORM_ENGINE_TAG } from '../../form_tags.ts';
import { RepeatEndChoice } from './repeat_end.ts';
import { makeRepeatEvery } from './repeat_every.ts';
import type { RepeatEvery } from './repeat_every.ts';
import { REPEAT_TIME_SCHEDULES, scheduleIndex } from './repeat_names.ts';
import { freshRepeatSettings, isRepeatValid, readRepeatSettings, repeatSettingsMap } from './repeat_settings.ts';
import type { TaskRepeatSettings } from './repeat_settings.ts';

export const REPEAT_SCREEN_TITLE = 'Repeat Task Schedule';

export interface RepeatControls {
  readonly every: RepeatEvery;
  readonly end: RepeatEndChoice;
}

export class RepeatSchedule {
  /** Turns Save on and off. */
  readonly canSave = new ObservableValue(false);
  /** The "Repeat every" and End controls; new ones for every schedule picked, reported as they show. */
  readonly controls: ObservableValue<RepeatControls>;
  private settings: TaskRepeatSettings;

  constructor(
    readonly dueDateTime: DateTime | undefined,
    stored: JsonMap | null,
    private readonly today: Date = DateTime.now().toJSDate(),
  ) {
    this.settings = stored === null ? freshRepeatSettings() : readRepeatSettings(stored);
    AppLogger.printLog(`repeatTime: ${this.settings.schedule}`, FORM_ENGINE_TAG);
    this.controls = new ObservableValue(this.makeControls());
    this.controls.state.every.report();
    this.evaluate();
  }

  /** The "Repeat Time" dropdown's choice: the stored name, "Daily" when it is none of the four. */
  get scheduleIndex(): number {
    return scheduleIndex(this.settings.schedule);
  }

  /** Another schedule starts over: fresh settings and controls, and Save off until they are valid. */
  changeSchedule(index: number): void {
    const schedule = REPEAT_TIME_SCHEDULES[index] ?? 'Daily';
    if (schedule === this.settings.schedule) return;
    this.settings = freshRepeatSettings(schedule);
    this.canSave.set(false);
    this.controls.set(this.makeControls());
    this.controls.state.every.report();
  }

  /** What Save makes the repeat field's value. */
  toMap(): JsonMap {
    return repeatSettingsMap(this.settings, this.today);
  }

  private makeControls(): RepeatControls {
    const every = makeRepeatEvery(this.settings, (index, value) => this.setEvery(index, value), this.today);
    const end = new RepeatEndChoice(this.settings, this.dueDateTime, (index, value) => this.setEnd(index, value));
    return { every, end };
  }

  private setEvery(index: number | null, value: unknown): void {
    AppLogger.printLog(`EveryIndex: ${String(index)}, EveryValue: ${JSON.stringify(value)}`, FORM_ENGINE_TAG);
    this.settings = { ...this.settings, everyIndex: index, everyValue: value };
    this.evaluate();
  }

  private setEnd(index: number | null, value: number | DateTime | null): void {
    this.settings = { ...this.settings, endIndex: index, endValue: value };
    this.evaluate();
  }

  private evaluate(): void {
    this.canSave.set(isRepeatValid(this.settings));
  }
}
