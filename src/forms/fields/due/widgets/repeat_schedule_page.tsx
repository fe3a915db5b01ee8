/*
 * Shows the repeat screen in a dimmed overlay and returns its outcome as a promise. One
 * RepeatSchedule, built from the due time and the stored map, owns the choices; the page follows
 * its controls and canSave, and the two child views edit the holders inside controls. Save closes
 * the overlay with the schedule's map, and the close button closes it without a value.
 */
import { useId, useState } from 'react';
import type { DateTime } from 'luxon';
import type { JsonMap } from '../../../../core/json_values.ts';
import { showDimmedOverlay } from '../../../../ui/dialogs/dimmed_overlay.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { useHolder } from '../../../../ui/use_holder.ts';
import { REPEAT_TIME_SCHEDULES } from '../repeat_names.ts';
import { REPEAT_SCREEN_TITLE, RepeatSchedule } from '../repeat_schedule.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { RepeatEndView } from './repeat_end_view.tsx';
import { RepeatEveryView } from './repeat_every_views.tsx';
import './due_controls.css';

interface RepeatSchedulePageProps {
  readonly dueDateTime: DateTime;
  readonly stored: JsonMap | null;
  readonly onSave: (settings: JsonMap) => void;
  readonly onClose: () => void;
}

function RepeatSchedulePage({ dueDateTime, stored, onSave, onClose }: RepeatSchedulePageProps) {
  // The initializer runs once per mount; building the schedule directly in the body would drop the
  // user's choices on every re-render. Props that change later are not picked up.
  const [schedule] = useState(() => new RepeatSchedule(dueDateTime, stored));
  // The select reads scheduleIndex without a subscription of its own, so the redraw that comes
  // with new controls is what keeps it current.
  const controls = useHolder(schedule.controls);
  // While this is false the button is disabled and takes no click, so toMap runs only on a
  // schedule that can be saved.
  const canSave = useHolder(schedule.canSave);
  const timeId = useId();
  return (
    <div className="due-page">
      <div className="due-page-header">
        <h2 className="due-page-title">{REPEAT_SCREEN_TITLE}</h2>
        <button type="button" className="due-icon-button" aria-label="Close" onClick={onClose}>
          <Icon icon={AppIcons.times} size={20} />
        </button>
      </div>
      <div className="due-page-body">
        <div className="due-box">
          <label htmlFor={timeId} className="field-frame-label">
            Repeat Time
          </label>
          <select
            id={timeId}
            className="due-box-input"
            value={String(schedule.scheduleIndex)}
            onChange={(event) => schedule.changeSchedule(Number(event.target.value))}
          >
            {REPEAT_TIME_SCHEDULES.map((name, index) => (
              <option key={name} value={String(index)}>
                {name}
              </option>
            ))}
          </select>
        </div>
        {/* A new schedule brings new controls: keyed by them, so no old state is drawn. */}
        <div key={schedule.scheduleIndex}>
          <RepeatEveryView every={controls.every} />
          <RepeatEndView end={controls.end} />
        </div>
      </div>
      <button type="button" className="due-page-save" disabled={!canSave} onClick={() => onSave(schedule.toMap())}>
        Save
      </button>
    </div>
  );
}

/** Opens the repeat screen; settles with the settings Save made, none when it is closed otherwise. */
export function openRepeatSchedule(dueDateTime: DateTime, stored: JsonMap | null): Promise<JsonMap | undefined> {
  // The page draws a close button itself, hence the ownCloseButton option. Calling close without a
  // value settles the promise with undefined, which the repeat field takes as "keep the current
  // value".
  return showDimmedOverlay<JsonMap>(
    (close) => (
      <RepeatSchedulePage
        dueDateTime={dueDateTime}
        stored={stored}
        onSave={(map) => close(map)}
        onClose={() => close()}
      />
    ),
    REPEAT_SCREEN_TITLE,
    { ownCloseButton: true },
  );
}
