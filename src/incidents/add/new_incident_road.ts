// The road from an add action to a new incident's form: short form or not, the department step and
// the type step (each skipped when there is one choice), the type's protocol notice, then the form.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { Department } from '../lookups/department.ts';
import type { SelectDepartmentArgs, SelectIncidentTypeArgs } from './incident_selection_routes.ts';
import type { IncidentRoadPorts, NewIncidentChoice } from './incident_road_ports.ts';
import { NavigationGuard } from './navigation_guard.ts';
import type { ShortFormLayout } from './short_form_layout.ts';

const TAG = 'Select_Incident_Type';

/** The two selection steps come before the short form's sections. */
const SELECTION_STEPS = 2;

/** Where the type came from: the start's one-type shortcut or a tap on the type screen. */
export type ProceedSource = 'shortcut' | 'typeScreen';

export class NewIncidentRoad {
  readonly guard: NavigationGuard;
  /** The short form of the road under way; none in the advanced view. */
  private layout: ShortFormLayout | undefined;

  constructor(
    private readonly ports: IncidentRoadPorts,
    guard: NavigationGuard = new NavigationGuard(),
  ) {
    this.guard = guard;
  }

  /** The start of an add-incident action; `entryTag` records the unavailable alert's "OK". */
  async startNewIncident(entryTag: string, attachmentFile?: unknown): Promise<void> {
    if (this.ports.isAdvancedView()) {
      await this.openSelectDepartmentScreen(0, undefined, attachmentFile);
      return;
    }
    const layout = await this.ports.loadShortFormLayout();
    if (layout === undefined || layout.sectionCount === 0) {
      this.ports.showShortFormUnavailable(entryTag);
      return;
    }
    await this.openSelectDepartmentScreen(layout.sectionCount + SELECTION_STEPS, layout, attachmentFile);
  }

  /** The department step: one department goes on to its types without the screen. */
  async openSelectDepartmentScreen(
    stepCount: number,
    layout: ShortFormLayout | undefined,
    attachmentFile?: unknown,
  ): Promise<void> {
    this.layout = layout;
    const first = await this.ports.departments({ limit: this.ports.pageSize(), offset: 0, searchText: '' });
    const [only] = first ?? [];
    if (only !== undefined && first?.length === 1) {
      await this.openIncidentTypeStep(only, stepCount, attachmentFile);
      return;
    }
    const args: SelectDepartmentArgs = { stepCount, attachmentFile };
    await this.ports.pushRoute(RouteNames.selectDepartment, args);
  }

  /** The type step: one type goes on (after its protocol notice, when it has one) without the screen. */
  async openIncidentTypeStep(department: Department, stepCount: number, attachmentFile?: unknown): Promise<void> {
    const types = await this.ports.incidentTypes({ offset: 0, departmentId: department.id, searchText: '' });
    const [only] = types ?? [];
    if (only !== undefined && types?.length === 1) {
      if (only.protocolText !== '' && !(await this.ports.showProtocol(only))) return;
      await this.proceedToIncidentForm({ incidentType: only, department, attachmentFile }, stepCount, 'shortcut');
      return;
    }
    const args: SelectIncidentTypeArgs = { stepCount, department, attachmentFile, isEdit: false };
    await this.ports.pushRoute(RouteNames.selectIncidentType, args);
  }

  /** A type chosen on the type screen: its protocol notice first, when it has one. */
  async onIncidentTypeChosen(choice: NewIncidentChoice, stepCount: number): Promise<void> {
    if (choice.incidentType.protocolText !== '' && !(await this.ports.showProtocol(choice.incidentType))) return;
    await this.proceedToIncidentForm(choice, stepCount, 'typeScreen');
  }

  /**
   * Leaves the selection for the form. The start's shortcut hands every form on to the selection
   * screen; the type screen offers only the forms whose layouts load, and opens nothing without one.
   */
  async proceedToIncidentForm(choice: NewIncidentChoice, stepCount: number, source: ProceedSource): Promise<void> {
    if (!this.guard.tryEnter()) return;
    const forms = this.ports.forms;
    if (!this.ports.isAdvancedView()) {
      const layout = this.layout;
      if (layout === undefined) {
        AppLogger.printLog('No short form on this road', TAG);
        return;
      }
      await forms.openIncidentShortForm(choice, layout, stepCount);
      return;
    }
    const ids = await this.ports.incidentTypeForms(choice.incidentType);
    if (source === 'shortcut' && ids.length !== 1) {
      await forms.openIncidentFormSelection(choice, ids);
      return;
    }
    const usable = await forms.usableFormIds(ids, choice.attachmentFile);
    const [one] = usable;
    if (one !== undefined && usable.length === 1) await forms.openIncidentDetails(choice, one);
    else if (usable.length > 1) await forms.openIncidentFormSelection(choice, usable);
    else AppLogger.printLog(`No usable form for incident type ${choice.incidentType.id}`, TAG);
  }

  dispose(): void {
    this.guard.cancel();
  }
}
