/*
 * Draws the repeat field of a form as one button and carries the schedule between the form and the
 * repeat screen. A press passes the due time and the stored map to openRepeatSchedule, and the
 * settings it settles with become the field's value. Without a due time an alert is shown instead
 * of the screen.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import type { DateTime } from 'luxon';
import { AppLogger } from '../../../../core/app_logger.ts';
import { isJsonMap } from '../../../../core/json_values.ts';
import { showAlertMessage } from '../../../../ui/dialogs/alert_message.ts';
import { Icon } from '../../../../ui/icon.tsx';
import type { FieldNode } from '../../../../core/screen_state/form_contract.ts';
import { FORM_ENGINE_TAG } from '../../../form_tags.ts';
import { FieldFrame } from '../../widgets/frame/field_frame.tsx';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { openRepeatSchedule } from './repeat_schedule_page.tsx';

export const NO_DUE_MESSAGE = 'Please Select Due Date and Time.';

interface RepeatFieldControlProps {
  readonly node: FieldNode;
  /** The task's due time as the form holds it; the schedule needs one. */
  readonly dueDateTime: DateTime | undefined;
}

/** The repeat field: one button that opens the repeat screen; Save there becomes the field's value. */
export function RepeatFieldControl({ node, dueDateTime }: RepeatFieldControlProps) {
  const handle = useFieldHandle(node);
  // Remembers whether there was a due time before, so only the change from set to unset clears the
  // value. A form that mounts without a due time keeps the schedule it holds.
  const hadDue = useRef(dueDateTime !== undefined);
  // An effect event calls the latest handle without making it a dependency, so the effect runs on
  // changes of the due time alone.
  const clearValue = useEffectEvent(() => handle.onChange(null));
  // A due time the user clears takes the schedule with it.
  useEffect(() => {
    if (hadDue.current && dueDateTime === undefined) clearValue();
    hadDue.current = dueDateTime !== undefined;
  }, [dueDateTime]);

  const press = async () => {
    // A value that is not a JSON map counts as no stored schedule, and the screen is opened with
    // null.
    const stored = isJsonMap(handle.value) ? handle.value : null;
    if (stored !== null) AppLogger.printLog(`repeat schedule: ${JSON.stringify(stored)}`, FORM_ENGINE_TAG);
    if (dueDateTime === undefined) {
      showAlertMessage({
        message: NO_DUE_MESSAGE,
        actions: [{ label: 'OK', key: 'ok', handler: (dialog) => dialog.close() }],
      });
      return;
    }
    const settings = await openRepeatSchedule(dueDateTime, stored);
    // Undefined means the screen was closed without Save, and the field then keeps its value.
    if (settings !== undefined) handle.onChange(settings);
  };
  return (
    <FieldFrame handle={handle}>
      <button
        type="button"
        className="due-box-input"
        data-testid={`repeat-${handle.key}`}
        aria-label={handle.label === '' ? 'Repeat' : handle.label}
        disabled={!handle.editable}
        style={{ color: handle.error === null ? undefined : 'var(--ion-color-danger)' }}
        onClick={() => void press()}
      >
        <Icon icon={AppIcons.repeat} size={20} />
      </button>
    </FieldFrame>
  );
}
