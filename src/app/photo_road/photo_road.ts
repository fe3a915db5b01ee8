// "Add Photo" of the add button: the camera first, then the record the photo is for. With one kind
// the user may add, its road starts at once with the photo; otherwise "Select_Record_Type" asks.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { addModuleIdentifierText } from '../scaffold/add_rules.ts';
import type { PhotoRecordKind, RecordTypeChoiceItem, SelectRecordTypeArgs } from './select_record_type_route.ts';

const DASHBOARD_TAG = 'Dashboard';
const SCAFFOLD_TAG = 'Navigation_Scaffold';

export interface PhotoRoadPorts {
  /** The camera's photo as an attachment map; none when cancelled; rejects after showing its message. */
  capturePhoto(isDarkMode: boolean): Promise<JsonMap | null>;
  isDarkMode(): boolean;
  /** The photo as the attachment record keeps it. */
  toAttachment(captured: JsonMap): JsonMap;
  /** The add rights the photo may be used for ("INCIDENT_ADD", "REQUEST_ADD", "ACTIVITIES_ADD"), in order. */
  allowedKinds(): readonly string[];
  /** Whether the kind's module has registered its road. */
  hasRoad(kind: PhotoRecordKind): boolean;
  /** `entryTag` records the "OK" of the short-form-missing alert. */
  startIncidentRoad(photo: JsonMap, entryTag: string): Promise<void>;
  /** The request road carrying the photo; `entryTag` as for the incident road. */
  startRequestRoad(photo: JsonMap, entryTag: string): Promise<void>;
  openRecordTypeChoice(args: SelectRecordTypeArgs): Promise<void>;
}

/** The choice screen's items: the allowed kinds whose roads are there. */
function recordTypeChoices(
  allowed: readonly string[],
  hasRoad: (kind: PhotoRecordKind) => boolean,
): RecordTypeChoiceItem[] {
  const items: RecordTypeChoiceItem[] = [];
  if (allowed.includes('INCIDENT_ADD') && hasRoad('add_incident'))
    items.push({ kind: 'add_incident', label: messageText('addIncident'), icon: AppIcons.exclamation });
  if (allowed.includes('REQUEST_ADD') && hasRoad('add_request'))
    items.push({ kind: 'add_request', label: messageText('addRequest'), icon: AppIcons.bullhorn });
  return items;
}

export class PhotoRoad {
  /** The last photo captured; the record road reads it from here. */
  photo: JsonMap | undefined;

  constructor(private readonly ports: PhotoRoadPorts) {}

  async capturePhoto(): Promise<void> {
    let captured: JsonMap | null;
    try {
      captured = await this.ports.capturePhoto(this.ports.isDarkMode());
    } catch (error) {
      // The capture has shown its own message; the menu stays usable.
      AppLogger.send({
        message: `Capture Image: ${String(error)}`,
        tag: DASHBOARD_TAG,
        errorText: 'Error while capturing an Image',
        attributes: {},
      });
      return;
    }
    await this.onPhotoCaptured(captured);
  }

  async onPhotoCaptured(captured: JsonMap | null): Promise<void> {
    if (captured === null) return;
    let photo: JsonMap;
    try {
      photo = this.ports.toAttachment(captured);
    } catch (error) {
      // A capture answer without the record's required names goes to no record.
      AppLogger.logError(error, { tag: DASHBOARD_TAG });
      return;
    }
    this.photo = photo;
    const allowed = this.ports.allowedKinds();
    const [only] = allowed;
    if (only !== undefined && allowed.length === 1) {
      if (only === 'INCIDENT_ADD') await this.ports.startIncidentRoad(photo, SCAFFOLD_TAG);
      else if (only === 'REQUEST_ADD' && this.ports.hasRoad('add_request'))
        await this.ports.startRequestRoad(photo, SCAFFOLD_TAG);
      // The app has no activity screen: the photo waits for a record type that has one.
      else if (only === 'ACTIVITIES_ADD') AppLogger.printLog('navigate to add activity screen', DASHBOARD_TAG);
      return;
    }
    const items = recordTypeChoices(allowed, (kind) => this.ports.hasRoad(kind));
    await this.ports.openRecordTypeChoice({ photo, items });
  }

  /** A tap on the choice screen. */
  async onRecordTypeChosen(item: RecordTypeChoiceItem, photo: JsonMap): Promise<void> {
    AppLogger.printLog(`Item tapped on ${addModuleIdentifierText(item.kind)}`, RouteNames.selectRecordType);
    if (item.kind === 'add_incident') await this.ports.startIncidentRoad(photo, RouteNames.selectRecordType);
    else await this.ports.startRequestRoad(photo, RouteNames.selectRecordType);
  }
}
