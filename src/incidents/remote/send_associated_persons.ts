// The associated persons added to a numbered incident, sent in one POST; the platform's answer (the
// persons and their mappings with the platform's ids) is stored at once.

import { api, dataQuery } from '../../api/api.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap, mapListValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { loadAssociatedPersonMappings } from '../data/associated_person_mappings.ts';
import { withoutFailingEnvelopes } from '../data/failing_envelopes.ts';
import { associatedPersonUploadEntry } from '../data/incident_upload_pieces.ts';
import { bodyStatusOutcome, directOutcome } from './incident_reply_outcome.ts';

const ASSOCIATED_PERSON_PATH = '/incidentAssociatedPerson';
const TAG = 'Add Associated Person On Fly';
const CREATED = [201];

/**
 * Who sends: the sync of the queued rows reads the body's "status_code" only; the user's own action
 * also takes "statusCode" and then the transport's status.
 */
export type AssociatedPersonSender = 'queued' | 'direct';

const PERSON_ID_KEYS = ['_id', 'id', 'associated_person_id'];
const MAPPING_ID_KEYS = ['_id', 'id', 'incident_id', 'associated_person_id'];

/** The answer's persons and mappings, without those whose ids do not decipher. */
function answerToStore(data: JsonMap): JsonMap {
  return {
    associated_person: withoutFailingEnvelopes(
      mapListValue(data['associated_person']) ?? [],
      PERSON_ID_KEYS,
      'Associated persons of the answer',
    ),
    ims_incident_associated_person_mapping: withoutFailingEnvelopes(
      mapListValue(data['ims_incident_associated_person_mapping']) ?? [],
      MAPPING_ID_KEYS,
      'Person mappings of the answer',
    ),
  };
}

/**
 * POSTs the rows with the device user's names; done on 201 only (a 200 is not). The answer's "data"
 * map is then stored under the incident's local key. An empty list sends nothing and is no success.
 */
export async function postAssociatedPersons(
  persons: JsonMap[],
  incidentUniqueId: string,
  sender: AssociatedPersonSender = 'queued',
): Promise<SendOutcome> {
  if (persons.length === 0) return { outcome: 'retry', status: 0 };
  const rows = persons.map(associatedPersonUploadEntry);
  const reply = await api.post(ASSOCIATED_PERSON_PATH, dataQuery(rows), { auth: true });
  const outcome = sender === 'queued' ? bodyStatusOutcome(reply, CREATED) : directOutcome(reply, CREATED);
  if (outcome.outcome !== 'done') return outcome;
  const data = reply.body?.['data'];
  if (isJsonMap(data) && Object.keys(data).length > 0) {
    // The platform has the persons: a failing store is logged, the send stays done.
    try {
      await loadAssociatedPersonMappings(answerToStore(data), incidentUniqueId);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, incident_unique_id: incidentUniqueId });
    }
  }
  AppLogger.log('Associated persons sent', TAG, undefined, {
    incident_unique_id: incidentUniqueId,
    count: rows.length,
    status: outcome.status,
  });
  return outcome;
}
