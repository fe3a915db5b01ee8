// The due time of a request or a task: the picked-value look with the due text, the "+" and offset of
// a due time after an event marker, and a tap that opens the due-time page.

import { useContext } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { FORM_ENGINE_TAG } from '../../../form_tags.ts';
import type { MarkerOption } from '../request_due_options.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { cssColor, darkOrLight, themedColor } from '../../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { takeDuePageResult, takenDueDate } from '../due_page_result.ts';
import { DueTimeFieldModel, TASK_MODULE } from '../../values/due_time_field.ts';
import { taskDueFieldIcon } from '../due_field_icon.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { PickedValueField } from '../../pickers/widgets/picked_value_field.tsx';
import { DueFieldContext } from './due_field_context.ts';
import { openDueTimePage } from './due_time_page.tsx';

const CLEAR_COLOR = { dark: 0x99ffffff, light: 0xff707070 } as const;

/** A choice list the screen gives; one that failed to load offers nothing, logged. */
async function offered(
  list: readonly MarkerOption[] | Promise<readonly MarkerOption[]> | undefined,
): Promise<readonly MarkerOption[]> {
  // The await has to stand inside the try: returning the promise itself would let its rejection
  // pass the catch. A plain array comes through await unchanged, and a list that was not given
  // becomes an empty one.
  try {
    return (await list) ?? [];
  } catch (error) {
    AppLogger.logError(error, { tag: FORM_ENGINE_TAG, step: 'dueChoices' });
    return [];
  }
}

export function DueTimeControl({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  const context = useContext(DueFieldContext);
  const darkMode = useIsDarkMode();
  // A node of another class leaves field undefined. Its text is still shown, but the tap does
  // nothing and there is no offset, clear button or task icon.
  const field = node instanceof DueTimeFieldModel ? node : undefined;
  // A value that is not a string is shown as empty text, which also hides the clear button.
  const text = typeof handle.value === 'string' ? handle.value : '';

  const open = async (): Promise<void> => {
    if (!handle.editable || field === undefined) return;
    // The page opens only when both lists have settled. offered turns a rejection into an empty
    // list, so one failed list can't make Promise.all reject and keep the page shut.
    const [markers, previousTasks] = await Promise.all([offered(context.markers), offered(context.previousTasks)]);
    const result = await openDueTimePage({
      moduleName: field.moduleName,
      initialMap: field.toMap(),
      markers,
      previousTasks,
      gateSave: context.gateSave,
    });
    // An undefined result means the page was closed without Save, and the field stays as it was.
    // Otherwise takeDuePageResult gets the result with the created time, and a false answer from
    // it stops the report below.
    if (result === undefined || !takeDuePageResult(field, result, context.createdTime)) return;
    const due = takenDueDate(result, field);
    // The screen is told only when the result yields a due date for this field, and only if it
    // gave a callback.
    if (due !== undefined) context.onTaskDueDate?.(due);
  };

  // Undefined means the due time does not follow a marker, and nothing is drawn. An empty string
  // still draws the "+", and minutes of '20' draw "+ 20".
  const offsetText = field?.isMarkerDue === true ? field.minutesText : undefined;
  // The focus colour needs both emphasis and some minutes; a bare "+" keeps the ordinary text
  // colour.
  const offsetColor = themedColor(
    handle.emphasised === true && offsetText !== '' ? 'formFieldFocusColor' : 'formFieldText',
    darkMode,
  );
  const offset =
    offsetText === undefined ? undefined : (
      <span className="due-offset" data-testid={`due-offset-${handle.key}`} style={{ color: cssColor(offsetColor) }}>
        {`+ ${offsetText}`}
      </span>
    );
  // Empties the model directly, without opening the page, and is offered only while there is text
  // to remove.
  const clear =
    handle.editable && field !== undefined && text !== '' ? (
      <button
        type="button"
        className="app-picked-value__icon"
        aria-label={`Clear(${handle.label})`}
        style={{ color: cssColor(darkOrLight(darkMode, CLEAR_COLOR.dark, CLEAR_COLOR.light)) }}
        onClick={() => field.clear()}
      >
        <Icon icon={FieldIcons.clear} size={20} />
      </button>
    ) : undefined;

  // Only task fields get a leading icon. It depends on whether text is held and whether the field
  // is editable.
  const taskIcon = field?.moduleName === TASK_MODULE ? taskDueFieldIcon(text !== '', handle.editable) : undefined;
  // The icon's colour is either a number, used as it is, or a theme colour name that is resolved
  // for the current mode.
  const leading =
    taskIcon === undefined ? undefined : (
      <span className="app-picked-value__leading" data-testid={`due-icon-${handle.key}`}>
        <Icon
          icon={taskIcon.icon}
          size={20}
          color={cssColor(typeof taskIcon.color === 'number' ? taskIcon.color : themedColor(taskIcon.color, darkMode))}
        />
      </span>
    );

  return (
    <PickedValueField
      handle={handle}
      text={text}
      leading={leading}
      trailing={
        <>
          {offset}
          {clear}
        </>
      }
      onTap={() => void open()}
    />
  );
}
