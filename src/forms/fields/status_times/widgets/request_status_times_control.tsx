// A request's status times: the date-time look with the current status and its time, on a card that
// opens onto the four steps and their times. A tap opens the "Change Status" sheet; while it is open
// the field is busy, and a chosen step is checked and merged into the record's form data.

import { useContext, useState } from 'react';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { ObservableValue } from '../../../../core/screen_state/observable_value.ts';
import { RequestStatusChip } from '../../../../ui/cards/incident_status_chip.tsx';
import { Icon } from '../../../../ui/icon.tsx';
import { openStatusStepsSheet, statusStepIcon } from '../../../../ui/status_steps/status_steps_sheet.tsx';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { useHolder } from '../../../../ui/use_holder.ts';
import { LeadingIconView } from '../../pickers/widgets/date_time_control.tsx';
import { PickedValueField } from '../../pickers/widgets/picked_value_field.tsx';
import { dateTimeLeadingIcon } from '../../values/date_time_leading_icon.ts';
import { IncidentTimesFieldModel } from '../../values/incident_times_field.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { takeStatusStep } from '../status_step_take.ts';
import { RequestStatusTimesContext } from './status_times_context.ts';
import './status_times.css';

// The status times are the record's built-in date-time fields, and take their icon.
const STATUS_TIME_TYPE = 'default_field_date_time';
/**
 * Stands in when the node is of another model, so that useHolder is called with a holder on every
 * render. At module level it stays the same object between renders, and it stays false because the
 * toggle writes through field alone.
 */
const NEVER_EXPANDED = new ObservableValue(false);

export function RequestStatusTimesControl({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  const ports = useContext(RequestStatusTimesContext);
  const darkMode = useIsDarkMode();
  const field = node instanceof IncidentTimesFieldModel ? node : undefined;
  const expanded = useHolder(field?.expanded ?? NEVER_EXPANDED);
  const [busy, setBusy] = useState(false);

  // Read anew on each render. Without ports the header falls back to the field's own current step
  // with no time, and the opened card lists no steps.
  const details = field?.formData() ?? {};
  const header = ports?.header(details) ?? { status: field?.currentStep, time: '' };
  const steps = ports?.statusSteps(details, darkMode) ?? [];
  const leading = dateTimeLeadingIcon(STATUS_TIME_TYPE, handle.emphasised === true, header.time !== '');

  const open = async (): Promise<void> => {
    // Only opening the sheet is held back here. The chevron has no such check, so the steps of a
    // field that is not editable can still be unfolded and read.
    if (busy || field === undefined || ports === undefined || !handle.editable) return;
    setBusy(true);
    try {
      // The sheet gets a function instead of the rows already built for the card: it passes its
      // own dark flag, and the form data is read when the function is called, not taken from the
      // render that was tapped.
      const chosen = await openStatusStepsSheet((dark) => Promise.resolve(ports.statusSteps(field.formData(), dark)));
      // An undefined result means no step was chosen, and the form data is left alone.
      if (chosen !== undefined) takeStatusStep(field, chosen, ports.mergeFormData);
    } finally {
      // Runs after a choice, after none and after a failure alike. Were busy left true, the check
      // at the top of open would turn away later taps.
      setBusy(false);
    }
  };

  // Handed to the field as its trailing content. The chip is tested against undefined, not for
  // truth, so a status of 0 would still be shown.
  const toggle = (
    <>
      {header.status !== undefined && <RequestStatusChip status={header.status} />}
      <button
        type="button"
        className="app-picked-value__icon"
        aria-expanded={expanded}
        aria-label={`${handle.label} steps`}
        onClick={() => field?.expanded.set(!expanded)}
      >
        <Icon icon={expanded ? AppIcons.chevronUp : AppIcons.chevronDown} size={14} />
      </button>
    </>
  );

  return (
    <div className="app-status-times" data-status-times={handle.key} aria-busy={busy}>
      <PickedValueField
        handle={handle}
        text={header.time}
        leading={<LeadingIconView icon={leading} darkMode={darkMode} />}
        trailing={toggle}
        onTap={() => void open()}
      />
      {expanded && (
        <ol className="app-status-times__steps">
          {steps.map((step) => {
            // The row's icon and colour follow from its time text and done colour. A step with an
            // empty time keeps its icon and label and only leaves out the time line.
            const look = statusStepIcon(step.timeText, darkMode, step.doneColor);
            return (
              <li key={step.key} className="app-status-times__step" data-step={step.key}>
                <Icon icon={look.icon} size={18} color={look.color} />
                <span className="app-status-times__texts">
                  <span className="app-status-times__label">{step.label}</span>
                  {step.timeText !== '' && <span className="app-status-times__time">{step.timeText}</span>}
                </span>
              </li>
            );
          })}
        </ol>
      )}
    </div>
  );
}
