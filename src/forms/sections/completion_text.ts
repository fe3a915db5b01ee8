// The completion line under a form's title: "3 of 10 fields completed".

import { messageText } from '../../core/texts/localized_text.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';

export interface CompletionCounts {
  readonly completed: number;
  readonly fieldCount: number;
}

function ofText(context?: TextContext): string {
  return messageText('of', context);
}

function fieldsCompletedText(context?: TextContext): string {
  return messageText('fieldsCompleted', context);
}

/** The line of a form's counts; empty when there is no form. */
export function completionText(counts: CompletionCounts | null | undefined, context?: TextContext): string {
  if (counts === null || counts === undefined) return '';
  // Counts as plain decimals: never grouped by the locale.
  return `${String(counts.completed)} ${ofText(context)} ${String(counts.fieldCount)} ${fieldsCompletedText(context)}`;
}
