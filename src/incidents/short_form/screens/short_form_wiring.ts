// The short form's holder as the app opens it: the device's load and save, the app's dialogs, the
// draft owner of the signed-in login, and the pieces other screens bring (the choice of department
// and type, the keep-draft question, the linked-type picker).

import { RouteNames } from '../../../core/navigation/route_names.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { draftOwnerKey } from '../../../session/login_kind_rules.ts';
import { IncidentShortFormHolder } from '../incident_short_form_holder.ts';
import type { IncidentFormOpening, IncidentFormPorts, ShortFormScreen } from '../incident_short_form_holder.ts';
import { keepShortFormWhileOpen } from '../short_form_keep.ts';
import type { KeptShortForm } from '../short_form_keep.ts';
import { pageRouteName } from '../short_form_pages.ts';
import { incidentShortFormRoutes } from '../short_form_route_family.ts';
import { loadShortFormContent, saveShortFormContent } from '../short_form_store.ts';
import type { ShortFormRouteArgs } from '../short_form_navigation.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { SHORT_FORM_PROMPTS } from './short_form_prompts.ts';

export type ShortFormNeighbourPorts = Pick<
  IncidentFormPorts,
  'chooseDepartmentAndType' | 'showKeepDraftDialog' | 'pickAutoCreated'
>;

function createIncidentShortFormHolder(
  opening: Omit<IncidentFormOpening, 'ports'>,
  neighbours: ShortFormNeighbourPorts,
): IncidentShortFormHolder {
  return new IncidentShortFormHolder({
    ...opening,
    ports: {
      ...SHORT_FORM_PROMPTS,
      ...neighbours,
      loadForm: loadShortFormContent,
      saveIncidentForm: saveShortFormContent,
      draftId: () => draftOwnerKey(),
    },
  });
}

function screenRoute(controller: IncidentShortFormHolder, screen: ShortFormScreen): string {
  if (screen === 'overview') return RouteNames.incidentDetail;
  if (screen.editing) return pageRouteName(controller.pages[screen.index], screen.index);
  return incidentShortFormRoutes.pageName(screen.index);
}

/** Settles once the screen has come to the front, or the form's first route has gone. */
function screenEntered(
  controller: IncidentShortFormHolder,
  screen: ShortFormScreen,
  firstGone: Promise<unknown>,
): Promise<void> {
  return new Promise((resolve) => {
    let stop = (): void => undefined;
    const check = (): void => {
      if (!controller.isEntered(screen)) return;
      stop();
      resolve();
    };
    stop = controller.enteredScreen.subscribe(check);
    void firstGone.then(() => {
      stop();
      resolve();
    });
    check();
  });
}

/**
 * The kept screens opened again one above the other, each once the one below it shows, so that back
 * leads where it led before; settles when the form's first route has gone.
 */
async function reopenScreens(controller: IncidentShortFormHolder, kept: KeptShortForm): Promise<void> {
  await controller.load(kept.values);
  const screens = kept.screens;
  let firstGone: Promise<unknown> | undefined;
  for (const [position, screen] of screens.entries()) {
    if (position > 0 && controller.openScreens.state.length < position) break;
    const index = screen === 'overview' ? undefined : screen.index;
    const args: ShortFormRouteArgs = { controller, index, editing: screen !== 'overview' && screen.editing };
    if (screen !== 'overview' && screen.editing) controller.openPageFromOverview(screen.index);
    else if (index !== undefined) controller.currentPageIndex = index;
    const gone = AppAlerts.instance.pushRoute(screenRoute(controller, screen), args) ?? Promise.resolve();
    firstGone ??= gone;
    // The next push waits for this page's transition: pushed during it, the page below stays drawn.
    await screenEntered(controller, screen, firstGone);
  }
  await firstGone;
}

/** How a new incident's form is kept across a restart. */
export interface ShortFormKeeping {
  /** What the opener needs to open the form again. */
  readonly origin: JsonMap;
  /** The form kept by the last run, to open again instead of a fresh one. */
  readonly kept?: KeptShortForm | undefined;
}

/**
 * Opens the first page of a new short-form incident, the details of a stored one, or the screens of
 * a new one kept when the app last went to the background; settles when the form's first route has
 * gone. A new incident opened with `keeping` is kept whenever the app goes to the background.
 */
export async function openIncidentShortForm(
  opening: Omit<IncidentFormOpening, 'ports'>,
  neighbours: ShortFormNeighbourPorts,
  keeping?: ShortFormKeeping,
): Promise<void> {
  const controller = createIncidentShortFormHolder(opening, neighbours);
  const stopKeeping =
    keeping === undefined ? () => Promise.resolve() : keepShortFormWhileOpen(controller, keeping.origin);
  const kept = keeping?.kept;
  try {
    if (kept !== undefined) {
      await reopenScreens(controller, kept);
      return;
    }
    const loading = controller.load();
    // A stored incident opens on its details; a new one on the first page of the wizard.
    if (controller.isNew) {
      const args: ShortFormRouteArgs = { controller, index: 0, editing: false };
      await AppAlerts.instance.pushRoute(RouteNames.shortForm, args);
    } else {
      const args: ShortFormRouteArgs = { controller };
      await AppAlerts.instance.pushRoute(RouteNames.incidentDetail, args);
    }
    await loading;
  } finally {
    await stopKeeping();
  }
}
