// An incident's associated persons as documents, in one place: the answers of the platform stored,
// the local saves with their draft copies, the rows read back and the rows sent.

import { loadAssociatedPersonMappings } from './associated_person_mappings.ts';
import { addDeviceCreatorNames } from './device_creator_names.ts';
import { loadAssociatedPersons } from './incident_person_rows.ts';
import { attachAssociatedPersonRows, buildOutgoingPersonRow, hasServerMappingId } from './outgoing_person_rows.ts';
import { markChangedFields, savePersonMapping, writeMappings } from './person_mapping_documents.ts';
import { revertAssociatedPersonMappings } from './revert_person_mappings.ts';
import { savePersons, upsertMappings } from './upload_answer_persons.ts';

export const AssociatedPersonDocuments = {
  /** The persons and mappings of a by-id download or of the associated-person POST. */
  loadAssociatedPersonMappings,
  /** The persons of an upload answer, then its mappings. */
  savePersons,
  upsertMappings,
  /** One person row of a local save, with the draft's hold of its earlier values. */
  save: savePersonMapping,
  markChangedFields,
  writeMappings,
  /** The incident's persons as its grid shows them, a draft's edits laid over them. */
  merge: loadAssociatedPersons,
  revertAssociatedPersonMappings,
  buildOutgoingPersonRow,
  hasServerMappingId,
  attachAssociatedPersonRows,
  addDeviceCreatorNames,
} as const;
