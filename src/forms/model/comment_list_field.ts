// The comments of a record: a list of comment maps kept in the primary form data under the id of the
// layout's comment section.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../data/form_data_paths.ts';
import { deepCopyMap } from '../data/map_copies.ts';
import { FormFieldModel } from './form_field_model.ts';

export class CommentListFieldModel extends FormFieldModel {
  /** Made from the layout's comment section: its "id", "type" and "fieldName". */
  constructor(element: JsonMap) {
    const name = textOf(element['fieldName']) ?? '';
    super(textOf(element['id']) ?? '', textOf(element['type']) ?? '', name);
    this.setValue([]);
  }

  /** The comment maps, in order. */
  get comments(): readonly JsonMap[] {
    return Array.isArray(this.value) ? (this.value as JsonMap[]) : [];
  }

  protected override accept(value: unknown): unknown {
    if (!Array.isArray(value)) return [];
    return (value as unknown[]).filter(isJsonMap).map((comment) => deepCopyMap(comment) ?? {});
  }

  toMap(): JsonMap {
    return { [this.key]: this.comments.map((comment) => deepCopyMap(comment) ?? {}) };
  }

  override isEmpty(): boolean {
    return this.comments.length === 0;
  }
}

function ensureMap(parent: JsonMap, key: string): JsonMap {
  const existing = parent[key];
  if (isJsonMap(existing)) return existing;
  const made: JsonMap = {};
  parent[key] = made;
  return made;
}

interface TimedComment {
  readonly time?: unknown;
}

/**
 * "yyyy-MM-dd HH:mm:ss" in UTC, or a full date text. A comment without a readable time keeps its place
 * ahead of the timed ones, so that adding a comment never moves the ones already shown past it.
 */
function commentMillis(comment: TimedComment): number {
  const time = textOf(comment.time) ?? '';
  const millis = Date.parse(/^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/.test(time) ? `${time.replace(' ', 'T')}Z` : time);
  return Number.isNaN(millis) ? Number.NEGATIVE_INFINITY : millis;
}

/** Reads a record's comments into the comment field and writes them back. */
export class CommentList {
  constructor(readonly field: CommentListFieldModel) {}

  /** The list with the comment added, earliest first; comments of the same time keep their order. */
  static add<T extends TimedComment>(list: readonly T[] | undefined, comment: T): T[] {
    return CommentList.inTimeOrder([...(list ?? []), comment]);
  }

  /** Earliest first; comments of the same time, and those without one, keep their order. */
  static inTimeOrder<T extends TimedComment>(list: readonly T[]): T[] {
    return list
      .map((entry, index) => ({ entry, index, millis: commentMillis(entry) }))
      .sort((a, b) => (a.millis === b.millis ? a.index - b.index : a.millis < b.millis ? -1 : 1))
      .map(({ entry }) => entry);
  }

  /** The list with the changed comment at its place; a place outside the list changes nothing. */
  static replaceAt<T>(list: readonly T[], index: number, comment: T): T[] {
    if (index < 0 || index >= list.length) return [...list];
    return list.map((entry, at) => (at === index ? comment : entry));
  }

  /** The comment maps of the record's primary form data, in order; none without form data. */
  readFromRecord(record: JsonMap): JsonMap[] {
    const formData = primaryFormData(record);
    if (formData === undefined || Object.keys(formData).length === 0) return [];
    // A value that is no list reads as no comments, whatever the field held before.
    this.field.setValue(formData[this.field.key]);
    return [...this.field.comments];
  }

  /** Stores the field's comments in the record's primary form data. */
  writeToRecord(record: JsonMap): void {
    const formData = ensureMap(ensureMap(ensureMap(record, 'forms'), 'primary_form'), 'formData');
    formData[this.field.key] = this.field.toMap()[this.field.key] ?? [];
  }
}
