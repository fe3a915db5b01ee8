/*
 * Draws the "repeat every" controls for four kinds of schedule, picked by the class of the holder
 * passed in. Each schedule view subscribes to its holder's changes, reads the current numbers and
 * names from it and sends edits back through its methods, so the components store no choice of
 * their own. In rows led by a radio, the steppers and boxes are enabled only while that radio is
 * chosen. The radio and group parts are shared with the view of the repetition's end.
 */
import type { ReactNode } from 'react';
import { useHolder } from '../../../../ui/use_holder.ts';
import { DailyEvery, MonthlyEvery, WeeklyEvery, YearlyEvery } from '../repeat_every.ts';
import type { RepeatEvery } from '../repeat_every.ts';
import { DAYS, MONTHS, WEEKS } from '../repeat_names.ts';
import type { RepeatOption } from '../../../model/repeat_choice_fields.ts';
import { DayCountStepper } from './day_count_stepper_view.tsx';
import { OptionPickerBox } from './option_picker_box.tsx';

/** The label of a choice's option, as its field model names it. */
export function optionLabel(field: { readonly repeatOptions: readonly RepeatOption[] }, id: number): string {
  // An id that the field does not list gives an empty label instead of an error, so the radio is
  // still drawn, but without a name.
  return field.repeatOptions.find((option) => option.id === id)?.label ?? '';
}

/**
 * The label is both shown and set as the group's accessible name, so a screen reader can tell
 * which set of controls a radio belongs to.
 */
export function RepeatGroup({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="repeat-group" role="group" aria-label={label}>
      <p className="repeat-group-label">{label}</p>
      {children}
      <hr className="repeat-divider" />
    </div>
  );
}

interface RadioProps {
  readonly group: string;
  readonly value: number;
  readonly chosen: number;
  readonly label: string;
  readonly onChoose: (value: number) => void;
}

/**
 * Controlled by the holder: a click only calls onChoose, and the mark moves once the holder's
 * change re-renders the view with a new chosen value. Radios with the same group string form one
 * native set, which is why the "every" and "end" controls on the same page pass different strings.
 */
export function Radio({ group, value, chosen, label, onChoose }: RadioProps) {
  return (
    <input type="radio" name={group} aria-label={label} checked={chosen === value} onChange={() => onChoose(value)} />
  );
}

/**
 * The label is left out of the props because it is looked up from the field by value, so the
 * visible text and the radio's accessible name cannot differ.
 */
interface OptionRadioProps extends Omit<RadioProps, 'label'> {
  readonly field: { readonly repeatOptions: readonly RepeatOption[] };
}

/** A radio and its option's title. */
export function OptionRadio({ field, ...radio }: OptionRadioProps) {
  const label = optionLabel(field, radio.value);
  return (
    <>
      <Radio {...radio} label={label} />
      <span>{label}</span>
    </>
  );
}

interface OrdinalWeekdayProps {
  readonly week: string;
  readonly day: string;
  readonly enabled: boolean;
  /**
   * Takes both names even when only one box changed: picking "third" while "Sunday" is shown calls
   * this with "third" and "Sunday".
   */
  readonly onChange: (week: string, day: string) => void;
}

/** "first" ... "last" and a day name, as the monthly and yearly rows of an ordinal weekday take them. */
function OrdinalWeekday({ week, day, enabled, onChange }: OrdinalWeekdayProps) {
  return (
    <>
      <OptionPickerBox
        label="Week"
        titles={WEEKS}
        selectedTitle={week}
        enabled={enabled}
        onChanged={(next) => onChange(next, day)}
      />
      <OptionPickerBox
        label="Weekday"
        titles={DAYS}
        selectedTitle={day}
        enabled={enabled}
        onChanged={(next) => onChange(week, next)}
      />
    </>
  );
}

/**
 * Narrows an entry of the yearly holder's maps for display. Anything but a string, a missing key
 * included, shows the fallback, while an empty string is shown as it is. The fallback is not
 * written back to the holder here.
 */
function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function DailyView({ every }: { readonly every: DailyEvery }) {
  useHolder(every.changes);
  // The arrow keeps the holder as `this` when the radio calls choose; passing the bare method
  // would lose it.
  const choose = (value: number) => every.choose(value);
  return (
    <RepeatGroup label={every.field.label}>
      <label className="repeat-row">
        <OptionRadio group="repeat-every" field={every.field} value={1} chosen={every.chosen} onChoose={choose} />
        <DayCountStepper
          label="Days"
          value={every.count}
          enabled={every.chosen === 1}
          onChange={(n) => every.setCount(n)}
        />
      </label>
      <label className="repeat-row">
        <OptionRadio group="repeat-every" field={every.field} value={2} chosen={every.chosen} onChoose={choose} />
      </label>
    </RepeatGroup>
  );
}

/**
 * The options are checkboxes here, not radios, so several days can be ticked at once. A day is
 * known by its label: the same text is looked up in the ticked set and passed to toggleDay, while
 * the id serves only as the React key.
 */
