// What a picker's option source tells the setup lookups, and what some lookups note on it.

import type { OptionType } from './picker_items.ts';

export interface OptionSource {
  /** The module column the picker serves: "ims" as a rule, "request_tracker" or "task_manager" for requests and tasks. */
  readonly module?: string | undefined;
  /** The option type the loaded items take, where the lookup leaves it to the source. */
  readonly optionType?: OptionType | undefined;
  /** A multiple-choice picker offers check boxes, a single-choice one radio buttons. */
  readonly multipleChoice?: boolean | undefined;
  /** Passed on to every resolution item. */
  readonly setting?: unknown;
  /** Whether a stored country value is a JSON string body whose escapes must be decoded. */
  readonly decodesCountry?: ((value: string) => boolean) | undefined;
  /** The facility the lookups read for; the lookups that read through the source set it to the selected one. */
  facilityId?: string | undefined;
}
