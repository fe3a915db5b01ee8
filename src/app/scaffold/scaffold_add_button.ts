// What the centre add button does on the shown tab: start the record road of that tab, open a new
// chat, hand the press to the event attachment list, or offer the "Add Record" sheet.

import { SessionState } from '../../session/session_state.ts';
import { AppBarHeightChanged, AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { showShortFormUnavailable } from '../../core/navigation/short_form_unavailable.ts';
import { isAdvancedView } from '../../core/simple_advanced_view.ts';
import {
  addModuleIdentifierText,
  addRecordEntries,
  entriesWithRoads,
  isAddButtonEnabled,
  KIND_ROADS,
  moreSubPageOf,
  quickAddItems,
} from './add_rules.ts';
import type { AddModuleIdentifier, QuickAddItem } from './add_rules.ts';
import { ONE_ROW_APP_BAR_HEIGHT, TWO_ROW_APP_BAR_HEIGHT } from './login_types.ts';
import { SCAFFOLD_TAG } from './navigation_scaffold_holder.ts';
import type { NavigationScaffoldHolder } from './navigation_scaffold_holder.ts';
import { RecordFlows } from './record_flows.ts';
import type { RecordFlowName } from './record_flows.ts';
import type { ScaffoldPresenter } from '../../core/navigation/scaffold_presenter.ts';
import { isChatEnabled } from '../../chat/conversation/conversation_rules.ts';
import type { ScaffoldRights } from './scaffold_rights.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export interface AddButtonContext {
  readonly presenter: ScaffoldPresenter;
  readonly flows?: RecordFlows;
  readonly bus?: AppEventBus;
  readonly advancedView?: () => boolean;
  readonly session?: SessionState;
  readonly alerts?: AppAlerts;
}

/** The road a tab's press leads into; the home group offers the sheet's kinds instead. */
function tabRoad(scaffold: NavigationScaffoldHolder): RecordFlowName | undefined {
  switch (scaffold.currentTab) {
    case 'incidents':
      return 'openSelectDepartmentScreen';
    case 'messages':
      return 'openNewChat';
    case 'requests':
      return 'startNewRequestFlow';
    case 'tasks':
      return 'startNewTaskFlow';
    case 'more':
      return isRequestsPage(scaffold) ? 'startNewRequestFlow' : 'startNewTaskFlow';
    default:
      return undefined;
  }
}

function isRequestsPage(scaffold: NavigationScaffoldHolder): boolean {
  const subPage = moreSubPageOf(scaffold.moreSelection) ?? moreSubPageOf(scaffold.previousMoreSelection);
  return scaffold.appBar.title === 'Requests' || subPage === 'Requests';
}

/** The kinds of the home group's sheet that the rights allow and a module serves. */
function offeredEntries(
  rights: ScaffoldRights,
  flows: RecordFlows,
  log: (line: string) => void = () => undefined,
): QuickAddItem[] {
  return entriesWithRoads(addRecordEntries(rights), (road) => flows.get(road) !== undefined, log);
}

/** The home page's tiles: a kind whose module has not registered its road would lead nowhere. */
export function offeredTiles(rights: ScaffoldRights, flows: RecordFlows = RecordFlows.instance): QuickAddItem[] {
  return entriesWithRoads(
    quickAddItems(rights),
    (road) => flows.get(road) !== undefined,
    (line) => AppLogger.printWarning(line, SCAFFOLD_TAG),
  );
}

/** Whether the user's rights let the button act on the shown tab. */
function rightsAllowAdd(scaffold: NavigationScaffoldHolder): boolean {
  const tab = scaffold.currentTab;
  if (tab === undefined || scaffold.rights === undefined) return false;
  return isAddButtonEnabled(
    tab,
    scaffold.moreSelection,
    scaffold.previousMoreSelection,
    scaffold.isEventEndedWithoutViewPermission,
    scaffold.rights,
  );
}

/**
 * Whether the button acts on the shown tab; it is drawn inactive otherwise. Where no module has
 * registered the road a press would take, or its code has not loaded yet, it is drawn inactive too.
 */
export function isAddAllowed(scaffold: NavigationScaffoldHolder, flows: RecordFlows = RecordFlows.instance): boolean {
  const rights = scaffold.rights;
  if (rights === undefined || !rightsAllowAdd(scaffold)) return false;
  if (scaffold.currentTab === 'attachments') return true;
  const road = tabRoad(scaffold);
  if (road !== undefined) return flows.isReady(road);
  // Drawn live only once every kind its sheet offers is ready to start.
  const entries = offeredEntries(rights, flows);
  return entries.length > 0 && entries.every((entry) => flows.isReady(KIND_ROADS[entry.kind]));
}