function WeeklyView({ every }: { readonly every: WeeklyEvery }) {
  useHolder(every.changes);
  return (
    <RepeatGroup label={every.field.label}>
      <div className="repeat-row">
        <span>Week(s)</span>
        <DayCountStepper label="Weeks" value={every.weeks} enabled onChange={(n) => every.setWeeks(n)} />
      </div>
      {every.field.repeatOptions.map(({ id, label }) => (
        <label key={id} className="repeat-row">
          <input type="checkbox" checked={every.ticked.has(label)} onChange={() => every.toggleDay(label)} />
          <span>{label}</span>
        </label>
      ))}
    </RepeatGroup>
  );
}

/**
 * The two rows exclude each other but have separate month counts, dayMonths and weekMonths. Each
 * edit passes set only the values of the control that was used, such as { day: 15 }. The day
 * stepper goes up to 31 because no particular month is named in this row.
 */
function MonthlyView({ every }: { readonly every: MonthlyEvery }) {
  useHolder(every.changes);
  const choose = (value: number) => every.choose(value);
  const first = every.chosen === 1;
  const second = every.chosen === 2;
  return (
    <RepeatGroup label={every.field.label}>
      <div className="repeat-row">
        <OptionRadio group="repeat-every" field={every.field} value={1} chosen={every.chosen} onChoose={choose} />
        <DayCountStepper
          label="Day of the month"
          value={every.day}
          max={31}
          enabled={first}
          onChange={(day) => every.set({ day })}
        />
        <span>of every</span>
        <DayCountStepper
          label="Months"
          value={every.dayMonths}
          enabled={first}
          onChange={(dayMonths) => every.set({ dayMonths })}
        />
        <span>month(s)</span>
      </div>
      <div className="repeat-row">
        <OptionRadio group="repeat-every" field={every.field} value={2} chosen={every.chosen} onChoose={choose} />
        <OrdinalWeekday
          week={every.week}
          day={every.weekday}
          enabled={second}
          onChange={(week, weekday) => every.set({ week, weekday })}
        />
        <span> of every</span>
        <DayCountStepper
          label="Months"
          value={every.weekMonths}
          enabled={second}
          onChange={(weekMonths) => every.set({ weekMonths })}
        />
        <span>month(s)</span>
      </div>
    </RepeatGroup>
  );
}

/**
 * The year count belongs to both rows, so its stepper stays enabled whichever is chosen. The first
 * row works on the `on` map (month and date), the second on `onThe` (week, day and month), so each
 * row has its own month. The date's upper limit comes from the holder, because it depends on the
 * month: with February of 2026 it is 28.
 */
function YearlyView({ every }: { readonly every: YearlyEvery }) {
  useHolder(every.changes);
  const choose = (value: number) => every.choose(value);
  const first = every.chosen === 1;
  const second = every.chosen === 2;
  return (
    <RepeatGroup label={every.field.label}>
      <div className="repeat-row">
        <span>Year(s)</span>
        <DayCountStepper label="Years" value={every.years} enabled onChange={(n) => every.setYears(n)} />
      </div>
      <div className="repeat-row">
        <OptionRadio group="repeat-every" field={every.field} value={1} chosen={every.chosen} onChoose={choose} />
        <OptionPickerBox
          label="Month"
          titles={MONTHS}
          selectedTitle={textOf(every.on['month'], 'January')}
          enabled={first}
          onChanged={(month) => every.setOn({ month })}
        />
        <DayCountStepper
          label="Day of the month"
          value={every.shownDate}
          max={every.maxDate}
          enabled={first}
          onChange={(date) => every.setOn({ date })}
        />
      </div>
      <div className="repeat-row">
        <OptionRadio group="repeat-every" field={every.field} value={2} chosen={every.chosen} onChoose={choose} />
        <OrdinalWeekday
          week={textOf(every.onThe['week'], 'first')}
          day={textOf(every.onThe['day'], 'Sunday')}
          enabled={second}
          onChange={(week, day) => every.setOnThe({ week, day })}
        />
        <span>of</span>
        <OptionPickerBox
          label="Month of the year"
          titles={MONTHS}
          selectedTitle={textOf(every.onThe['month'], 'January')}
          enabled={second}
          onChanged={(month) => every.setOnThe({ month })}
        />
      </div>
    </RepeatGroup>
  );
}

/** The "Repeat every" control of the schedule shown. */
export function RepeatEveryView({ every }: { readonly every: RepeatEvery }) {
  // The order of these checks does not matter as long as the daily view stays last: it takes
  // whatever the others did not match, so a further kind of schedule needs its own branch above
  // it.
  if (every instanceof WeeklyEvery) return <WeeklyView every={every} />;
  if (every instanceof MonthlyEvery) return <MonthlyView every={every} />;
  if (every instanceof YearlyEvery) return <YearlyView every={every} />;
  return <DailyView every={every} />;
}
