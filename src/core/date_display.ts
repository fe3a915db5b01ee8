// What the session tells date formatting about the facility; kept apart from the formatting so that
// the session can install its reader without loading the date library on the way to the sign-in screen.

/** What the session knows of the display of times; read at each call. */
export interface DateDisplaySettings {
  /** The facility's time-zone id ("America/New_York"); none or empty when unset. */
  readonly timeZoneId?: string | undefined;
  /** The facility's date pattern and time pattern joined by one space; the platform pattern when unset. */
  readonly dateTimePattern?: string | undefined;
  /** The user's clock shows 24 hours. */
  readonly is24HoursFormat?: boolean | undefined;
}

type DateDisplaySource = () => DateDisplaySettings;

let displaySource: DateDisplaySource = () => ({});

/** The session installs its reader here; each formatting call asks it afresh. */
export function setDateDisplaySource(source: DateDisplaySource): void {
  displaySource = source;
}

/** The settings of the reader installed last. */
export function dateDisplaySettings(): DateDisplaySettings {
  return displaySource();
}
