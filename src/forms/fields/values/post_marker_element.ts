// The post marker choice: a single choice whose stored item may carry the marker's "post_marker_id".

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { ChoiceOption } from '../../model/option_maps.ts';
import type { FieldOption } from './field_option.ts';
import { SingleSelectElement } from './single_select_element.ts';

export class PostMarkerElement extends SingleSelectElement {
  /**
   * Reads the first entry of the stored list and ignores later ones. A missing key, a value that
   * is not a list, an empty list or a first entry that is not a map ends in choose(null).
   */
  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    const first: unknown = Array.isArray(stored) ? stored[0] : undefined;
    if (isJsonMap(first)) this.chooseInPlace(first);
    else this.choose(null);
  }

  protected override itemOf(chosen: ChoiceOption): JsonMap {
    // The marker is optional on the option; when undefined, the key is left out of the item.
    const postMarkerId = (chosen as Partial<FieldOption>).postMarkerId;
    const item = super.itemOf(chosen);
    return postMarkerId === undefined ? item : { ...item, post_marker_id: postMarkerId };
  }
}
