// What a multi-step form shows while its holder loads: its step bar and field rows as grey shapes,
// and a summary's cards as faint blocks over the page.

import { useIsDarkMode } from '../theme/use_theme.ts';
import { PlaceholderBar } from './placeholder_shapes.tsx';
import './placeholders.css';

const FIELD_ROWS = 4;
const SUMMARY_CARDS = 7;

function GreyShape({ className }: { readonly className: string }) {
  const dark = useIsDarkMode();
  return (
    <div className={`app-placeholder-shape ${className}${dark ? ' app-placeholder-shape-dark' : ''}`} aria-hidden />
  );
}

/** A step bar of `steps` grey marks, then four grey field rows. */
export function StepPagePlaceholder({ steps }: { readonly steps: number }) {
  return (
    <div className="app-placeholder-step-page" aria-busy="true" data-testid="step-page-placeholder">
      <div className="app-placeholder-steps" data-placeholder-steps={steps}>
        {Array.from({ length: steps }, (_, index) => (
          <GreyShape key={index} className="app-placeholder-step" />
        ))}
      </div>
      {Array.from({ length: FIELD_ROWS }, (_, index) => (
        <div key={index} className="app-placeholder-field-row" data-placeholder-row>
          <PlaceholderBar width={120} height={12} />
          <GreyShape className="app-placeholder-field" />
        </div>
      ))}
    </div>
  );
}

/** Seven cards and a closing block: white at 5% in dark mode, black at 5% otherwise. */
export function SummaryCardsPlaceholder() {
  const dark = useIsDarkMode();
  const tone = dark ? ' is-dark' : '';
  return (
    <div className="app-placeholder-summary" aria-busy="true" data-testid="summary-placeholder">
      {Array.from({ length: SUMMARY_CARDS }, (_, index) => (
        <div key={index} className={`app-placeholder-summary-card${tone}`} data-placeholder-card aria-hidden />
      ))}
      <div className={`app-placeholder-summary-close${tone}`} data-placeholder-close aria-hidden />
    </div>
  );
}
