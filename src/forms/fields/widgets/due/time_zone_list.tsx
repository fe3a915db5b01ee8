/*
 * Draws the time zones as radio buttons and reports the one the user picks. The options arrive
 * asynchronously after mounting, so the list is empty at first, while the initial choice is read
 * once from the facility's entry. That initial choice is not passed to onPicked, so a parent that
 * needs it must read it separately.
 */
import { useEffect, useState } from 'react';
import { facilityTimeZoneEntry, TIME_ZONE_LABEL, timeZoneOptions } from '../../due/time_zone_choice.ts';

type ZoneOption = Awaited<ReturnType<typeof timeZoneOptions>>[number];

interface TimeZoneListProps {
  readonly onPicked: (zone: string) => void;
}

/** The radio list of zones; it opens on the facility's zone (none when the table lacks it). */
export function TimeZoneList({ onPicked }: TimeZoneListProps) {
  const [options, setOptions] = useState<readonly ZoneOption[]>([]);
  const [chosen, setChosen] = useState(() => facilityTimeZoneEntry()?.zone);
  useEffect(() => {
    // Unmounting clears this flag, so a list that arrives late is dropped and does not set state
    // on a component that is gone.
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
      <legend className="repeat-group-label">{TIME_ZONE_LABEL}</legend>
      <div className="due-zone-list" role="radiogroup" aria-label={TIME_ZONE_LABEL}>
        {options.map((option) => (
          <label key={option.id} className="repeat-row due-zone-row">
            <input
              type="radio"
              name="due-time-zone"
              value={option.id}
              checked={chosen === option.id}
              onChange={() => {
                // The radios are controlled by this state, so without it the picked button would
                // not stay checked.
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
