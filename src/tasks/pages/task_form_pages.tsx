// The task forms on the app's routes, with the form engine's field views and the app's dialogs: the
// kind choice ("Select_Task"), the short form's pages ("Task_Short_Form_Event_Mode",
// "Task_Short_Form_1", ..., "Task_Short_Form_<tab title>"), the details screen ("/taskDetail") and
// the long form, and the openers the new-task road and the queue call.

import { idTextOf, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { isAdvancedView } from '../../core/simple_advanced_view.ts';
import { EventEndedBannerSlot } from '../../events/event_end/widgets/event_ended_banner.tsx';
import { useEventEndedBanner } from '../../events/event_end/widgets/use_event_ended_banner.ts';
import { confirmDiscard } from '../../forms/widgets/discard_guard.ts';
import { FormFieldView } from '../../forms/widgets/form_field_view.tsx';
import { ReadOnlyRowView } from '../../forms/widgets/read_only_row_view.tsx';
import { alertWithOk, logDialogTap, showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import { showSnackMessage } from '../../ui/dialogs/snack_bar.ts';
import { ResultPageHost } from '../../ui/navigation/result_page_host.tsx';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { startNewTaskFlow, startTaskOfKind } from '../forms/new_task_flow.ts';
import type { NewTaskFlowPorts } from '../forms/new_task_flow.ts';
import { DETAILS_TAG } from '../forms/task_form_holder.ts';
import { registerTaskFormSave } from '../forms/task_form_save.ts';
import type { TaskFormOpening, TaskFormPorts } from '../forms/task_form_holder.ts';
import { TaskLongFormHolder } from '../forms/task_long_form_holder.ts';
import { TaskShortFormHolder } from '../forms/task_short_form_holder.ts';
import {
  SELECT_TASK_ROUTE,
  TASK_DETAIL_ROUTE,
  TASK_LONG_FORM_ROUTE,
  taskShortFormRoutes,
} from '../forms/task_form_routes.ts';
import { TASK_FORM_TEXTS as TEXTS } from '../forms/task_form_texts.ts';
import { SelectTaskScreen } from '../forms/screens/select_task_screen.tsx';
import { TaskDetailsScreen } from '../forms/screens/task_details_screen.tsx';
import { TaskLongFormScreen } from '../forms/screens/task_long_form_screen.tsx';
import { TaskShortFormPage } from '../forms/screens/task_short_form_page.tsx';
import type { TaskFormViews, TaskShortFormNavigation } from '../forms/screens/task_form_views.ts';
import { TaskDueContext } from './task_due_context.tsx';

/**
 * Longer-lived text with an action: the user needs time to read which tab failed and tap through
 * to it.
 */
const VALIDATION_BAR_MS = 4000;
const DISCARD_KEYS = { cancel: 'cancel', discard: 'discard' } as const;

/**
 * One constant shared by all the pages, so the view components keep their identity between renders
 * and fields are not remounted.
 */
const VIEWS: TaskFormViews = { fieldView: FormFieldView, rowView: ReadOnlyRowView, formFrame: TaskDueContext };

/** The series question; its answer must be given, the back action leaves it up. */
function askSeries(): Promise<boolean> {
  // Settles only through one of the two buttons. The save waits on this promise, so a dialog that
  // could be dismissed any other way would leave it hanging.
  return new Promise((resolve) => {
    // The keys do not describe the answers: 'CANCEL' marks the entire series (true) and 'Ok' only
    // this task (false). Tests find the buttons by these keys.
    const answer = (label: string, entireSeries: boolean) => ({
      label,
      key: entireSeries ? 'CANCEL' : 'Ok',
      handler: (dialog: { close(): void }) => {
        logDialogTap(label, DETAILS_TAG);
        // Closed before the answer is given, so whatever the save shows next does not compete with
        // this question.
        dialog.close();
        resolve(entireSeries);
      },
    });
    showAlertMessage({
      message: TEXTS.seriesQuestion,
      backClosable: false,
      actions: [answer(TEXTS.onlyThisTask, false), answer(TEXTS.entireSeries, true)],
    });
  });
}

const closeToHome = (): void => void AppAlerts.instance.popUntil(RouteNames.navigationScaffold);

/** The app's dialogs and snack behind the task form holders. */
export const TASK_FORM_PORTS: TaskFormPorts = {
  alert: alertWithOk,
  askSeries,
  confirmDiscard: (view) => confirmDiscard({ view, keys: DISCARD_KEYS }),
  showSnack: (message) => showSnackMessage('', message),
  closeToHome,
};

/**
 * Travels as the route's argument with the live holder in it, so each page pushed for a task works
 * on the same fields. The details route leaves `edit` out.
 */
interface ShortFormRouteArgs {
  readonly holder: TaskShortFormHolder;
  readonly edit?: boolean;
}

interface LongFormRouteArgs {
  readonly holder: TaskLongFormHolder;
}

/**
 * Used by the short-form pages and the details screen alike, which lets either of them push the
 * other with the same holder.
 */
const NAVIGATION: TaskShortFormNavigation = {
  openPage: async (route, holder, edit) => {
    // Noted before the push, so the name is already known when the pushed page is looked up; these
    // names vary with the tab titles.
    taskShortFormRoutes.notePushed(route);
    const args: ShortFormRouteArgs = { holder, edit };
    // Only an explicit true counts as saved. A page left by the back action gives no such result
    // and so reads as false.
    return (await AppAlerts.instance.pushRoute(route, args)) === true;
  },
  openDetails: async (holder) => {
    const args: ShortFormRouteArgs = { holder };
    await AppAlerts.instance.pushRoute(TASK_DETAIL_ROUTE, args);
  },
  closeToHome,
};

function ShortFormRoutePage({ args, setResult, close }: ResultPageProps<ShortFormRouteArgs>) {
  return (
    <TaskShortFormPage
      holder={args.holder}
      edit={args.edit ?? false}
      navigation={NAVIGATION}
      views={VIEWS}
      close={(saved) => {
        // The result is set before the page closes, because the caller's push settles with it. A
        // close without an argument becomes false.
        setResult(saved === true);
        close();
      }}
    />
  );
}

function DetailsRoutePage({ args, close }: ResultPageProps<ShortFormRouteArgs>) {
  return (
    <TaskDetailsScreen
      holder={args.holder}
      navigation={NAVIGATION}
      views={VIEWS}
      showValidationBar={(message, actionLabel, onAction) =>
        showSnackMessage(actionLabel, message, { duration: VALIDATION_BAR_MS, behavior: 'floating', onAction })
      }
      close={close}
    />
  );
}

function LongFormRoutePage({ args, close }: ResultPageProps<LongFormRouteArgs>) {
  return <TaskLongFormScreen holder={args.holder} views={VIEWS} close={close} />;
}

/**
 * The banner depends on the web login. The choice is started without being awaited, and this page
 * does not close itself when a kind is tapped. `NEW_TASK_PORTS` is declared further down, which
 * works because it is read only on a tap.
 */
function SelectTaskRoutePage({ close }: ResultPageProps<object>) {
  const eventEnd = useEventEndedBanner({ showsBanner: isWebLogin(), reaction: 'returnHome' });
  return (
    <SelectTaskScreen
      banner={<EventEndedBannerSlot showsBanner={eventEnd.showEventEndedBanner} />}
      onChosen={(kind) => void startTaskOfKind(kind, NEW_TASK_PORTS)}
      onBack={close}
    />
  );
}

/** A short-form page pushed under `route`. */
export function TaskShortFormRoute({ route }: { readonly route: string }) {
  // The route comes in as a property because many names share this page; the other three hosts
  // each have one fixed route.
  return <ResultPageHost route={route} page={ShortFormRoutePage} />;
}

export function TaskDetailRoute() {
  return <ResultPageHost route={TASK_DETAIL_ROUTE} page={DetailsRoutePage} />;
}

export function TaskLongFormRoute() {
  return <ResultPageHost route={TASK_LONG_FORM_ROUTE} page={LongFormRoutePage} />;
}

export function SelectTaskRoute() {
  return <ResultPageHost route={SELECT_TASK_ROUTE} page={SelectTaskRoutePage} />;
}

/** Runs a holder on its first screen and closes it once that screen has gone. */
async function runHolder<H extends TaskShortFormHolder | TaskLongFormHolder>(
  holder: H,
  open: (holder: H) => Promise<unknown>,
): Promise<void> {
  registerTaskFormSave();
  // Started but not awaited, so the screen opens at once and can show itself while the task is
  // still loading.
  const loading = holder.load();
  try {
    await open(holder);
  } finally {
    // A screen may be gone before loading ends. Waiting here, even when opening threw, keeps
    // `close` from running on a holder that is still being filled.
    await loading;
    holder.close();
  }
}

/**
 * What a caller may say about a task. The openers add the app's ports themselves and pass no
 * services.
 */
type StoredTaskOpening = Omit<TaskFormOpening, 'ports' | 'services'>;

function openShortForm(opening: StoredTaskOpening): Promise<void> {
  // `firstPageName` is read right after loading has begun, not after it has ended, so it must not
  // depend on loaded data. The page's saved answer is dropped here.
  return runHolder(new TaskShortFormHolder({ ...opening, ports: TASK_FORM_PORTS }), (holder) =>
    NAVIGATION.openPage(holder.firstPageName, holder, false),
  );
}

function openLongForm(opening: StoredTaskOpening): Promise<void> {
  return runHolder(new TaskLongFormHolder({ ...opening, ports: TASK_FORM_PORTS }), async (holder) => {
    const args: LongFormRouteArgs = { holder };
    await AppAlerts.instance.pushRoute(TASK_LONG_FORM_ROUTE, args);
  });
}

/**
 * Serves both the add button and the kind choice page, so either road ends in the same openers.
 * The view setting is asked on each call, so a switch between views applies to the next task.
 */
const NEW_TASK_PORTS: NewTaskFlowPorts = {
  isAdvancedView: () => isAdvancedView(),
  openKindChoice: async () => {
    await AppAlerts.instance.pushRoute(SELECT_TASK_ROUTE, {});
  },
  openLongForm: (isAroundTheClock) => openLongForm({ isAroundTheClock }),
  openShortForm: (isAroundTheClock) => openShortForm({ isAroundTheClock }),
};

/** The add button's road to a new task. */
export function startNewTaskFromHome(): Promise<void> {
  return startNewTaskFlow(NEW_TASK_PORTS);
}

/**
 * Opens a stored task: the long form in the advanced view, else its details screen; settles when it
 * has gone. The queue, the status sheet and the notifications open a task through this.
 */
export function openStoredTask(task: JsonMap): Promise<void> {
  // Only the exact text 'OrvexTask' selects that kind; a missing or different type opens as an
  // event task. Likewise `is_offline_record` must be the boolean true, so a 1 or 'true' counts as
  // not held offline.
  const opening: StoredTaskOpening = {
    isAroundTheClock: task['recordType'] === 'OrvexTask',
    taskId: idTextOf(task['id']),
    taskUniqueId: textOf(task['task_unique_id']),
    taskNumber: textOf(task['task_number']),
    isOfflineRecord: task['is_offline_record'] === true,
    storedOnDevice: true,
  };
  if (isAdvancedView()) return openLongForm(opening);
  // Differs from `openShortForm` in its first screen: a stored task starts on its details, not on
  // the first tab. The holder is still closed by `runHolder` once that screen has gone.
  return runHolder(new TaskShortFormHolder({ ...opening, ports: TASK_FORM_PORTS }), async (holder) => {
    const args: ShortFormRouteArgs = { holder };
    await AppAlerts.instance.pushRoute(TASK_DETAIL_ROUTE, args);
  });
}
