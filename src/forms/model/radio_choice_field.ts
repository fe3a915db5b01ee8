// A single choice whose option ids are whole numbers: the id goes out as an integer, exact beyond 2^53.

import { AppLogger } from '../../core/app_logger.ts';
import { exactInteger } from '../../core/json_equality.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { sameId } from '../../core/id_texts.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import { FormFieldModel } from './form_field_model.ts';
import type { ChoiceOption } from './option_maps.ts';

function isChoiceOption(value: unknown): value is ChoiceOption {
  return isJsonMap(value) && typeof value['name'] === 'string' && Object.hasOwn(value, 'id');
}

export class RadioChoiceFieldModel extends FormFieldModel {
  /** The offered options; the chosen one is found among them by id. */
  get choices(): readonly ChoiceOption[] {
    return Array.isArray(this.options) ? (this.options as unknown[]).filter(isChoiceOption) : [];
  }

  get chosen(): ChoiceOption | null {
    return isChoiceOption(this.value) ? this.value : null;
  }

  protected override accept(value: unknown): unknown {
    return isChoiceOption(value) ? value : null;
  }

  /** Form data holds the choice as [{"id", "value"}]; an id not on offer keeps its stored name. */
  override loadValue(values: JsonMap): void {
    if (!Object.hasOwn(values, this.key)) return;
    const stored = values[this.key];
    const entry: unknown = Array.isArray(stored) ? stored[0] : undefined;
    if (!isJsonMap(entry)) {
      this.setValue(null);
      return;
    }
    const offered = this.choices.find((option) => sameId(option.id, entry['id']));
    this.setValue(offered ?? { id: entry['id'] ?? null, name: textOf(entry['value']) ?? '' });
  }

  toMap(): JsonMap {
    const chosen = this.chosen;
    const name = chosen?.name ?? '';
    const typedKey = `${this.key}_${this.elementType}`;
    if (chosen === null || name === '') return { [typedKey]: '', [this.key]: [] };
    return { [typedKey]: name, [this.key]: [{ id: this.integerId(chosen.id), value: name }] };
  }

  private integerId(id: unknown): unknown {
    const whole = exactInteger(id);
    if (whole !== undefined) return whole;
    AppLogger.printLog(`Option id of ${this.key} is no whole number; written as text`, FORM_ENGINE_TAG);
    return textOf(id) ?? null;
  }

  override isEmpty(): boolean {
    return this.chosen === null;
  }
}
