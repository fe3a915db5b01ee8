// The head of every selection page: the run's step progress and the choices made so far, each with
// "Edit" when its step may be chosen again.

import type { EntityDescriptor } from '../../../session/entity_descriptor.ts';
import { localizedText, messageText } from '../../../core/texts/localized_text.ts';

/** One segment per step; the steps before the shown one are filled. */
export function StepProgress({ filled, total }: { readonly filled: number; readonly total: number }) {
  const segments = Array.from({ length: Math.max(total, 1) }, (_, index) => index < filled);
  return (
    <div
      className="app-step-progress"
      role="progressbar"
      aria-label={localizedText((texts) => texts.signInSteps)}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={filled}
      data-testid="step-progress"
    >
      {segments.map((done, index) => (
        <span key={index} className={done ? 'app-step-segment app-step-segment-done' : 'app-step-segment'} />
      ))}
    </div>
  );
}

export interface SelectionTrailProps {
  readonly trail: readonly EntityDescriptor[];
  readonly onEdit: (step: EntityDescriptor) => void;
}

export function SelectionTrail({ trail, onEdit }: SelectionTrailProps) {
  return (
    <div className="app-trail">
      {trail.map((step) => (
        <div
          key={`${step.kind}-${step.id}`}
          className="app-trail-row"
          data-testid={`trail-${step.kind}`}
          onClick={() => onEdit(step)}
        >
          <div className="app-trail-text">
            <div className="app-trail-title">{step.label}</div>
            <div className="app-trail-value">{trailValue(step)}</div>
          </div>
          {step.flag && (
            <button
              type="button"
              className="app-trail-edit"
              data-testid={`edit-${step.kind}`}
              onClick={(event) => {
                event.stopPropagation();
                onEdit(step);
              }}
            >
              {messageText('edit')}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/** The name step shows the names given; the other steps their chosen label. */
function trailValue(step: EntityDescriptor): string {
  if (step.kind !== 'enterName') return step.displayName;
  const first = step.attributes['enter_first_name'];
  const last = step.attributes['enter_last_name'];
  return [first, last].filter((part) => typeof part === 'string' && part !== '').join(' ');
}
