// Which league list a league-game field picks from: club names, weeks or opponents.

import { elementText, elementType, MalformedElementError } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';

export const ModelType = { ClubName: 'ClubName', Week: 'Week', Opponent: 'Opponent' } as const;
export type ModelType = (typeof ModelType)[keyof typeof ModelType];

const BY_KEY: ReadonlyMap<string, ModelType> = new Map([
  ['club_name', ModelType.ClubName],
  ['week', ModelType.Week],
  ['opponent', ModelType.Opponent],
]);

/** A league field whose key names no list: the element is malformed, so it is skipped and logged. */
export class UnknownModelTypeError extends MalformedElementError {
  constructor(fieldKey: string, type: string) {
    super(fieldKey, type, 'fieldKey');
    this.name = 'UnknownModelTypeError';
    this.message = `Unknown model type: ${fieldKey}`;
  }
}

export function modelTypeOfField(element: LayoutElement): ModelType {
  const key = elementText(element, 'fieldKey') ?? '';
  const kind = BY_KEY.get(key);
  if (kind === undefined) throw new UnknownModelTypeError(key, elementType(element) ?? '');
  return kind;
}
