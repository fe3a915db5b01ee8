/*
 * Draws the time zones as a radio group and reports the id of the row the user picks. The options
 * arrive from a promise after mount, so the group is first drawn without rows. The selection is
 * kept here and goes to the parent only on a user's change, so the zone checked on opening is not
 * reported.
 */
import { useEffect, useState } from 'react';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { cssColor, themedColor } from '../../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { facilityTimeZoneEntry, TIME_ZONE_LABEL, timeZoneOptions } from '../time_zone_choice.ts';

type ZoneOption = Awaited<ReturnType<typeof timeZoneOptions>>[number];

interface TimeZoneListProps {
  readonly onPicked: (zone: string) => void;
}

/** The radio list of zones; it opens on the facility's zone (none when the table lacks it). */
export function TimeZoneList({ onPicked }: TimeZoneListProps) {
  const [options, setOptions] = useState<readonly ZoneOption[]>([]);
  // Rows compare this with their option id, so the entry's zone must have the same form as an id
  // to check a row.
  const [chosen, setChosen] = useState(() => facilityTimeZoneEntry()?.zone);
  const darkMode = useIsDarkMode();
  useEffect(() => {
    // Cleared by the cleanup below, so zones that arrive after unmounting are dropped instead of
    // being set as state.
    let live = true;
    void timeZoneOptions().then((items) => {
      if (live) setOptions(items);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <fieldset className="repeat-group" style={{ border: 0, margin: 0, padding: 0 }}>
      <legend className="repeat-group-label due-zone-legend">
        {TIME_ZONE_LABEL}
        {/* The choice is emphasised: its clock takes the focus colour. */}
        <Icon icon={AppIcons.clockRegular} size={20} color={cssColor(themedColor('formFieldFocusColor', darkMode))} />
      </legend>
      <div className="due-zone-list" role="radiogroup" aria-label={TIME_ZONE_LABEL}>
        {options.map((option) => (
          <label key={option.id} className="repeat-row due-zone-row">
            <input
              type="radio"
              name="due-time-zone"
              value={option.id}
              checked={chosen === option.id}
              onChange={() => {
                setChosen(option.id);
                onPicked(option.id);
              }}
            />
            <span>{option.name}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
