/*
 * Draws the choice of how a repetition ends as three radio rows over one RepeatEndChoice: the view
 * re-renders on the holder's changes and sends radio clicks, count steps and picked days back to
 * it. The only state kept here is whether the date dialog is open. That dialog opens from the
 * calendar button and hands its value through pickedDay to the holder, so the end day shown comes
 * from the holder, not from the dialog.
 */
import { useState } from 'react';
import { DateTime } from 'luxon';
import { formatCalendarDate, toFacilityTimeZone } from '../../../../core/dates.ts';
import { pickedDay } from '../../pickers/date_pick.ts';
import { PickerDialog } from '../../pickers/widgets/picker_dialog.tsx';
import { Icon } from '../../../../ui/icon.tsx';
import { cssColor, darkOrLight } from '../../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { useHolder } from '../../../../ui/use_holder.ts';
import type { RepeatEndChoice } from '../repeat_end.ts';
import { DayCountStepper } from './day_count_stepper_view.tsx';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { OptionRadio, optionLabel, Radio, RepeatGroup } from './repeat_every_views.tsx';

/** "No end date", "After" n "Occurrences", or an end day not before the due time. */
export function RepeatEndView({ end }: { readonly end: RepeatEndChoice }) {
  useHolder(end.changes);
  const dark = useIsDarkMode();
  const [open, setOpen] = useState(false);
  const choose = (value: number) => end.choose(value);
  const picking = end.chosen === 3;
  // Empty text stands for no end day, and the label below then skips formatCalendarDate.
  const shownDay = end.endDate?.toFormat('yyyy-MM-dd') ?? '';
  // The icon takes its themed colour under the same condition that the click handler below checks.
  const accent = picking ? darkOrLight(dark, 0xff8ebfdd, 0xff054d8b) : 0xff9e9e9e;
  return (
    <RepeatGroup label={end.field.label}>
      <label className="repeat-row">
        <OptionRadio group="repeat-end" field={end.field} value={1} chosen={end.chosen} onChoose={choose} />
      </label>
      <div className="repeat-row">
        <OptionRadio group="repeat-end" field={end.field} value={2} chosen={end.chosen} onChoose={choose} />
        <DayCountStepper
          label="Occurrences"
          value={end.count}
          enabled={end.chosen === 2}
          onChange={(n) => end.setCount(n)}
        />
        <span>Occurrences</span>
      </div>
      <div className="repeat-row">
        <Radio group="repeat-end" value={3} chosen={end.chosen} label={optionLabel(end.field, 3)} onChoose={choose} />
        <span data-testid="repeat-end-date-label">
          {end.dateLabel} {shownDay === '' ? '' : formatCalendarDate(shownDay)}
        </span>
        <button
          type="button"
          className="due-icon-button"
          aria-label="Pick the end date"
          onClick={() => {
            // The button itself is not disabled, so this check is what keeps the dialog shut while
            // another option is chosen.
            if (picking) setOpen(true);
          }}
        >
          <Icon icon={AppIcons.calendarAlt} size={20} color={cssColor(accent)} />
        </button>
        {open && (
          <PickerDialog
            presentation="date"
            start={(end.endDate ?? toFacilityTimeZone(DateTime.now())).toFormat('yyyy-MM-dd')}
            onCancel={() => setOpen(false)}
            onPicked={(value) => {
              // The dialog closes whatever was picked. A value for which pickedDay gives undefined
              // never reaches the holder, so the end day stays as it was.
              setOpen(false);
              const day = pickedDay(value);
              if (day !== undefined) end.takePickedDay(day);
            }}
          />
        )}
      </div>
    </RepeatGroup>
  );
}
