/*
 * Builds the seating sections and the locations of two buildings and links them. Sections are made
 * first, because the area tables pick the ones they serve out of the finished groups. Each table
 * entry is an area with its places, and a loop at the end flattens both tables into one list of
 * records, in which parentId carries the tree and an area has parent 0. A place falls back on its
 * area for a protocol or sections it does not set. Ids come from running counters, so the position
 * of an entry decides its number.
 */
import type { SimRecord } from '../state.ts';
import { locationId, locationRecord, sectionRecord } from './place_records.ts';
import { FIELDHOUSE_ID, STADIUM_ID } from './records.ts';
import type { SeededRandom } from './random.ts';

// The venue's places: 200 locations (150 at the stadium, 50 at the fieldhouse) in a tree, and the
// seating sections they serve.

interface Section {
  id: number;
  name: string;
}

interface Area {
  name: string;
  description: string;
  inside: boolean;
  /**
   * Also applies to the places of the area that have no protocol of their own. If neither level
   * sets one, the record gets an empty string.
   */
  protocol?: string;
  /** Sections served by the whole area. */
  serves?: readonly Section[];
  /**
   * A plain string is short for a place that has only a name. There is no way to set inside or
   * modulesOff here: a place takes both from its area.
   */
  places: readonly (string | { name: string; serves?: readonly Section[]; deleted?: boolean; protocol?: string })[];
  modulesOff?: readonly string[];
}

/**
 * Includes `to` when the steps land on it: range(101, 137, 3) has floor(36 / 3) + 1 = 13 values,
 * from 101 to 137. With a positive step, a `to` below `from` gives an empty list.
 */
const range = (from: number, to: number, step = 1): number[] =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

/**
 * One counter numbers parents and members of both buildings. Lower Bowl takes 4001 and its 40
 * sections 4002 to 4041, so Club Seats starts at 4042. The 7 parents and 118 members end at 4125.
 * A name added to one group shifts the ids of all groups after it.
 */
function buildSections(random: SeededRandom) {
  let nextId = 4001;
  const records: SimRecord[] = [];
  const groups = new Map<string, Section[]>();
  function group(facilityId: number, parent: string, description: string, names: readonly string[]): void {
    // The parent takes its number before its members, since they refer to it, and its record also
    // stands before theirs.
    const parentId = nextId++;
    records.push(sectionRecord(random, { id: parentId, name: parent, facilityId, parentId: 0, description }));
    const members = names.map((name) => ({ id: nextId++, name }));
    for (const member of members) {
      records.push(
        sectionRecord(random, {
          id: member.id,
          name: member.name,
          facilityId,
          parentId,
          description: `${parent}, ${member.name}`,
        }),
      );
    }
    // Only the members are kept, not the parent, so an area that serves a group lists its single
    // sections. The name is the key for both buildings together: a second group with the same name
    // would replace the first.
    groups.set(parent, members);
  }
  group(
    STADIUM_ID,
    'Lower Bowl',
    'Seating bowl at field level, rows 1-32',
    range(101, 140).map((n) => `Section ${n}`),
  );
  group(
    STADIUM_ID,
    'Club Seats',
    'Premium seating with club access',
    range(1, 12).map((n) => `Club C${n}`),
  );
  group(
    STADIUM_ID,
    'Upper Bowl',
    'Upper deck seating, rows 1-28',
    range(301, 336).map((n) => `Section ${n}`),
  );
  group(STADIUM_ID, 'Field Level Seating', 'Pitch-side and accessible seating', [
    'Field Level FL1',
    'Field Level FL2',
    'Field Level FL3',
    'Field Level FL4',
    'ADA Platform A',
    'ADA Platform B',
  ]);
  group(FIELDHOUSE_ID, 'Courtside', 'Floor seating around the main court', [
    'Courtside A',
    'Courtside B',
    'Courtside C',
    'Courtside D',
  ]);
  group(
    FIELDHOUSE_ID,
    'Bleachers',
    'Retractable bleachers',
    range(1, 12).map((n) => `Bleachers ${n}`),
  );
  group(
    FIELDHOUSE_ID,
    'Balcony',
    'Balcony seating above the main court',
    range(201, 208).map((n) => `Balcony ${n}`),
  );
  // An unknown name gives an empty list and no error, so a misspelt group just leaves an area
  // without sections. A known name gives the array held in the map, not a copy.
  const of = (name: string): Section[] => groups.get(name) ?? [];
  return { records, of };
}

