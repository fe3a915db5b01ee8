// Confirmations in front of actions that change stored records: unlinking linked records, deleting
// or undoing a task, changing a task's status. Each button carries the fixed key tests find it by.

import { AppLogger } from '../../core/app_logger.ts';
import { logDialogTap, showAlertMessage } from './alert_message.ts';
import type { DialogHandle } from './dialog_types.ts';
import { showSnackMessage } from './snack_bar.ts';
import { messageText } from '../../core/texts/localized_text.ts';

const LINKED_RECORDS_TAG = 'Linked Records';
const UNLINKED_NOTICE_MS = 4000;
/** The status a task is deleted with; any other status undoes the task. */
const DELETED_TASK_STATUS = '5';

export interface LinkedRecordsScreen {
  /** Unlinks the selected records; true when they were unlinked. */
  saveUnlink(): Promise<boolean>;
  clearSelection(): void;
}

export type TaskMap = Readonly<Record<string, unknown>>;

export interface TaskStatusScreen {
  /** Applies the status change to the task; true when it was applied. */
  applyTaskStatus(task: TaskMap, status: string): Promise<boolean>;
}

function statusOf(task: TaskMap): string {
  const status = task['status'];
  // A status is a text or a whole number; anything else counts as none.
  return typeof status === 'string' || typeof status === 'number' ? String(status) : '';
}

const close = (dialog: DialogHandle): void => dialog.close();

export function confirmUnlinkRecords(screen: LinkedRecordsScreen): DialogHandle {
  const cancel = messageText('cancel');
  const unlink = messageText('unlink');
  return showAlertMessage({
    message: messageText('unlinkRecordsConfirmation'),
    actions: [
      {
        label: cancel,
        key: 'Yes',
        handler: (dialog) => {
          logDialogTap(cancel, LINKED_RECORDS_TAG);
          dialog.close();
        },
      },
      {
        label: unlink,
        key: 'No',
        handler: async (dialog) => {
          logDialogTap(unlink, LINKED_RECORDS_TAG);
          AppLogger.printLog('linked clicked', LINKED_RECORDS_TAG);
          try {
            if (await screen.saveUnlink()) {
              screen.clearSelection();
              showSnackMessage('', messageText('unlinkedSuccessfully'), { duration: UNLINKED_NOTICE_MS });
            }
          } finally {
            dialog.close();
          }
        },
      },
    ],
  });
}

/** Applies the status and tells of it only when it was applied; the dialog closes in every case. */
async function applyThenClose(
  screen: TaskStatusScreen,
  task: TaskMap,
  notice: string,
  dialog: DialogHandle,
): Promise<void> {
  try {
    if (await screen.applyTaskStatus(task, statusOf(task))) showSnackMessage('', notice);
  } finally {
    dialog.close();
  }
}

export function confirmTaskDeleteOrUndo(screen: TaskStatusScreen, task: TaskMap): DialogHandle {
  const deleting = statusOf(task) === DELETED_TASK_STATUS;
  return showAlertMessage({
    message: messageText(deleting ? 'deleteTaskConfirmation' : 'undoTaskConfirmation'),
    actions: [
      { label: messageText('no').toUpperCase(), key: 'Cancel', handler: close },
      {
        label: messageText(deleting ? 'yes' : 'undo').toUpperCase(),
        key: 'Delete',
        handler: (dialog) =>
          applyThenClose(
            screen,
            task,
            messageText(deleting ? 'taskDeletedSuccessfully' : 'taskRestoredSuccessfully'),
            dialog,
          ),
      },
    ],
  });
}

export function confirmTaskStatusChange(screen: TaskStatusScreen, task: TaskMap): DialogHandle {
  return showAlertMessage({
    message: messageText('updateStatusConfirmation'),
    actions: [
      { label: messageText('no').toUpperCase(), key: 'NO', handler: close },
      {
        label: messageText('yes').toUpperCase(),
        key: 'Yes',
        handler: (dialog) => applyThenClose(screen, task, messageText('taskStatusUpdatedSuccessfully'), dialog),
      },
    ],
  });
}
