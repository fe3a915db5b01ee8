// The bottom sheet of a row's entries: one line per entry (icon, label). Its height is measured once
// the rows are drawn: their list and 5, the body's padding not counted.

import { IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { BottomSheetFrame } from '../../../ui/dialogs/bottom_sheet_frame.tsx';
import { Icon } from '../../../ui/icon.tsx';
import { cssColor } from '../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { optionSheetHeight } from '../row_option_entries.ts';
import type { OptionEntry, RowOptionName } from '../row_option_entries.ts';

/**
 * Colours are written as alpha, red, green, blue. The alpha 0xdd is 221 of 255, so the dark label
 * is white at about 87 per cent.
 */
const LABEL_DARK = 0xddffffff;
const LABEL_LIGHT = 0xff212121;
/**
 * Alpha 1 of 255: all but transparent, so what lies behind the body shows through.
 */
const GROUND_DARK = 0x01ffffff;
const GROUND_LIGHT = 0xffffffff;

export interface OptionSheetProps {
  /**
   * Drawn in this order; the names serve as React keys, so no name may occur twice.
   */
  readonly entries: readonly OptionEntry[];
  /**
   * The owner holds this value: the sheet reports taps and closing but never changes it itself.
   */
  readonly open: boolean;
  /** Spoken name of the sheet. */
  readonly label: string;
  readonly onChoose: (name: RowOptionName) => void;
  /** A tap outside, a drag down or back began to close it. */
  readonly onDismissed: () => void;
  /** It has left the screen. */
  readonly onGone: () => void;
}

export function OptionSheet({ entries, open, label, onChoose, onDismissed, onGone }: OptionSheetProps) {
  const darkMode = useIsDarkMode();
  const list = useRef<HTMLDivElement>(null);
  // Undefined until a first measurement succeeds; the sheet's height is 'auto' for that time.
  const [height, setHeight] = useState<number>();

  // Runs in the frame after new entries and again around presenting, since the list may have no
  // layout at the first try. A height of 0 counts as not drawn, and an undefined result leaves the
  // last good height in place. Three rows of 50 measure 150 and give 155.
  const measure = (): void => {
    const drawn = list.current?.getBoundingClientRect().height;
    const measured = optionSheetHeight(0, drawn === undefined || drawn === 0 ? undefined : drawn);
    if (measured !== undefined) setHeight(measured);
  };
  useEffect(() => {
    const frame = requestAnimationFrame(measure);
    // Drops a frame still waiting when the entries change again or the sheet unmounts.
    return () => cancelAnimationFrame(frame);
  }, [entries]);

  // The cast is needed because CSSProperties knows no custom properties such as '--height'.
  const style = { '--height': height === undefined ? 'auto' : `${height}px` } as CSSProperties;
  return (
    <BottomSheetFrame
      isOpen={open}
      className="attachment-row-sheet"
      label={label}
      style={style}
      onWillPresent={measure}
      onDidPresent={measure}
      onClosed={onDismissed}
      onGone={onGone}
    >
      <div
        className="attachment-row-sheet-body"
        style={{ background: cssColor(darkMode ? GROUND_DARK : GROUND_LIGHT) }}
      >
        <div className="attachment-row-sheet-list" ref={list}>
          {entries.map((entry) => (
            <button
              key={entry.name}
              type="button"
              className="attachment-row-sheet-entry ion-activatable"
              onClick={() => onChoose(entry.name)}
            >
              <Icon icon={entry.icon} size={entry.iconSize} color={cssColor(entry.iconColor)} label={entry.name} />
              <span
                className="attachment-row-sheet-label"
                style={{ color: cssColor(darkMode ? LABEL_DARK : LABEL_LIGHT) }}
              >
                {entry.label}
              </span>
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </div>
    </BottomSheetFrame>
  );
}