export async function onAddButtonPressed(scaffold: NavigationScaffoldHolder, context: AddButtonContext): Promise<void> {
  const tab = scaffold.currentTab;
  const rights = scaffold.rights;
  if (tab === undefined || rights === undefined) return;
  // A press the rights allow goes on even without a road, so that the log says what is missing.
  const allowed = rightsAllowAdd(scaffold);
  const flows = context.flows ?? RecordFlows.instance;
  switch (tab) {
    case 'incidents':
      if (allowed) await addIncident(scaffold, context);
      return;
    case 'messages':
      if (!isChatEnabled(rights)) return;
      scaffold.appBar.setSearchOpen(false);
      await flows.run('openNewChat');
      return;
    case 'attachments':
      if (allowed) (context.bus ?? AppEventBus.instance).fire(AppTextEvent.attachmentFloatingButtonClickOnNavigation);
      return;
    case 'more': {
      if (!allowed) return;
      if (isRequestsPage(scaffold)) await addRequest(scaffold, context);
      else await addTask(scaffold, context);
      return;
    }
    case 'requests':
      if (allowed) await addRequest(scaffold, context);
      return;
    case 'tasks':
      if (allowed) await addTask(scaffold, context);
      return;
    default:
      if (allowed && !scaffold.isEventEndedWithoutViewPermission) await addFromHome(scaffold, context);
  }
}

/** After a record road, the queue's bar shows its tab row again unless a search or an operator hides it. */
function restoreBarHeight(scaffold: NavigationScaffoldHolder, context: AddButtonContext): void {
  const operator = (context.session ?? SessionState.instance).loginType === 'deviceOperator';
  const height = scaffold.appBar.searchOpen || operator ? ONE_ROW_APP_BAR_HEIGHT : TWO_ROW_APP_BAR_HEIGHT;
  (context.bus ?? AppEventBus.instance).fire(new AppBarHeightChanged(height));
}

async function beforeRecordRoad(scaffold: NavigationScaffoldHolder): Promise<void> {
  if (scaffold.hasSelectedEntries()) await scaffold.clearSelections();
  scaffold.closeSearchOnQueueTab();
}

async function addTask(scaffold: NavigationScaffoldHolder, context: AddButtonContext): Promise<void> {
  await beforeRecordRoad(scaffold);
  await (context.flows ?? RecordFlows.instance).run('startNewTaskFlow');
  const tab = scaffold.currentTab;
  if (tab === 'tasks' || tab === 'more') restoreBarHeight(scaffold, context);
}

async function addRequest(scaffold: NavigationScaffoldHolder, context: AddButtonContext): Promise<void> {
  await beforeRecordRoad(scaffold);
  await (context.flows ?? RecordFlows.instance).run('startNewRequestFlow');
  const tab = scaffold.currentTab;
  if (tab === 'requests' || tab === 'more') restoreBarHeight(scaffold, context);
}

/** A new incident: in the simple view only where the account has a short form with fields. */
async function addIncident(scaffold: NavigationScaffoldHolder, context: AddButtonContext): Promise<void> {
  const flows = context.flows ?? RecordFlows.instance;
  const openDepartments = flows.get('openSelectDepartmentScreen');
  if (!openDepartments) {
    AppLogger.printLog('openSelectDepartmentScreen: not available in this build', SCAFFOLD_TAG);
    return;
  }
  const advanced = (context.advancedView ?? (() => isAdvancedView()))();
  // The advanced view needs no short form: its department step counts no pages.
  const layout = advanced ? undefined : await flows.get('loadShortFormLayout')?.();
  if (!advanced && (!layout || layout.sectionCount === 0)) {
    showShortFormUnavailable(SCAFFOLD_TAG, context.alerts);
    return;
  }
  await beforeRecordRoad(scaffold);
  await openDepartments(layout ? layout.sectionCount + 2 : 0, layout);
  if (scaffold.currentTab === 'incidents') restoreBarHeight(scaffold, context);
}

/** Starts the road of one kind of the add menus. */
export async function startAddKind(
  kind: AddModuleIdentifier,
  scaffold: NavigationScaffoldHolder,
  context: AddButtonContext,
): Promise<void> {
  AppLogger.printLog(`Item tapped on ${addModuleIdentifierText(kind)}`, SCAFFOLD_TAG);
  const flows = context.flows ?? RecordFlows.instance;
  if (kind === 'add_incident') await addIncident(scaffold, context);
  else if (kind === 'add_request') await flows.run('startNewRequestFlow');
  else if (kind === 'add_task') await flows.run('startNewTaskFlow');
  else await flows.run('capturePhoto');
}

/**
 * One kind the user may add starts at once; several are offered on the "Add Record" sheet; with none
 * nothing is offered. A kind whose module has not registered its road is left out, and logged.
 */
async function addFromHome(scaffold: NavigationScaffoldHolder, context: AddButtonContext): Promise<void> {
  if (scaffold.rights === undefined) return;
  const entries = offeredEntries(scaffold.rights, context.flows ?? RecordFlows.instance, (line) =>
    AppLogger.printWarning(line, SCAFFOLD_TAG),
  );
  const [only] = entries;
  if (only === undefined) return;
  if (entries.length === 1) {
    await startAddKind(only.kind, scaffold, context);
    return;
  }
  context.presenter.showOptions(
    messageText('addRecord'),
    entries.map((entry) => ({
      label: entry.label,
      icon: entry.icon,
      onChosen: () => void startAddKind(entry.kind, scaffold, context),
    })),
  );
}
