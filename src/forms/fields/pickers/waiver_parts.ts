// The waiver is a choice with a free text beside it: its node carries the two parts as nodes of their
// own, each drawn by its kind's control.

import type { FieldNode } from '../../../core/screen_state/form_contract.ts';

export interface WaiverParts {
  readonly choice: FieldNode;
  readonly text: FieldNode;
}

function isNode(value: unknown): value is FieldNode {
  if (typeof value !== 'object' || value === null) return false;
  const node = value as Partial<FieldNode>;
  return typeof node.subscribe === 'function' && typeof node.onChange === 'function' && 'state' in node;
}

/** The waiver's parts; none for a node of any other choice. */
export function waiverPartsOf(node: object): WaiverParts | undefined {
  const { choice, textPart } = node as { readonly choice?: unknown; readonly textPart?: unknown };
  return isNode(choice) && isNode(textPart) ? { choice, text: textPart } : undefined;
}
