// The new chat filter: which kinds of people the new chat screen lists and in which order. A kind
// ticked or unticked changes the screen's model at once; the order goes to the model only on Apply.

import { AppLogger } from '../../core/app_logger.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { CONTACTS_FEATURE, DEVICES_FEATURE, filterModelAttributes } from './people_filters.ts';
import type { NewChatFilterModel } from './people_filters.ts';

const NEW_CHAT_FILTER_TAG = 'New_Chat_Filter';

export interface NewChatFilterView {
  readonly features: readonly number[];
  readonly sortBy: number;
  readonly ascending: boolean;
  readonly resetEnabled: boolean;
}

/** Reset is off exactly at the first state: by name, ascending, both kinds. */
export function isResetEnabled(sortBy: number, ascending: boolean, features: readonly number[]): boolean {
  return !(sortBy === 0 && ascending && features.length >= 2);
}

/** The Feature section follows the login's switches; a web login always has it. */
export function showsFeatureSection(webLogin: boolean, chatWithWebUsers: string, chatWithDevices: string): boolean {
  return webLogin || (chatWithWebUsers !== '0' && chatWithDevices !== '0');
}

export class NewChatFilterHolder {
  readonly view: ObservableValue<NewChatFilterView>;
  private sortBy: number;
  private ascending: boolean;

  constructor(private readonly model: NewChatFilterModel) {
    this.sortBy = model.sortBy;
    this.ascending = model.isSortByAscending;
    this.view = new ObservableValue(this.snapshot());
  }

  private snapshot(): NewChatFilterView {
    const features = [...this.model.selectedFeatures];
    return {
      features,
      sortBy: this.sortBy,
      ascending: this.ascending,
      resetEnabled: isResetEnabled(this.sortBy, this.ascending, features),
    };
  }

  toggleFeature(feature: number): void {
    const features = this.model.selectedFeatures;
    const at = features.indexOf(feature);
    if (at >= 0) features.splice(at, 1);
    else features.push(feature);
    this.view.set(this.snapshot());
  }

  setSort(sortBy: number, ascending: boolean): void {
    this.sortBy = sortBy;
    this.ascending = ascending;
    this.view.set(this.snapshot());
  }

  reset(): void {
    if (!this.view.state.resetEnabled) return;
    this.ascending = true;
    this.sortBy = 0;
    this.model.selectedFeatures.splice(0, this.model.selectedFeatures.length, CONTACTS_FEATURE, DEVICES_FEATURE);
    AppLogger.send({
      message: 'Reset Filter',
      tag: NEW_CHAT_FILTER_TAG,
      attributes: filterModelAttributes({
        selectedFeatures: [CONTACTS_FEATURE, DEVICES_FEATURE],
        sortBy: 0,
        isSortByAscending: true,
      }),
    });
    this.view.set(this.snapshot());
  }

  /** The model to hand back, or none when no kind is chosen (the screen shows its alert). */
  apply(): NewChatFilterModel | undefined {
    if (this.model.selectedFeatures.length === 0) return undefined;
    this.model.sortBy = this.sortBy;
    this.model.isSortByAscending = this.ascending;
    AppLogger.send({
      message: 'Apply Filter',
      tag: NEW_CHAT_FILTER_TAG,
      attributes: filterModelAttributes(this.model),
    });
    return this.model;
  }
}
