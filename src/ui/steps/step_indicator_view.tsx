// The row of step marks of a multi-step screen; the lines between the marks share the free width.

import { useIsDarkMode } from '../theme/use_theme.ts';
import { stepMarks } from './step_indicator.ts';
import './step_indicator.css';

export interface StepIndicatorViewProps {
  readonly count: number;
  /** The current step, from 0. */
  readonly current: number;
}

export function StepIndicatorView({ count, current }: StepIndicatorViewProps) {
  const dark = useIsDarkMode();
  return (
    <div
      className={dark ? 'step-indicator is-dark' : 'step-indicator'}
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      aria-label={`Step ${current + 1} of ${count}`}
    >
      {stepMarks(count, current).map((mark, step) => (
        <span key={step} className="step-indicator-step" data-step={mark.kind}>
          <span className={`step-indicator-mark is-${mark.kind}`} />
          {mark.line !== undefined && (
            <span className={`step-indicator-line is-${mark.line}${mark.narrowGap ? ' is-narrow' : ''}`} />
          )}
        </span>
      ))}
    </div>
  );
}
