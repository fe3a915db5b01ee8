// The one process-wide record of who is signed in and what is selected. Sign-in fills it, every later
// start restores it from the stored login dictionary, and every module reads it. A background entry
// point has its own copy and restores it itself.

import { setDateDisplaySource } from '../core/date_display.ts';
import type { DateDisplaySettings } from '../core/date_display.ts';
import type { DeviceLoginUser, DovrellLogin, GrabAndGoStatus, LoginType, WebLoginUser } from '../core/enums.ts';
import type { JsonMap } from '../core/json_values.ts';
import { singleton } from '../core/singleton.ts';

const TWELVE_HOUR_TIME = 'hh:mm:ss a';
const TWENTY_FOUR_HOUR_TIME = 'HH:mm:ss';

/** The platform's date format in the app's pattern letters ("MM/DD/YYYY" becomes "MM/dd/yyyy"). */
function dateDisplayPatternOf(dateFormat: string | undefined): string | undefined {
  if (dateFormat === undefined || dateFormat === '') return undefined;
  return dateFormat.replaceAll('DD', 'dd').replaceAll('YYYY', 'yyyy');
}

/** "12" is the platform's 12-hour setting; anything else shows a 24-hour clock. */
function timeDisplayPatternOf(timeFormat: string | undefined): string {
  return timeFormat === '12' ? TWELVE_HOUR_TIME : TWENTY_FOUR_HOUR_TIME;
}

export class SessionState {
  private static readonly slot = singleton('SessionState', () => new SessionState());

  static get instance(): SessionState {
    return SessionState.slot.instance;
  }

  /** Drops the process-wide session so that a test starts from an empty one. */
  static resetInstance(): void {
    SessionState.slot.reset();
  }

  // ---- user and account ----
  userId = '';
  accountId: string | undefined;
  accountName: string | undefined;
  jobTitle: string | undefined;
  timeZoneId: string | undefined;
  emailAddress: string | undefined;
  /** As the platform writes it; `dateDisplayPattern` is the app's form. */
  dateFormat: string | undefined;
  timeFormat: string | undefined;
  is24HoursFormat = false;
  photo: string | undefined;
  webUserType: WebLoginUser = 'superAdmin';
  defaultCountryCode: string | undefined;

  // ---- selected facility ----
  facilityId: string | undefined;
  facilityName: string | undefined;
  /** Module ids of the facility joined by ",". */
  facilityModuleIds: string | undefined;
  facilityCity: string | undefined;
  facilityState: string | undefined;
  facilityCountry: string | undefined;

  // ---- selected event ----
  selectedEventId: string | undefined;
  eventStartTime: string | undefined;
  selectedEventName: string | undefined;
  eventTypeId: string | undefined;
  eventTypeName: string | undefined;
  /** "0" event mode, "1" the around-the-clock mode. */
  eventMode: string | undefined;

  /** The operator's name typed on the device. */
  enterFirstName: string | undefined;
  enterLastName: string | undefined;

  // ---- selected device ----
  selectedDeviceId: string | undefined;
  selectedDeviceName: string | undefined;
  deviceUserType: DeviceLoginUser = 'deviceAdmin';
  deviceStatus: string | undefined;
  facilityData: unknown[] = [];
  permissions: unknown[] = [];

  // ---- names ----
  /** First name, a blank, last name. */
  fullName: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;

  // ---- activated event marker ----
  activatedEventMarkerName: string | undefined;
  activatedEventMarkerOrder: number | undefined;
  activatedEventMarkerId: string | undefined;
  accountLinkedActivatedEventMarkerId: string | undefined;
  activatedEventMarkerActivationTime: string | undefined;

  conductReportAccess = false;
  accountGrabAndGo: GrabAndGoStatus = 'off';
  deviceGrabAndGo: GrabAndGoStatus = 'off';
  loginType: LoginType = 'webLogin';
  productLogin: DovrellLogin = 'dovrell';
  chatWithWebUsers: string | undefined;
  chatWithDevices: string | undefined;

  /** The record type of the task a form has open ("OrvexTask", "EventTask"); none while no task form is open. */
  openTaskRecordType: string | undefined;

  /** Keeps the device-configuration fetch from running twice at once. */
  configurationFetchRunning = false;
  /** Set while the device-reset notice is on screen. */
  deviceResetNoticeShown = false;

  moduleAdminFor: string[] = [];
  userModules: string[] = [];
  userDepartments: unknown[] = [];
  facilities: JsonMap[] = [];
  teamManagerForIds: unknown[] = [];
  /** Maps {"id", "value"}: the devices of this device's team. */
  deviceTeamMembers: JsonMap[] = [];
  /**
   * Entries of a record's edit the next sync sends ({"module_type", "value"}); an "EventDetails" one
   * whose value carries a media "id" is a media the user removed, which is then never uploaded.
   */
  pendingModuleEntries: JsonMap[] = [];
  /** The selected event's stored attachments as maps, renewed at every load of the home screen's strip. */
  eventAttachments: JsonMap[] = [];

  private readonly recordSessionResets = new Set<() => void>();
  private deviceResetNoticeCloser: (() => void) | undefined;

  // ---- date and time display ----

  /**
   * Sets the formats as the platform sends them. A reply without a date format keeps the one the
   * session has; a missing time setting means the 24-hour clock.
   */
  setDateFormats(dateFormat: string | undefined, timeFormat: string | undefined): void {
    if (dateFormat !== undefined) this.dateFormat = dateFormat;
    this.timeFormat = timeFormat;
    this.is24HoursFormat = timeFormat !== '12';
  }

  get dateDisplayPattern(): string | undefined {
    return dateDisplayPatternOf(this.dateFormat);
  }

  get timeDisplayPattern(): string {
    return timeDisplayPatternOf(this.timeFormat);
  }

  /** Date pattern, a blank, time pattern; none while the platform has given no date format. */
  get dateTimeDisplayPattern(): string | undefined {
    const date = this.dateDisplayPattern;
    return date === undefined ? undefined : `${date} ${this.timeDisplayPattern}`;
  }

  dateDisplaySettings(): DateDisplaySettings {
    return {
      timeZoneId: this.timeZoneId,
      dateTimePattern: this.dateTimeDisplayPattern,
      is24HoursFormat: this.is24HoursFormat,
    };
  }

  // ---- lists of the record and media screens ----

  /**
   * The record and media screens keep lists of their own for one record session; each registers
   * how to start them afresh. The returned function unregisters.
   */
  onRecordSessionReset(reset: () => void): () => void {
    this.recordSessionResets.add(reset);
    return () => {
      this.recordSessionResets.delete(reset);
    };
  }

  /** Run when a new record session starts. */
  resetRecordSessionLists(): void {
    for (const reset of [...this.recordSessionResets]) reset();
  }

  // ---- device-reset notice ----

  /** Marks the notice as shown; `close` takes it off the screen. */
  showDeviceResetNotice(close: () => void): void {
    this.deviceResetNoticeShown = true;
    this.deviceResetNoticeCloser = close;
  }

  /** Clears the mark and closes the notice, once however often it is called. */
  closeDeviceResetNotice(): void {
    const close = this.deviceResetNoticeCloser;
    this.deviceResetNoticeShown = false;
    this.deviceResetNoticeCloser = undefined;
    close?.();
  }
}

// Times everywhere follow the session's facility zone and display pattern, read at each call.
setDateDisplaySource(() => SessionState.instance.dateDisplaySettings());
