// The last step before a device's data download: the first and last name of the person using the
// device, with a summary of the choices made so far.

import type { FlowNavigator } from '../../core/navigation/flow_navigator.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { editTrailStep } from './selection_list_holder.ts';
import { dataDownloadRequest } from './selection_requests.ts';
import type { SelectionScreenRequest } from './selection_requests.ts';
import { nameStep } from './selection_steps.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

const TAG = 'Enter_Name';

export interface NameEntryState {
  readonly firstName: string;
  readonly lastName: string;
  /** Both names are given: "Next" is enabled. */
  readonly valid: boolean;
  /** The progress shown: the last page while the names are valid, the one before otherwise. */
  readonly progressIndex: number;
}

export type NameEntryEvent =
  | { readonly type: 'firstNameChanged'; readonly text: string }
  | { readonly type: 'lastNameChanged'; readonly text: string }
  | { readonly type: 'editStep'; readonly step: EntityDescriptor }
  | { readonly type: 'submit' };

function isNameValid(firstName: string, lastName: string): boolean {
  return firstName !== '' && lastName !== '';
}

/** Blanks, tabs and line breaks never reach a name field. */
export function withoutWhitespace(text: string): string {
  return text.replace(/\s+/g, '');
}

export class NameEntryHolder extends StateHolder<NameEntryEvent, NameEntryState> {
  constructor(
    readonly request: SelectionScreenRequest,
    private readonly navigator: FlowNavigator,
    session: SessionState = SessionState.instance,
  ) {
    // A run that changes the selection starts from the names already given.
    const prefill = request.flags.changeFlag;
    const firstName = prefill ? withoutWhitespace(session.enterFirstName ?? '') : '';
    const lastName = prefill ? withoutWhitespace(session.enterLastName ?? '') : '';
    super(NameEntryHolder.stateOf(firstName, lastName, request.total));
    AppLogger.log(`Progress Ratio: ${request.step}/${request.total}`, TAG);
  }

  private static stateOf(firstName: string, lastName: string, total: number): NameEntryState {
    const valid = isNameValid(firstName, lastName);
    return { firstName, lastName, valid, progressIndex: valid ? total : total - 1 };
  }

  protected override async onEvent(event: NameEntryEvent): Promise<void> {
    const { firstName, lastName } = this.state;
    switch (event.type) {
      case 'firstNameChanged':
        return this.emit(NameEntryHolder.stateOf(withoutWhitespace(event.text), lastName, this.request.total));
      case 'lastNameChanged':
        return this.emit(NameEntryHolder.stateOf(firstName, withoutWhitespace(event.text), this.request.total));
      case 'editStep':
        return editTrailStep(event.step, this.navigator);
      case 'submit':
        return this.submitName();
    }
  }

  /** "Next": the name joins the trail and the preferences, and the data download opens. */
  private async submitName(): Promise<void> {
    const { firstName, lastName, valid } = this.state;
    if (!valid) return;
    const trail = [...this.request.trail, nameStep(firstName, lastName)];
    await writePreference(PreferenceKeys.enterFirstName, firstName);
    await writePreference(PreferenceKeys.enterLastName, lastName);
    AppLogger.logAction('tap', 'Enter Name Result', TAG, undefined, {
      enter_first_name: firstName,
      enter_last_name: lastName,
    });
    await this.navigator.push(RouteNames.dataDownload, dataDownloadRequest(trail, this.request.flags));
  }
}
