// The texts of a form's step progress header: a percentage variant ending on "Finish", and a count
// variant. `current` equal to `total` is the finishing step; beyond it the form is done.

export interface StepProgress {
  readonly total: number;
  /** 0 based; `total` at the finishing step, more once finished. */
  readonly current: number;
}

function percentOf({ current, total }: StepProgress): string {
  // A form without steps has nothing left to do.
  if (total <= 0) return '100%';
  return `${String(Math.trunc((current * 100) / total))}%`;
}

export function percentageTexts(progress: StepProgress): { readonly left: string; readonly right: string } {
  const { current, total } = progress;
  if (current === total) return { left: '90%', right: 'Finish' };
  if (current > total) return { left: '100%', right: 'Finish' };
  return { left: percentOf(progress), right: 'Finish' };
}

export function countTexts(progress: StepProgress): { readonly left: string; readonly right: string } {
  return { left: `${String(progress.current)}/${String(progress.total)}`, right: percentOf(progress) };
}

export type StepDot = 'future' | 'current' | 'done' | 'lastDone';

/** Each step's dot, then the final marker's. */
export function stepDots({ current, total }: StepProgress): { readonly steps: StepDot[]; readonly final: StepDot } {
  const steps: StepDot[] = [];
  for (let index = 0; index < total; index++) {
    if (index > current) steps.push('future');
    else if (index === current) steps.push('current');
    else if (index === current - 1) steps.push('lastDone');
    else steps.push('done');
  }
  const final: StepDot = current === total ? 'current' : current > total ? 'done' : 'future';
  return { steps, final };
}
