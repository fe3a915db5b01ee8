// The road from "add a request" to its form: the department step and the type step (each skipped
// when there is one answer), then the short form's first step in the simple view, or in the advanced
// view the details of the type's one form or the long form for none or several.

import { RouteNames } from '../../../core/navigation/route_names.ts';
import { AppLogger } from '../../../core/app_logger.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { NavigationGuard } from '../../../incidents/add/navigation_guard.ts';
import type { Department } from '../../../incidents/lookups/department.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import type { RequestFormOpeners } from '../opening/request_form_openers.ts';
import type { SelectRequestDepartmentArgs, SelectRequestTypeArgs } from './request_selection_routes.ts';

export interface RequestSelectionPorts {
  isAdvancedView(): boolean;
  /** The tabs of the account's short form for the session's mode; none without a layout or elements. */
  shortFormTabCount(): Promise<number | undefined>;
  /** "Short form is not available for this account."; its "OK" is recorded under the tag. */
  showShortFormUnavailable(tag: string): void;
  /** The first page of the departments for a new request. */
  departments(): Promise<readonly Department[] | undefined>;
  requestTypes(department: Department): Promise<readonly RequestTypeItem[] | undefined>;
  /** The type's forms, primary first. */
  requestFormIds(type: RequestTypeItem): Promise<readonly string[]>;
  /** Whether the type's primary form has an attachment section, which a captured photo goes into. */
  typeTakesAttachments(type: RequestTypeItem): Promise<boolean>;
  /** "You cannot add attachments to this request type. ..."; its "OK" leaves the user on the type choice. */
  showAttachmentsRefused(): void;
  /** Opens a choice page; settles with its result once it is gone. */
  pushRoute(route: string, args: unknown): Promise<unknown>;
  readonly forms: RequestFormOpeners;
}

/** The department and the type come before the short form's tabs. */
const CHOICE_STEPS = 2;

export class RequestSelectionRoad {
  /** The open guard of the road's starter and of the department screen's taps. */
  readonly guard: NavigationGuard;

  constructor(
    private readonly ports: RequestSelectionPorts,
    guard: NavigationGuard = new NavigationGuard(),
  ) {
    this.guard = guard;
  }

  /**
   * An add-request action: the advanced view goes to the choices without steps; the simple view needs
   * a short form with at least one tab, whose tabs and the two choices are the wizard's steps.
   */
  async startNewRequest(entryTag: string, capturedMedia?: JsonMap): Promise<void> {
    if (this.ports.isAdvancedView()) {
      await this.startRequestSelection(0, capturedMedia);
      return;
    }
    const tabs = await this.ports.shortFormTabCount();
    if (tabs === undefined || tabs === 0) {
      this.ports.showShortFormUnavailable(entryTag);
      return;
    }
    await this.startRequestSelection(tabs + CHOICE_STEPS, capturedMedia);
  }

  /** The entry once the view mode and the short form are known; `totalSteps` 0 in the advanced view. */
  async startRequestSelection(totalSteps: number, capturedMedia?: JsonMap): Promise<void> {
    const departments = (await this.ports.departments()) ?? [];
    const [only] = departments;
    if (only !== undefined && departments.length === 1) {
      await this.continueWithDepartment(only, totalSteps, capturedMedia);
      return;
    }
    const args: SelectRequestDepartmentArgs = { totalSteps, capturedMedia };
    await this.ports.pushRoute(RouteNames.selectRequestDepartment, args);
  }

  /** The type step of a department: one type opens its form without the screen. */
  async continueWithDepartment(department: Department, totalSteps: number, capturedMedia?: JsonMap): Promise<void> {
    const types = (await this.ports.requestTypes(department)) ?? [];
    const [only] = types;
    if (only !== undefined && types.length === 1) {
      AppLogger.printLog(`selected request type ${JSON.stringify(types)}`, RouteNames.selectRequestType);
      await this.openRequestForm(only, department, capturedMedia, totalSteps);
      return;
    }
    await this.openRequestTypeChoice(department, capturedMedia, totalSteps);
  }

  async openRequestTypeChoice(department: Department, capturedMedia: JsonMap | undefined, totalSteps: number) {
    const args: SelectRequestTypeArgs = { totalSteps, department, capturedMedia, isEdit: false };
    await this.ports.pushRoute(RouteNames.selectRequestType, args);
  }

  /** Opens the chosen type's form once per half second: a double tap pushes one form. */
  async openRequestForm(
    requestType: RequestTypeItem,
    department: Department,
    capturedMedia: JsonMap | undefined,
    totalSteps: number,
  ): Promise<void> {
    if (!this.guard.tryEnter()) return;
    const choice = { department, requestType, capturedMedia };
    const forms = this.ports.forms;
    if (!this.ports.isAdvancedView()) {
      await forms.openShortFormFirstStep(choice, totalSteps);
      return;
    }
    // The short form refuses the photo itself once it has loaded; here no form opens without a place for it.
    if (capturedMedia !== undefined && !(await this.ports.typeTakesAttachments(requestType))) {
      this.ports.showAttachmentsRefused();
      return;
    }
    const formIds = await this.ports.requestFormIds(requestType);
    const [only] = formIds;
    if (only !== undefined && formIds.length === 1) await forms.openSingleFormDetails(choice, only);
    else await forms.openLongFormPage(choice, formIds);
  }
}
