// The row of step marks of a multi-step screen: done steps green, the current one marked, the rest grey.

type StepMarkKind = 'done' | 'current' | 'toCome';

export interface StepMark {
  readonly kind: StepMarkKind;
  /** The line to the next mark; none after the last step. */
  readonly line: 'green' | 'grey' | undefined;
  /** A done step right before the current one leaves a narrower gap. */
  readonly narrowGap: boolean;
}

export function stepMarks(count: number, current: number): StepMark[] {
  const marks: StepMark[] = [];
  for (let step = 0; step < count; step++) {
    const last = step === count - 1;
    const kind: StepMarkKind = step < current ? 'done' : step === current ? 'current' : 'toCome';
    const colour = kind === 'done' ? 'green' : 'grey';
    marks.push({ kind, line: last ? undefined : colour, narrowGap: kind === 'done' && step + 1 === current });
  }
  return marks;
}
