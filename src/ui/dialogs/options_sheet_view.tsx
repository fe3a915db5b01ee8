import { IonModal, IonRippleEffect } from '@ionic/react';
import { useRef } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { themeVar } from '../theme/css_variables.ts';
import { Icon } from '../icon.tsx';
import type { BottomSheetOption, OverlayHandle } from './dialog_types.ts';
import { OPTIONS_SHEET_TAG } from './options_sheet.ts';
import type { OverlayEntry } from './overlay_stack.ts';
import { useOverlayTeardown } from './overlay_teardown.ts';

type OptionsEntry = Extract<OverlayEntry, { kind: 'options' }>;

const BREAKPOINTS = [0, 1];

/** A sheet from the bottom edge: the title, a divider and the options in a grid of three columns. */
export function OptionsSheet({ entry, onGone }: { readonly entry: OptionsEntry; readonly onGone: () => void }) {
  const { title, options, header, className, tapTag } = entry.request;
  const handle = entry.handle as OverlayHandle;
  const running = useRef(false);
  const { ref, onWillDismiss, onDidDismiss, onDidPresent } = useOverlayTeardown(
    () => handle.close(),
    onGone,
    entry.open,
  );

  const tap = async (option: BottomSheetOption): Promise<void> => {
    if (running.current || !handle.isOpen) return;
    running.current = true;
    AppLogger.logAction('tap', option.label, tapTag ?? OPTIONS_SHEET_TAG);
    try {
      await option.handler?.(handle);
    } catch (error) {
      AppLogger.logError(error, { tag: OPTIONS_SHEET_TAG, option: option.label });
    } finally {
      running.current = false;
    }
  };

  return (
    <IonModal
      isOpen={entry.open}
      className={className === undefined ? 'app-options-sheet' : `app-options-sheet ${className}`}
      aria-label={title}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle={false}
      ref={ref}
      // A tap outside or a drag down closes the sheet like its own close.
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
      onDidPresent={onDidPresent}
    >
      <div className="app-options-sheet__content">
        <h2 className="app-options-sheet__title">{title}</h2>
        {header}
        <hr className="app-options-sheet__divider" />
        <div className="app-options-sheet__grid">
          {options.map((option, index) => (
            <button
              key={`${index}-${option.label}`}
              type="button"
              className="app-options-sheet__tile ion-activatable"
              onClick={() => void tap(option)}
            >
              {option.leading ?? (
                <span className="app-options-sheet__circle">
                  {option.icon ? <Icon icon={option.icon} size={20} color={themeVar('optionAccent')} /> : null}
                </span>
              )}
              <span className="app-options-sheet__label">{option.label}</span>
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
