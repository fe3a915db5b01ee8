import { useState } from 'react';
import type { JsonMap } from '../../../../core/json_values.ts';
import { showDimmedOverlay } from '../../../../ui/dialogs/dimmed_overlay.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { useHolder } from '../../../../ui/use_holder.ts';
import { RequestDueOptionsModel, TaskDueOptionsModel } from '../due_option_models.ts';
import { dueSaveEnabled } from '../due_page_result.ts';
import type { DueValuePort, MarkerOption } from '../request_due_options.ts';
import { TASK_MODULE } from '../../values/due_time_field.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { RequestDueOptionsView, TaskDueOptionsView } from './due_options_views.tsx';
import './due_controls.css';

export interface DueTimePageOptions {
  /** "task_manager" for a task; anything else is a request. */
  readonly moduleName: string;
  /** The due field's entries, as its `toMap` writes them. */
  readonly initialMap: JsonMap;
  /** The tasks a task's due time may follow, by task id and name. */
  readonly previousTasks?: readonly MarkerOption[];
  readonly markers?: readonly MarkerOption[];
  /** Save only once a due time was chosen on this page. */
  readonly gateSave?: boolean;
}

interface DueTimePageProps extends DueTimePageOptions {
  readonly onSave: (result: JsonMap) => void;
  readonly onClose: () => void;
}

const DUE_TITLE = 'Due';

export function DueTimePage({
  moduleName,
  initialMap,
  previousTasks = [],
  markers = [],
  gateSave = false,
  onSave,
  onClose,
}: DueTimePageProps) {
  const [model] = useState(() => {
    const options = moduleName === TASK_MODULE ? new TaskDueOptionsModel() : new RequestDueOptionsModel();
    options.loadValue(initialMap);
    return options;
  });
  const state = useHolder(model);
  // What the field held when the page opened is no choice: a gated Save waits for one made here.
  const [chosen, setChosen] = useState(false);
  const [port] = useState<DueValuePort>(() => ({
    read: () => model.value,
    write: (value) => {
      model.onChange(value);
      if (value !== null) setChosen(true);
    },
  }));
  return (
    <div className="due-page">
      <div className="due-page-header">
        <h2 className="due-page-title">{DUE_TITLE}</h2>
        <button type="button" className="due-icon-button" aria-label="Close" onClick={onClose}>
          <Icon icon={AppIcons.times} size={20} />
        </button>
      </div>
      <hr className="repeat-divider" />
      <div className="due-page-body">
        {moduleName === TASK_MODULE ? (
          <TaskDueOptionsView port={port} markers={markers} previousTasks={previousTasks} />
        ) : (
          <RequestDueOptionsView port={port} markers={markers} />
        )}
      </div>
      <button
        type="button"
        className="due-page-save"
        disabled={!dueSaveEnabled(gateSave, state.value, chosen)}
        onClick={() => onSave(model.toMap())}
      >
        Save
      </button>
    </div>
  );
}

/** Opens the due-time page; settles with what Save hands back, none when it is closed otherwise. */
export function openDueTimePage(options: DueTimePageOptions): Promise<JsonMap | undefined> {
  return showDimmedOverlay<JsonMap>(
    (close) => <DueTimePage {...options} onSave={(result) => close(result)} onClose={() => close()} />,
    DUE_TITLE,
    { ownCloseButton: true },
  );
}