const EMERGENCY =
  'Radio Command Center on channel 1, give location and number of guests involved, keep the area clear for responders.';
const GATE = 'Hold the gate line, notify the Gate Supervisor and Command Center before reopening.';

export function buildVenuePlaces(random: SeededRandom): { locations: SimRecord[]; sections: SimRecord[] } {
  // Has to run before the tables below, which read its groups. It also takes its random draws
  // ahead of the locations, so moving it would change the generated values.
  const sections = buildSections(random);
  const lower = sections.of('Lower Bowl');
  const upper = sections.of('Upper Bowl');
  // `at` counts from 1 and marks the first section taken, not the middle: near(lower, 10) is
  // slice(9, 12), Sections 110 to 112. Callers subtract 100 or 300 from a section number to get
  // it. Near the end of the list fewer sections come back. Math.max stops an `at` of 0 from giving
  // a negative start, which slice would count from the end.
  const near = (list: Section[], at: number, width = 3) => list.slice(Math.max(0, at - 1), at - 1 + width);

  // Nine areas and 141 places make the stadium's 150 locations, so the slices on the concession
  // ranges matter: they cut 13 values to 12 (101 to 134) and 12 values to 10 (302 to 329). Gates A
  // to D share out the 40 lower-bowl sections in blocks of ten; near(lower, 11, 10) is Sections
  // 111 to 120. The other places under Main Gates get no sections, because that area serves none.
  const stadium: Area[] = [
    {
      name: 'Main Gates',
      description: 'Guest entry points and screening',
      inside: false,
      protocol: GATE,
      places: [
        { name: 'Gate A - North Plaza', serves: near(lower, 1, 10) },
        { name: 'Gate B - Northeast', serves: near(lower, 11, 10) },
        { name: 'Gate C - East', serves: near(lower, 21, 10) },
        { name: 'Gate D - Southeast', serves: near(lower, 31, 10) },
        'Gate E - Club Entrance',
        'Gate F - Suite Entrance',
        'Gate G - South',
        'Gate H - West',
        'Will Call Window',
        'Bag Check Station',
      ],
    },
    {
      name: 'Lower Concourse',
      description: 'Main concourse behind the lower bowl',
      inside: true,
      serves: lower,
      places: [
        ...range(101, 137, 3)
          .slice(0, 12)
          .map((n) => ({ name: `Concession Stand ${n}`, serves: near(lower, n - 100) })),
        ...[104, 116, 128, 137].flatMap((n) => [
          { name: `Men's Restroom ${n}`, serves: near(lower, n - 100, 2) },
          { name: `Women's Restroom ${n}`, serves: near(lower, n - 100, 2) },
        ]),
        { name: 'First Aid Station 1 - Section 110', serves: near(lower, 10), protocol: EMERGENCY },
        { name: 'First Aid Station 2 - Section 130', serves: near(lower, 30), protocol: EMERGENCY },
        'Guest Services Booth 112',
        'Guest Services Booth 131',
        'Nursing Room',
        'Family Restroom 120',
        'Sensory Room',
      ],
    },
    {
      name: 'Club Level',
      description: 'Premium club concourse',
      inside: true,
      serves: sections.of('Club Seats'),
      places: [
        'East Club Lounge',
        'West Club Lounge',
        'Club Bar 1',
        'Club Bar 2',
        'Club Bar 3',
        'Club Bar 4',
        "Club Men's Restroom East",
        "Club Women's Restroom East",
        "Club Men's Restroom West",
        "Club Women's Restroom West",
        'Club Elevator Lobby East',
        'Club Elevator Lobby West',
      ],
    },
    {
      name: 'Upper Concourse',
      description: 'Concourse behind the upper deck',
      inside: true,
      serves: upper,
      places: [
        ...range(302, 335, 3)
          .slice(0, 10)
          .map((n) => ({ name: `Concession Stand ${n}`, serves: near(upper, n - 300) })),
        ...[306, 318, 330].flatMap((n) => [
          { name: `Men's Restroom ${n}`, serves: near(upper, n - 300, 2) },
          { name: `Women's Restroom ${n}`, serves: near(upper, n - 300, 2) },
        ]),
        { name: 'First Aid Station 3 - Section 320', serves: near(upper, 20), protocol: EMERGENCY },
        'Guest Services Booth 310',
        'Guest Services Booth 328',
        'Family Restroom 324',
        { name: 'Temporary Merchandise Tent', deleted: true },
      ],
    },
    {
      name: 'Suites Level',
      description: 'Private suites and their corridor',
      inside: true,
      places: range(1, 24).map((n) => `Suite ${n}`),
    },
    {
      name: 'Field Level',
      description: 'Playing field and team areas',
      inside: true,
      serves: sections.of('Field Level Seating'),
      modulesOff: ['guest_list'],
      places: [
        'Home Locker Room',
        'Visitor Locker Room',
        "Officials' Room",
        "Players' Tunnel",
        'Field of Play',
        // The one place that serves a single section.
        { name: 'Media Workroom', serves: sections.of('Field Level Seating').slice(0, 1) },
        'Press Conference Room',
        'Broadcast Compound',
        'Groundskeeping Shed',
      ],
    },
    {
      name: 'Parking',
      description: 'Surface lots and garage',
      inside: false,
      modulesOff: ['guest_list', 'lnf'],
      places: [
        'Lot A',
        'Lot B',
        'Lot C',
        'Lot D',
        'Lot E',
        'Lot F',
        'Lot G',
        'Lot H',
        'Garage Level P1',
        'Garage Level P2',
        'Garage Level P3',
        'Garage Level P4',
        'Rideshare Pickup',
        'Bus Drop-off',
        'Accessible Parking',
      ],
    },
    {
      name: 'Back of House',
      description: 'Staff-only operations areas',
      inside: true,
      modulesOff: ['guest_list', 'conversations'],
      places: [
        'Loading Dock',
        'Command Center',
        'Security Office',
        'Lost and Found Office',
        'Main Kitchen',
        'Commissary',
        'Waste Compactor',
        'Employee Entrance',
        'Electrical Room',
        'Scoreboard Control Room',
        'Radio Room',
        'Team Store Stockroom',
        'Medical Examination Room',
        'Cash Room',
      ],
    },
    {
      name: 'Exterior Plaza',
      description: 'Grounds around the stadium',
      inside: false,
      places: [
        'North Plaza',
        'South Plaza',
        'Ticket Office',
        'Team Store',
        'Fan Zone',
        'Statue Plaza',
        'Riverwalk Entrance',
        'Bike Valet',
        'Tailgate Zone',
      ],
    },
  ];

  // Eight areas and 42 places make the fieldhouse's 50 locations. Main Court joins two groups into
  // one list of 16, Courtside first, so its third place gets positions 4 and 5 of that list:
  // Bleachers 1 and 2.
  const fieldhouse: Area[] = [
    {
      name: 'Main Entrance',
      description: 'Fieldhouse entry',
      inside: true,
      protocol: GATE,
      places: ['Lobby', 'Ticket Window', 'Bag Check', 'Coat Check', 'Community Room'],
    },
    {
      name: 'Main Court',
      description: 'Competition court',
      inside: true,
      serves: [...sections.of('Courtside'), ...sections.of('Bleachers')],
      places: [
        'Court Floor',
        'Home Bench',
        'Visitor Bench',
        "Scorer's Table",
        'Baseline Seating North',
        'Baseline Seating South',
      ],
    },
    {
      name: 'Practice Courts',
      description: 'Training courts',
      inside: true,
      places: ['Practice Court 1', 'Practice Court 2', 'Practice Court 3', 'Practice Court 4'],
    },
    {
      name: 'Fieldhouse Concourse',
      description: 'Concourse around the main court',
      inside: true,
      serves: sections.of('Balcony'),
      places: [
        'Concessions 1',
        'Concessions 2',
        'Concessions 3',
        'Concessions 4',
        "Men's Restroom North",
        "Women's Restroom North",
        "Men's Restroom South",
        "Women's Restroom South",
        { name: 'First Aid Room', protocol: EMERGENCY },
        'Guest Services Desk',
      ],
    },
    {
      name: 'Training Center',
      description: 'Team training facilities',
      inside: true,
      modulesOff: ['guest_list'],
      places: ['Weight Room', 'Training Room', 'Hydrotherapy', 'Film Room', 'Team Lounge'],
    },
    {
      name: 'Locker Rooms',
      description: 'Team and officials locker rooms',
      inside: true,
      modulesOff: ['guest_list'],
      places: ['Locker Room A', 'Locker Room B', 'Locker Room C', 'Locker Room D', 'Officials Locker Room'],
    },
    {
      name: 'Fieldhouse Parking',
      description: 'Fieldhouse lots',
      inside: false,
      modulesOff: ['guest_list', 'lnf'],
      places: ['North Lot', 'South Lot', 'Staff Lot'],
    },
    {
      name: 'Fieldhouse Back of House',
      description: 'Staff-only areas',
      inside: true,
      modulesOff: ['guest_list'],
      places: ['Fieldhouse Loading Dock', 'Equipment Storage', 'Security Desk', 'Facilities Office'],
    },
  ];

  const locations: SimRecord[] = [];
  // Runs on through areas, places and both buildings. Main Gates takes 1, its ten places 2 to 11,
  // and Lower Concourse 12. The stadium ends at 150 and the fieldhouse starts at 151, so a place
  // added to the stadium moves every fieldhouse number.
  let serial = 1;
  for (const [facilityId, areas] of [
    [STADIUM_ID, stadium],
    [FIELDHOUSE_ID, fieldhouse],
  ] as const) {
    for (const area of areas) {
      // Kept in a variable because the places below need it as their parentId after serial has
      // moved on.
      const areaId = locationId(serial++);
      locations.push(
        locationRecord(random, {
          id: areaId,
          name: area.name,
          facilityId,
          parentId: 0,
          description: area.description,
          inside: area.inside,
          protocol: area.protocol ?? '',
          sections: area.serves ?? [],
          modulesOff: area.modulesOff ?? [],
        }),
      );
      const served = area.serves ?? [];
      // The index counts all places of the area, also those with sections of their own, and picks
      // a pair by list position. With the 12 club sections, index 0 gets C1 and C2, index 5 gets
      // C11 and C12, and index 6 wraps round to C1 and C2. The test for an empty list is needed
      // because a remainder by 0 is NaN and would put undefined into the pair.
      for (const [index, place] of area.places.entries()) {
        const entry = typeof place === 'string' ? { name: place } : place;
        // A place without sections of its own serves the two of its area nearest to it.
        const nearest =
          served.length === 0 ? [] : [served[(index * 2) % served.length]!, served[(index * 2 + 1) % served.length]!];
        // `??` falls back only on a missing value. First aid stations keep EMERGENCY, places under
        // Main Gates inherit GATE, and an empty string set on a place would switch off the area's
        // protocol. A place marked deleted still gets a record and uses up a number.
        locations.push(
          locationRecord(random, {
            id: locationId(serial++),
            name: entry.name,
            facilityId,
            parentId: areaId,
            description: `${area.name}: ${entry.name}`,
            inside: area.inside,
            protocol: entry.protocol ?? area.protocol ?? '',
            sections: entry.serves ?? nearest,
            modulesOff: area.modulesOff ?? [],
            deleted: entry.deleted ?? false,
          }),
        );
      }
    }
  }
  // Only the section records are handed out; the lookup by group name serves just the tables
  // above.
  return { locations, sections: sections.records };
}
