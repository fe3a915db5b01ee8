// The frame of the queues' filter screens: the concrete screen's controls in a scrolling column and
// an Apply button fixed at the bottom edge. While the screen's options load (or failed to), the
// frame shows the loading or error body instead, without the button.

import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { ListMessageBody, LoadingBody } from '../lists/list_bodies.tsx';
import type { FilterScreenState, FilterViewState } from './filter_screen_state.ts';
import './filter.css';
import { messageText } from '../../core/texts/localized_text.ts';

/** The spoken name of the Apply button; not translated. */
const APPLY_BUTTON_LABEL = 'Apply Filter';
const APPLY_BUTTON_KEY = 'apply_btn';

const APPLY_BACKGROUND = { dark: 0xff8ebfdd, light: 0xff003d71 } as const;
const APPLY_TEXT = { dark: 0xff121212, light: 0xffffffff } as const;

/** The bar at the bottom edge: one full-width Apply button, always enabled. */
function ApplyBar({ onApply }: { readonly onApply: () => void }) {
  const darkMode = useIsDarkMode();
  const style = {
    '--background': cssColor(darkOrLight(darkMode, APPLY_BACKGROUND.dark, APPLY_BACKGROUND.light)),
    '--color': cssColor(darkOrLight(darkMode, APPLY_TEXT.dark, APPLY_TEXT.light)),
  } as CSSProperties;
  return (
    <div className="app-filter-apply-bar">
      <IonButton
        className="app-filter-apply"
        expand="block"
        style={style}
        aria-label={APPLY_BUTTON_LABEL}
        data-testid={APPLY_BUTTON_KEY}
        onClick={onApply}
      >
        {messageText('apply')}
      </IonButton>
    </div>
  );
}

export interface FilterScreenFrameProps {
  readonly screen: FilterScreenState;
  readonly viewState: FilterViewState;
  /** The concrete screen's controls. */
  readonly children?: ReactNode;
}

export function FilterScreenFrame({ screen, viewState, children }: FilterScreenFrameProps) {
  if (viewState.kind === 'loading') return <LoadingBody />;
  if (viewState.kind === 'error') return <ListMessageBody text={viewState.message} />;
  return (
    <div className="app-filter-frame">
      <div className="app-filter-scroll">
        {children}
        <div className="app-filter-clearance" />
      </div>
      <ApplyBar onApply={() => void screen.apply()} />
    </div>
  );
}
