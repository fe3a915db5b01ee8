import { objectId } from './records.ts';

/** Document ids of the venue's form layouts, named by the rows that point at them. */
export const LAYOUT_IDS = {
  incidentStandard: objectId('65f1c0a2', 0x101),
  incidentMedical: objectId('65f1c0a2', 0x102),
  incidentEjection: objectId('65f1c0a2', 0x103),
  incidentRetiredMedical: objectId('65f1c0a2', 0x104),
  incidentFull: objectId('65f1c0a2', 0x106),
  incidentGuest: objectId('65f1c0a2', 0x107),
  incidentLarge: objectId('65f1c0a2', 0x108),
  incidentPatrol: objectId('65f1c0a2', 0x109),
  incidentQuick: objectId('65f1c0a2', 0x111),
  requestStandard: objectId('65f1c0a2', 0x201),
  requestMaintenance: objectId('65f1c0a2', 0x202),
  requestTransport: objectId('65f1c0a2', 0x203),
  requestSeat: objectId('65f1c0a2', 0x204),
  requestQuick: objectId('65f1c0a2', 0x211),
  requestBlank: objectId('65f1c0a2', 0x221),
  requestCommentsOnly: objectId('65f1c0a2', 0x222),
  eventDetails: objectId('65f1c0a2', 0x301),
  listChoiceSettings: objectId('65f1c0a2', 0x401),
} as const;
