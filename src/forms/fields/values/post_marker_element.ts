// The post marker choice: a single choice whose stored item may carry the marker's "post_marker_id".

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { ChoiceOption } from '../../model/option_maps.ts';
import type { FieldOption } from './field_option.ts';
import { SingleSelectElement } from './single_select_element.ts';

export class PostMarkerElement extends SingleSelectElement {
  /** An option the field already holds keeps everything but its id and value. */
  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    const first: unknown = Array.isArray(stored) ? stored[0] : undefined;
    if (!isJsonMap(first)) {
      this.choose(null);
      return;
    }
    const current = this.chosen;
    if (current === null) {
      this.choose(this.storedChoice(first));
      return;
    }
    this.choose({ ...current, id: first['id'] ?? null, name: textOf(first['value']) ?? '' });
  }

  protected override itemOf(chosen: ChoiceOption): JsonMap {
    const postMarkerId = (chosen as Partial<FieldOption>).postMarkerId;
    const item = super.itemOf(chosen);
    return postMarkerId === undefined ? item : { ...item, post_marker_id: postMarkerId };
  }
}
