// The date and time picker dialog of every date field: IonDatetime in a modal with CANCEL and OK,
// the account's hour cycle, years 1900 to 2100, and its own dark colours.

import { IonDatetime, IonModal } from '@ionic/react';
import { useCallback, useState } from 'react';
import type { CSSProperties } from 'react';
import { cssColor } from '../../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { uses24Hours } from '../date_pick.ts';
import './pickers.css';

type PickerPresentation = 'date' | 'time' | 'date-time';

function pickerStyle(darkMode: boolean): CSSProperties {
  return darkMode
    ? ({
        '--background': cssColor(0xff262626),
        '--background-rgb': '38, 38, 38',
        '--ion-color-primary': cssColor(0xff8ebfdd),
        '--wheel-fade-background-rgb': '18, 18, 18',
      } as CSSProperties)
    : ({ '--background': '#ffffff', '--background-rgb': '255, 255, 255' } as CSSProperties);
}

export interface PickerDialogProps {
  readonly presentation: PickerPresentation;
  /** "yyyy-MM-ddTHH:mm" (or its day) the picker opens on. */
  readonly start: string;
  /** The latest moment offered ("yyyy-MM-ddTHH:mm:ss"); the picker's own range end when none. */
  readonly max?: string | undefined;
  readonly onPicked: (value: string) => void;
  readonly onCancel: () => void;
}

const LATEST = '2100-12-31';

const DIALOG_NAMES: Readonly<Record<PickerPresentation, string>> = {
  date: 'Select date',
  time: 'Select time',
  'date-time': 'Select date and time',
};

/**
 * The toolkit's calendar marks its chosen day with aria-selected, which a button may not carry, and
 * names its month toggle without the month it shows: both are put right each time they are drawn.
 */
function mendCalendarAria(root: ShadowRoot): void {
  for (const day of root.querySelectorAll('button[aria-selected]')) {
    day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
    day.removeAttribute('aria-selected');
  }
  const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle');
  if (toggle === null) return;
  const shown = toggle.textContent.trim();
  const label = toggle.getAttribute('aria-label') ?? '';
  const { mendedLabel, toolkitLabel } = toggle.dataset;
  const base = label === mendedLabel && toolkitLabel !== undefined ? toolkitLabel : label;
  const mended = shown === '' ? base : `${shown}, ${base}`;
  if (label === mended) return;
  toggle.dataset['toolkitLabel'] = base;
  toggle.dataset['mendedLabel'] = mended;
  toggle.setAttribute('aria-label', mended);
}

export function PickerDialog({ presentation, start, max = LATEST, onPicked, onCancel }: PickerDialogProps) {
  const darkMode = useIsDarkMode();
  const [value, setValue] = useState(start);
  const mendAria = useCallback((datetime: HTMLIonDatetimeElement | null) => {
    const root = datetime?.shadowRoot;
    if (root === null || root === undefined) return undefined;
    mendCalendarAria(root);
    const observer = new MutationObserver(() => mendCalendarAria(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'aria-label'],
    });
    return () => observer.disconnect();
  }, []);
  return (
    <IonModal
      isOpen
      className="app-date-picker"
      aria-label={DIALOG_NAMES[presentation]}
      onDidDismiss={onCancel}
      style={pickerStyle(darkMode)}
    >
      <div className="app-date-picker__body" style={{ background: darkMode ? cssColor(0xff121212) : '#ffffff' }}>
        <IonDatetime
          ref={mendAria}
          presentation={presentation}
          value={value}
          min="1900-01-01"
          max={max}
          hourCycle={uses24Hours() ? 'h23' : 'h12'}
          style={pickerStyle(darkMode)}
          onIonChange={(event) => {
            const picked = event.detail.value;
            if (typeof picked === 'string') setValue(picked);
          }}
        />
        <div className="app-date-picker__buttons">
          <button type="button" className="app-date-picker__button" onClick={onCancel}>
            CANCEL
          </button>
          <button type="button" className="app-date-picker__button" onClick={() => onPicked(value)}>
            OK
          </button>
        </div>
      </div>
    </IonModal>
  );
}
