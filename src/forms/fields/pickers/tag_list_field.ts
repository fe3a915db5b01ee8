// The tag list of the associated-person form (the guest type): tags picked from setup data or typed
// on the device. Stored as the list of tags under the key and their values joined under the typed key.

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';

export interface TagItem {
  /** 0 for a tag typed on the device. */
  readonly id: unknown;
  readonly value: string;
  /** Empty for a tag typed on the device. */
  readonly icon_details: readonly unknown[];
}

/** A tag typed on the device: its text without blanks at the ends; none for a blank text. */
export function typedTag(text: string): TagItem | undefined {
  const value = text.trim();
  return value === '' ? undefined : { id: 0, value, icon_details: [] };
}

function tagOf(item: unknown): TagItem | undefined {
  if (!isJsonMap(item)) return undefined;
  const value = textOf(item['value']);
  if (value === undefined) return undefined;
  const icons = item['icon_details'];
  return { id: item['id'] ?? 0, value, icon_details: Array.isArray(icons) ? icons : [] };
}

/** The tags of a value; anything that is no tag is left out. */
export function tagsOf(value: unknown): TagItem[] {
  if (!Array.isArray(value)) return [];
  return value.map(tagOf).filter((tag): tag is TagItem => tag !== undefined);
}

export class TagListFieldModel extends FormFieldModel {
  override controlKind = 'tag_list';

  get tags(): TagItem[] {
    return tagsOf(this.value);
  }

  protected override accept(value: unknown): unknown {
    return tagsOf(value);
  }

  /** A stored list of tags; anything else empties the field. */
  override loadValue(values: JsonMap): void {
    this.setValue(tagsOf(values[this.key]));
  }

  override toMap(): JsonMap {
    const tags = this.tags;
    return {
      [`${this.key}_${this.elementType}`]: tags.map((tag) => tag.value).join(', '),
      [this.key]: tags.map((tag) => ({ id: tag.id, value: tag.value, icon_details: [...tag.icon_details] })),
    };
  }

  override isEmpty(): boolean {
    return this.tags.length === 0;
  }
}
