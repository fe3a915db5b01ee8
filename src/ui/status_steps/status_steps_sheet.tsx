// The "Change Status" sheet of a record of the queues: its status steps with the time the record
// reached each, from which the user picks the next one. The record's module builds the steps; a
// confirmed pick closes the sheet with the step's status map.

import { useEffect, useState } from 'react';
import type { JsonMap } from '../../core/json_values.ts';
import { regular } from '../../core/icons/app_icons.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { showDimmedOverlay } from '../dialogs/dimmed_overlay.ts';
import { Icon } from '../icon.tsx';
import { confirmOnAlert } from '../on_fly/confirm_on_alert.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { useLatest } from '../use_latest.ts';
import './status_steps.css';

const CHECK_CIRCLE = regular(0xf058);
const CLOCK = regular(0xf017);
const ACCENT = { dark: '#8EBFDD', light: '#003D71' } as const;
const STATUS_STEPS_TITLE = 'Change Status';
const QUESTION = 'Are you sure you want to update this status?';

export interface StatusStepRow {
  readonly key: string;
  readonly label: string;
  /** The step's time in the facility's zone; empty while the record has not had that status. */
  readonly timeText: string;
  /** The check's colour once the step has a time. */
  readonly doneColor: string;
  readonly labelColor?: string;
  /** What choosing the step changes; none for a step that cannot be chosen. */
  readonly statusMap?: JsonMap;
}

/** A check in the step's colour once it has a time, else a clock in the theme's accent. */
export function statusStepIcon(timeText: string, darkMode: boolean, doneColor: string) {
  return timeText === ''
    ? { icon: CLOCK, color: darkMode ? ACCENT.dark : ACCENT.light }
    : { icon: CHECK_CIRCLE, color: doneColor };
}

interface SheetProps {
  readonly loadSteps: (darkMode: boolean) => Promise<readonly StatusStepRow[]>;
  readonly onChosen: (statusMap: JsonMap) => void;
}

function StatusStepsSheet({ loadSteps, onChosen }: SheetProps) {
  const darkMode = useIsDarkMode();
  const [steps, setSteps] = useState<readonly StatusStepRow[]>();
  const latest = useLatest({ loadSteps, onChosen });

  useEffect(() => {
    let live = true;
    void latest.current.loadSteps(darkMode).then((built) => {
      if (live) setSteps(built);
    });
    return () => {
      live = false;
    };
  }, [latest, darkMode]);

  const choose = async (step: StatusStepRow): Promise<void> => {
    const map = step.statusMap;
    if (map === undefined) return;
    const yes = await confirmOnAlert({ message: QUESTION, no: messageText('no'), yes: messageText('yes') });
    if (yes) latest.current.onChosen(map);
  };

  return (
    <div className="app-status-steps">
      <h2 className="app-status-steps__title">{STATUS_STEPS_TITLE}</h2>
      <hr className="app-status-steps__divider" />
      <div className="app-status-steps__list">
        {steps?.map((step) => {
          const look = statusStepIcon(step.timeText, darkMode, step.doneColor);
          return (
            <button
              key={step.key}
              type="button"
              className="app-status-steps__row"
              data-step={step.key}
              disabled={step.statusMap === undefined}
              onClick={() => void choose(step)}
            >
              <Icon icon={look.icon} size={18} color={look.color} />
              <span className="app-status-steps__texts">
                <span className="app-status-steps__label" style={{ color: step.labelColor }}>
                  {step.label}
                </span>
                {step.timeText !== '' && <span className="app-status-steps__time">{step.timeText}</span>}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Settles with the chosen step's status map, or none when the sheet closed any other way. */
export function openStatusStepsSheet(
  loadSteps: (darkMode: boolean) => Promise<readonly StatusStepRow[]>,
): Promise<JsonMap | undefined> {
  return showDimmedOverlay<JsonMap>(
    (close) => <StatusStepsSheet loadSteps={loadSteps} onChosen={(map) => close(map)} />,
    STATUS_STEPS_TITLE,
  );
}
