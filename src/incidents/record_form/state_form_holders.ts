// The state holders behind the incident forms: the short form, the long form and the record form.
// Each keeps what the form was opened with and turns the load's loading, error and layout events
// into the states the screen shows.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import type { FormMode } from '../../forms/form_mode.ts';

/** Left out when a form's values are compared with the stored record. */
const INCIDENT_IGNORED_KEYS = [
  'updated_by_id',
  'updated_by_name',
  'created_by_id',
  'created_by_name',
  'is_inc_ap_mapping_deleted',
] as const;

/** Copies of the maps without the ignored keys. */
export function stripIgnoredKeys(maps: readonly Readonly<JsonMap>[]): JsonMap[] {
  return maps.map((map) => {
    const copy: JsonMap = { ...map };
    for (const key of INCIDENT_IGNORED_KEYS) delete copy[key];
    return copy;
  });
}

export type IncidentDetailNavigatedFrom = 'incidentQueue' | 'teamManagerQueue';

type IncidentFormEvent =
  | { readonly type: 'loading'; readonly text: string; readonly count: number }
  | { readonly type: 'error'; readonly text: string; readonly count: number }
  | { readonly type: 'layout'; readonly sections: readonly unknown[] };

type IncidentFormViewState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading'; readonly text: string; readonly count: number }
  | { readonly kind: 'error'; readonly text: string; readonly count: number }
  | { readonly kind: 'layout'; readonly sections: readonly unknown[] };

/** What a form is opened with; the ids and number only when known. */
export interface IncidentFormOpening {
  readonly department?: RecordChoice | undefined;
  readonly incidentType?: RecordChoice | undefined;
  readonly record?: Readonly<JsonMap> | undefined;
  readonly layout?: Readonly<JsonMap> | undefined;
  readonly uniqueId?: string | undefined;
  readonly incidentNo?: string | undefined;
  readonly platformId?: string | undefined;
  readonly navigatedFrom?: IncidentDetailNavigatedFrom | undefined;
  /** The holder keeps the record while the form is open. */
  readonly remember?: boolean | undefined;
}

const DOWNLOAD_FAILED = 'Error occurred while downloading data.';

abstract class IncidentFormStateHolder extends StateHolder<IncidentFormEvent, IncidentFormViewState> {
  readonly department: RecordChoice | undefined;
  readonly incidentType: RecordChoice | undefined;
  record: Readonly<JsonMap> | undefined;
  readonly layout: Readonly<JsonMap> | undefined;
  uniqueId: string | undefined;
  incidentNo: string | undefined;
  platformId: string | undefined;
  readonly navigatedFrom: IncidentDetailNavigatedFrom;
  readonly remember: boolean;

  protected constructor(opening: IncidentFormOpening) {
    super({ kind: 'initial' });
    this.department = opening.department;
    this.incidentType = opening.incidentType;
    this.record = opening.record;
    this.layout = opening.layout;
    this.uniqueId = opening.uniqueId;
    this.incidentNo = opening.incidentNo;
    this.platformId = opening.platformId;
    this.navigatedFrom = opening.navigatedFrom ?? 'incidentQueue';
    this.remember = opening.remember ?? true;
  }

  protected onEvent(event: IncidentFormEvent): void {
    switch (event.type) {
      case 'loading':
        this.emit({ kind: 'loading', text: event.text, count: event.count });
        break;
      case 'error':
        this.emit({ kind: 'error', text: event.text, count: event.count });
        break;
      case 'layout':
        this.emit({ kind: 'layout', sections: event.sections });
        break;
    }
  }

  /**
   * The end of the full download of the record: resolves with an empty text, or shows the error and
   * rejects with it.
   */
  async onIncidentDownloadFinished(incidentId: string, succeeded: boolean): Promise<string> {
    if (succeeded) {
      AppLogger.printLog(`Completed :: INCIDENT full data download for incident_id: ${incidentId}`, 'Incident_Form');
      return '';
    }
    if (!this.isClosed) await this.add({ type: 'error', text: messageText('errorDownloadingData'), count: 0 });
    throw new Error(DOWNLOAD_FAILED);
  }
}

export interface ShortFormOpening extends IncidentFormOpening {
  /** The name of the file record that opened the form. */
  readonly fileName?: string | undefined;
  readonly layoutId?: string | undefined;
}

/** The opening of a short form, with only what is known of its record and the file that opened it. */
export function logShortFormStart(opening: Pick<ShortFormOpening, 'incidentNo' | 'uniqueId' | 'fileName'>): void {
  const attributes: Record<string, string> = {};
  if (opening.incidentNo !== undefined) attributes['incident_no'] = opening.incidentNo;
  if (opening.uniqueId !== undefined) attributes['incident_unique_id'] = opening.uniqueId;
  if (opening.fileName !== undefined) attributes['file_name'] = opening.fileName;
  AppLogger.log('Incident Short-Form Initial-State', 'Incident_Short_Form', undefined, attributes);
}

export class IncidentFormHolder extends IncidentFormStateHolder {
  /** Changes made on the pages that are not saved yet. */
  readonly pendingChanges: JsonMap[] = [];
  readonly fileName: string | undefined;
  readonly layoutId: string | undefined;

  private constructor(opening: ShortFormOpening) {
    super(opening);
    this.fileName = opening.fileName;
    this.layoutId = opening.layoutId;
  }

  static create(opening: ShortFormOpening): IncidentFormHolder {
    const holder = new IncidentFormHolder(opening);
    logShortFormStart(opening);
    return holder;
  }
}

export interface LongFormOpening extends IncidentFormOpening {
  readonly mode: FormMode;
  /** The form starts from a copy of another record. */
  readonly copy?: boolean | undefined;
  readonly copiedRecord?: Readonly<JsonMap> | undefined;
}

export class IncidentLongFormHolder extends IncidentFormStateHolder {
  readonly mode: FormMode;
  readonly copy: boolean;
  readonly copiedRecord: Readonly<JsonMap> | undefined;

  private constructor(opening: LongFormOpening) {
    super(opening);
    this.mode = opening.mode;
    this.copy = opening.copy ?? false;
    this.copiedRecord = opening.copiedRecord;
  }

  static create(opening: LongFormOpening): IncidentLongFormHolder {
    return new IncidentLongFormHolder(opening);
  }
}

export class IncidentRecordFormHolder extends IncidentFormStateHolder {
  mode: FormMode | undefined;

  private constructor(opening: IncidentFormOpening & { readonly mode?: FormMode }) {
    super(opening);
    this.mode = opening.mode;
  }

  static create(opening: IncidentFormOpening & { readonly mode?: FormMode }): IncidentRecordFormHolder {
    return new IncidentRecordFormHolder(opening);
  }
}
