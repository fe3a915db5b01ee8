// The progress header of a form: a row of dots for its steps above a text row, a percentage and
// "Finish" (or a count and a percentage) at the ends. While loading, grey blocks stand for the texts.

import { Fragment } from 'react';
import { cssColor } from '../../../../ui/theme/palette.ts';
import { countTexts, percentageTexts, stepDots } from '../step_progress_texts.ts';
import type { StepDot, StepProgress } from '../step_progress_texts.ts';
import './pickers.css';

const DONE_GREEN = cssColor(0xff4caf50);
const FUTURE_GREY = cssColor(0xff9e9e9e);

export interface StepProgressProps extends StepProgress {
  readonly loading?: boolean;
  /** In light mode the texts of a completed form are white. */
  readonly completed?: boolean;
}

/**
 * The current dot gets an inner span and no inline colour, which leaves its look to the style
 * sheet. Done and lastDone are both green; they differ just in the connector that follows them.
 */
function Dot({ kind }: { readonly kind: StepDot }) {
  if (kind === 'current') {
    return (
      <span className="app-step-dot app-step-dot--current" data-step={kind}>
        <span />
      </span>
    );
  }
  const color = kind === 'future' ? FUTURE_GREY : DONE_GREEN;
  return <span className="app-step-dot" data-step={kind} style={{ background: color }} />;
}

/**
 * The line behind a dot is chosen by that dot's kind: six dashes after the last finished step,
 * green after an earlier finished one, grey otherwise. The kind of the next dot matters for the
 * spacing of a green line alone.
 */
function Connector({ after, next }: { readonly after: StepDot; readonly next: StepDot }) {
  if (after === 'lastDone') {
    return (
      <span className="app-step-connector app-step-connector--dashed">
        {Array.from({ length: 6 }, (_, index) => (
          <span key={index} />
        ))}
      </span>
    );
  }
  const done = after === 'done';
  // A green line leaves 8 px before the next dot, or 2 px when that dot is the current one; a grey
  // line leaves none.
  return (
    <span
      className="app-step-connector"
      style={{ background: done ? DONE_GREEN : FUTURE_GREY, marginRight: done ? (next === 'current' ? 2 : 8) : 0 }}
    />
  );
}

function TextRow({
  left,
  right,
  loading,
  completed,
}: {
  left: string;
  right: string;
  loading?: boolean;
  completed?: boolean;
}) {
  const className = completed ? 'app-step-texts app-step-texts--completed' : 'app-step-texts';
  // Two blocks replace the two texts, so the row keeps the same number of children while loading.
  if (loading) {
    return (
      <div className={className}>
        <span className="app-step-placeholder" />
        <span className="app-step-placeholder" />
      </div>
    );
  }
  return (
    <div className={className}>
      <span>{left}</span>
      <span>{right}</span>
    </div>
  );
}

export function StepProgressRow({ total, current, loading, completed }: StepProgressProps) {
  const { steps, final } = stepDots({ total, current });
  const texts = percentageTexts({ total, current });
  // One longer than steps, so index + 1 below finds a dot even for the last step, whose connector
  // leads to the final dot. With total 4 and current 2 it holds five kinds.
  const all = [...steps, final];
  // While loading, the spoken value is left out, because the percentage is not on screen either.
  return (
    <div className="app-step-progress" role="progressbar" aria-valuetext={loading ? undefined : texts.left}>
      <div className="app-step-dots">
        {steps.map((kind, index) => (
          <Fragment key={index}>
            <Dot kind={kind} />
            <Connector after={kind} next={all[index + 1] ?? final} />
          </Fragment>
        ))}
        <Dot kind={final} />
      </div>
      <TextRow left={texts.left} right={texts.right} loading={loading} completed={completed} />
    </div>
  );
}

/**
 * The text row without dots: 2 of 4 gives "2/4" on the left and "50%" on the right.
 */
export function StepCountRow({ total, current, loading, completed }: StepProgressProps) {
  const texts = countTexts({ total, current });
  return <TextRow left={texts.left} right={texts.right} loading={loading} completed={completed} />;
}
