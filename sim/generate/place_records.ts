/*
 * Turns short descriptions of locations and sections into full setup rows. Both builders draw
 * module flags first and audit fields second from the caller's generator, so the order of calls
 * and draws decides the data a seed gives.
 */
import { LosslessNumber } from 'lossless-json';
import { MODULE_COLUMNS } from '../routes/setup_collections.ts';
import type { SimRecord } from '../state.ts';
import { auditFields, moduleFlags } from './records.ts';
import type { SeededRandom } from './random.ts';

// Location and section rows. Location ids are 18-digit numbers, beyond what a double holds: they go
// out as bare JSON numbers and must keep every digit.

const LOCATION_ID_BASE = 880_000_000_000_010_000n;

/**
 * The sum is done in BigInt and handed over as text, because doubles of this size lie 128 apart
 * and neighbouring serials would merge. Serial 5 gives 880000000000010005; a fractional serial
 * makes BigInt throw.
 */
export function locationId(serial: number): LosslessNumber {
  return new LosslessNumber((LOCATION_ID_BASE + BigInt(serial)).toString());
}

const ALL_MODULES: readonly string[] = MODULE_COLUMNS;

function flagsFor(random: SeededRandom, off: readonly string[]): Record<string, number> {
  // Now and then a module is switched off for a place, as venues do for back-of-house areas.
  const drop = random.chance(0.15) ? [random.pick(['lnf', 'cmms', 'checkpoint', 'guest_list'])] : [];
  // A column gets 0 if either list names it, otherwise 1. The draw above takes one number, or two
  // when a module is dropped.
  return moduleFlags(
    MODULE_COLUMNS,
    ALL_MODULES.filter((column) => !off.includes(column) && !drop.includes(column)),
  );
}

export interface LocationInput {
  id: LosslessNumber;
  name: string;
  facilityId: number;
  parentId: LosslessNumber | 0;
  description: string;
  inside: boolean;
  protocol: string;
  sections: readonly { id: number; name: string }[];
  modulesOff?: readonly string[];
  deleted?: boolean;
}

/**
 * Section ids and section names go into two separate lists in the same order, so entry i of one
 * belongs to entry i of the other. An inside location is stored as 0, an outside one as 1.
 */
export function locationRecord(random: SeededRandom, input: LocationInput): SimRecord {
  const flags = flagsFor(random, input.modulesOff ?? []);
  return {
    id: input.id,
    location_name: input.name,
    facility_id: input.facilityId,
    parent_location_id: input.parentId,
    description: input.description,
    inside_outside: input.inside ? 0 : 1,
    protocol_to_handle: input.protocol,
    protocol_to_handle_dovrell: input.protocol,
    ...flags,
    ...auditFields(random, input.deleted ?? false),
    link_to_sections_ids: input.sections.map((section) => ({ section_id: String(section.id) })),
    link_to_sections: input.sections.map((section) => section.name),
  };
}

export interface SectionInput {
  id: number;
  name: string;
  facilityId: number;
  parentId: number;
  description: string;
  protocol?: string;
}

export function sectionRecord(random: SeededRandom, input: SectionInput): SimRecord {
  const flags = flagsFor(random, []);
  delete flags['conversations']; // sections have no conversations column
  return {
    id: input.id,
    section_name: input.name,
    facility_id: input.facilityId,
    parent_section_id: input.parentId,
    description: input.description,
    protocol_to_handle: input.protocol ?? '',
    protocol_to_handle_dovrell: input.protocol ?? '',
    ...flags,
    ...auditFields(random),
  };
}
