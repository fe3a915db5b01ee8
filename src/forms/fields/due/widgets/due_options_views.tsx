/*
 * Connects the due-time states of requests and tasks to the cards on screen. Each view makes one
 * state object over the port it is given, draws the open card's sub-fields from it and sends picks
 * back to it; the state then writes the due value through the port. Redraws follow the selection's
 * change holder, which the states also bump after a marker, previous task or zone pick.
 */
import { useId, useState } from 'react';
import {
  REQUEST_DUE_CARDS,
  REQUEST_DUE_INSTRUCTION,
  TASK_DUE_CARDS,
  TASK_DUE_INSTRUCTION,
} from '../due_option_cards.ts';
import type { DueOptionCard } from '../due_option_cards.ts';
import { RequestDueOptionsState } from '../request_due_options.ts';
import type { DueValuePort, MarkerOption } from '../request_due_options.ts';
import { TaskDueOptionsState } from '../task_due_options.ts';
import { useHolder } from '../../../../ui/use_holder.ts';
import { DueDateInput } from './due_date_input.tsx';
import { DueOptionCards, REQUEST_CARD_COLORS, TASK_CARD_COLORS } from './due_option_cards_view.tsx';
import { MinuteOffsetBox } from './minute_offset_view.tsx';
import { TimeZoneList } from './time_zone_list.tsx';

interface ChoiceProps {
  readonly label: string;
  readonly options: readonly MarkerOption[];
  readonly chosen: MarkerOption | null;
  readonly onPicked: (option: MarkerOption | null) => void;
}

/** A one-choice dropdown with a blank entry. */
function OptionChoice({ label, options, chosen, onPicked }: ChoiceProps) {
  // Ties the label to its select, with an id that stays distinct when several choices are on the
  // page.
  const inputId = useId();
  // Matched by id alone, so an option renamed since the value was stored shows the list's title.
  const known = chosen !== null && options.some((option) => option.id === chosen.id);
  // A chosen option the list lacks is put in front, or the select would have no entry to show for
  // it. With "5" chosen and "7" and "8" listed, the entries are 5, 7, 8.
  const all = chosen !== null && !known ? [chosen, ...options] : options;
  return (
    <div className="due-box">
      <label htmlFor={inputId} className="field-frame-label">
        {label}
      </label>
      <select
        id={inputId}
        className="due-box-input"
        value={chosen?.id ?? ''}
        onChange={(event) => onPicked(all.find((option) => option.id === event.target.value) ?? null)}
      >
        <option value="" />
        {all.map((option) => (
          <option key={option.id} value={option.id}>
            {option.title}
          </option>
        ))}
      </select>
    </div>
  );
}

interface OptionsViewProps {
  readonly port: DueValuePort;
  /** The event's markers, for the cards after a marker's activation. */
  readonly markers: readonly MarkerOption[];
}

export function RequestDueOptionsView({ port, markers }: OptionsViewProps) {
  // Made on the first render only, as the state keeps the picked marker, zone and sub-fields
  // between redraws. A different port passed later is ignored; the view has to be remounted to use
  // it.
  const [state] = useState(() => new RequestDueOptionsState(port));
  // The picked marker is a plain property of the state, so the dropdown follows a pick only
  // through this subscription.
  useHolder(state.selection.changes);
  // Index 0 is the date card and every other index gets the marker sub-fields. The shown date is
  // passed as a function so that the input reads it afresh when only its own field has changed.
  const subFields = (card: DueOptionCard) =>
    card.index === 0 ? (
      <>
        <DueDateInput
          field={state.dateField}
          shownDate={() => state.shownDate}
          onPicked={(wallClock) => state.onDatePicked(wallClock)}
        />
        <TimeZoneList onPicked={(zone) => state.onTimeZonePicked(zone)} />
      </>
    ) : (
      <>
        <OptionChoice
          label="Event Marker"
          options={markers}
          chosen={state.marker}
          onPicked={(m) => state.onMarkerPicked(m)}
        />
        <MinuteOffsetBox offset={state.minutesField} label="Time" />
      </>
    );
  // Methods are wrapped in arrow functions throughout, since passing them bare would lose their
  // "this".
  return (
    <DueOptionCards
      instruction={REQUEST_DUE_INSTRUCTION}
      cards={REQUEST_DUE_CARDS}
      colors={REQUEST_CARD_COLORS}
      selection={state.selection}
      onTap={(index) => state.onOptionTapped(index)}
      subFields={subFields}
    />
  );
}

interface TaskOptionsViewProps extends OptionsViewProps {
  /** The tasks this one may follow, each by its task id and name. */
  readonly previousTasks: readonly MarkerOption[];
}

export function TaskDueOptionsView({ port, markers, previousTasks }: TaskOptionsViewProps) {
  // Kept for the life of the view, like the request's, but the marker and previous task are read
  // back from the port at each redraw, not held as copies.
  const [state] = useState(() => new TaskDueOptionsState(port));
  useHolder(state.selection.changes);
  const subFields = (card: DueOptionCard) => {
    switch (card.index) {
      // With no shown date passed, the input falls back to the field's own moment; a task has no
      // zone list.
      case 0:
        return <DueDateInput field={state.dateField} onPicked={(wallClock) => state.onDatePicked(wallClock)} />;
      case 1:
        return <MinuteOffsetBox offset={state.eventStart} label="Time" />;
      case 2:
        // Marker and minutes can be given in either order: a marker picked second keeps the time
        // already stored.
        return (
          <>
            <OptionChoice
              label="Event Marker"
              options={markers}
              chosen={state.marker}
              onPicked={(m) => state.onMarkerPicked(m)}
            />
            <MinuteOffsetBox offset={state.markerMinutes} label="Time" />
          </>
        );
      // Takes every index after 2, which for tasks is the previous-task card at 3.
      default:
        return (
          <>
            <OptionChoice
              label="Previous Task"
              options={previousTasks}
              chosen={state.previousTask}
              onPicked={(option) => state.onPreviousTaskPicked(option)}
            />
            <MinuteOffsetBox offset={state.taskMinutes} label="Time" />
          </>
        );
    }
  };
  return (
    <DueOptionCards
      instruction={TASK_DUE_INSTRUCTION}
      cards={TASK_DUE_CARDS}
      colors={TASK_CARD_COLORS}
      selection={state.selection}
      onTap={(index) => state.onOptionTapped(index)}
      subFields={subFields}
    />
  );
}
