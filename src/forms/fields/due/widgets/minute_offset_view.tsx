/*
 * Shows a minute offset in a read-only box and edits it in a dialog. Box and dialog work on the
 * same offset object and redraw through its changes holder, so neither keeps a copy of the minutes
 * in React state. The box calls open on the offset when it mounts, typing and the BEFORE/AFTER
 * halves go straight to the offset, and OK calls store before closing.
 */
import { useEffect, useId } from 'react';
import { logDialogTap, showAlertMessage } from '../../../../ui/dialogs/alert_message.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { cssColor, darkOrLight } from '../../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { useHolder } from '../../../../ui/use_holder.ts';
import { EventStartOffset } from '../minute_offsets.ts';
import type { MarkerMinutes, TaskOffsetMinutes } from '../minute_offsets.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';

/**
 * The three kinds share the members the box and dialog use. Only EventStartOffset has a
 * before/after side, and it is told apart with instanceof, so it must stay a value import while
 * the others are types.
 */
type Offset = EventStartOffset | MarkerMinutes | TaskOffsetMinutes;

const MINUTES_DIALOG_TAG = 'Minute_Offset_Dialog';
const ACCENT = { dark: 0xff8ebfdd, light: 0xff003d71 };
const GREY = { dark: 0x99ffffff, light: 0xff707070 };

function BeforeAfter({ offset }: { readonly offset: EventStartOffset }) {
  useHolder(offset.changes);
  const dark = useIsDarkMode();
  // Draws one side of the switch. A half is chosen when its own flag equals offset.before, so with
  // before false AFTER is marked and BEFORE is not.
  const half = (before: boolean, text: string) => {
    const chosen = offset.before === before;
    return (
      <button
        type="button"
        aria-pressed={chosen}
        onClick={() => offset.setBefore(before)}
        style={{
          background: cssColor(
            chosen ? darkOrLight(dark, 0xff383838, 0xffeeeeee) : darkOrLight(dark, 0xff2c2c2c, 0xffffffff),
          ),
          color: cssColor(
            chosen ? darkOrLight(dark, ACCENT.dark, ACCENT.light) : darkOrLight(dark, 0x60ffffff, 0xff8e8e93),
          ),
        }}
      >
        {text}
      </button>
    );
  };
  return (
    <div className="due-before-after" style={{ borderColor: cssColor(darkOrLight(dark, 0xff4b4b4b, 0xffcccccc)) }}>
      {half(true, 'BEFORE')}
      {half(false, 'AFTER')}
    </div>
  );
}

/**
 * The input is controlled by offset.minutesText: each edit goes through setMinutesText, and what
 * the offset makes of it comes back. Typing '12x3' shows '123' when the offset keeps digits only.
 */
function MinutesDialogBody({ offset }: { readonly offset: Offset }) {
  useHolder(offset.changes);
  const dark = useIsDarkMode();
  const inputId = useId();
  // Undefined for an event start, whose input shares the row with the two halves and stays
  // transparent. The other kinds have the row to themselves, with a filled input and side padding.
  const filled = offset instanceof EventStartOffset ? undefined : cssColor(darkOrLight(dark, 0xff1e1e1e, 0xffeeeeee));
  return (
    <div>
      <p style={{ fontSize: 14, fontWeight: 500, margin: '10px 0' }}>ENTER TIME</p>
      <div className="due-minutes-row" style={offset instanceof EventStartOffset ? undefined : { padding: '0 50px' }}>
        <input
          id={inputId}
          className="due-minutes-input"
          inputMode="numeric"
          aria-label="Minutes"
          value={offset.minutesText}
          onChange={(event) => offset.setMinutesText(event.target.value)}
          style={{ color: cssColor(darkOrLight(dark, ACCENT.dark, ACCENT.light)), background: filled ?? 'transparent' }}
        />
        {offset instanceof EventStartOffset && <BeforeAfter offset={offset} />}
      </div>
      <label htmlFor={inputId} style={{ fontSize: 14, color: cssColor(darkOrLight(dark, 0x60ffffff, 0xff8e8e93)) }}>
        Minutes
      </label>
    </div>
  );
}

function openMinutesDialog(offset: Offset): void {
  showAlertMessage({
    message: 'ENTER TIME',
    content: <MinutesDialogBody offset={offset} />,
    actions: [
      {
        label: 'CANCEL',
        key: 'cancel',
        // Closes without calling store, so the owner is not told of what was typed.
        handler: (dialog) => {
          logDialogTap('CANCEL', MINUTES_DIALOG_TAG);
          dialog.close();
        },
      },
      {
        label: 'OK',
        key: 'ok',
        // store runs while the dialog is still open, and the dialog closes only after it has
        // returned.
        handler: (dialog) => {
          logDialogTap('OK', MINUTES_DIALOG_TAG);
          offset.store();
          dialog.close();
        },
      },
    ],
  });
}

interface MinuteOffsetBoxProps {
  readonly offset: Offset;
  readonly label: string;
  readonly required?: boolean;
  readonly editable?: boolean;
}

/** The read-only box of a minute offset: a tap opens the minutes dialog, the clear button empties it. */
export function MinuteOffsetBox({ offset, label, required = false, editable = true }: MinuteOffsetBoxProps) {
  // Redraws the box when the dialog or the clear button changes the offset, since displayText and
  // value are read from it on each render.
  useHolder(offset.changes);
  const dark = useIsDarkMode();
  const inputId = useId();
  // Loaded when the card opens, from what the due choice holds then.
  useEffect(() => offset.open(), [offset]);
  // Both null and an empty string count as nothing held. This decides the clear button, the
  // clock's colour and whether a read-only box is disabled.
  const held = offset.value !== null && offset.value !== '';
  // The clock of an event start stays grey even with a value; for the other kinds it takes the
  // accent colour once something is held.
  const clockColor = offset instanceof EventStartOffset || !held ? GREY : ACCENT;
  return (
    <div className="due-box">
      <label
        htmlFor={inputId}
        className="field-frame-label"
        style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}
      >
        {required ? `${label} *` : label}
      </label>
      <input
        id={inputId}
        className="due-box-input"
        readOnly
        placeholder={required ? `${label} *` : label}
        disabled={!editable && !held}
        value={offset.displayText}
        onClick={() => {
          // A box that is not editable but holds a value is not disabled, so it still receives
          // taps; this check keeps the dialog shut.
          if (editable) openMinutesDialog(offset);
        }}
      />
      <Icon
        icon={AppIcons.clockRegular}
        size={20}
        color={cssColor(darkOrLight(dark, clockColor.dark, clockColor.light))}
      />
      {editable && held && offset.displayText !== '' && (
        <button type="button" className="due-icon-button" aria-label="Clear" onClick={() => offset.clear()}>
          <Icon icon={FieldIcons.clear} size={20} color={cssColor(darkOrLight(dark, GREY.dark, GREY.light))} />
        </button>
      )}
    </div>
  );
}
