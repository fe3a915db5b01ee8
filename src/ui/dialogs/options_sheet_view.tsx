/*
 * Draws one options entry of the overlay stack as a bottom sheet and runs the handler of a tapped
 * tile. The entry's request supplies the content, and its handle goes to the handler, which
 * decides whether the sheet closes. Closing through the handle makes the stack replace the entry
 * with one whose open flag is false, which is passed to the frame; the frame's own closing goes
 * through the same handle.
 */
import { IonRippleEffect } from '@ionic/react';
import { useRef } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { themeVar } from '../theme/css_variables.ts';
import { Icon } from '../icon.tsx';
import type { BottomSheetOption, OverlayHandle } from './dialog_types.ts';
import { OPTIONS_SHEET_TAG } from './options_sheet.ts';
import type { OverlayEntry } from './overlay_stack.ts';
import { BottomSheetFrame } from './bottom_sheet_frame.tsx';

type OptionsEntry = Extract<OverlayEntry, { kind: 'options' }>;

/** A sheet from the bottom edge: the title, a divider and the options in a grid of three columns. */
export function OptionsSheet({ entry, onGone }: { readonly entry: OptionsEntry; readonly onGone: () => void }) {
  const { title, options, header, className, tapTag } = entry.request;
  const handle = entry.handle as OverlayHandle;
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const running = useRef(false);

  const tap = async (option: BottomSheetOption): Promise<void> => {
    // The second check covers a closed sheet that is still drawn while it leaves the screen.
    if (running.current || !handle.isOpen) return;
    running.current = true;
    AppLogger.logAction('tap', option.label, tapTag ?? OPTIONS_SHEET_TAG);
    try {
      await option.handler?.(handle);
    } catch (error) {
      // Caught here because the click discards the promise; the sheet stays open unless the
      // handler had closed it.
      AppLogger.logError(error, { tag: OPTIONS_SHEET_TAG, option: option.label });
    } finally {
      // Released after a failure too, or every tile would stay dead.
      running.current = false;
    }
  };

  return (
    <BottomSheetFrame
      isOpen={entry.open}
      className={className === undefined ? 'app-options-sheet' : `app-options-sheet ${className}`}
      label={title}
      onClosed={() => handle.close()}
      onGone={onGone}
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
    </BottomSheetFrame>
  );
}
