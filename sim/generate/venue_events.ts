/*
 * Turns fixed tables of rows into the venue's event collections: types, categories, markers,
 * events, marker times, league fields, keywords, countries and list settings. The tables refer to
 * one another by id, so categories and events name types, and linked markers name an event and a
 * marker. Names, ids and times come from the tables or are computed from them, and the random
 * generator is handed only to auditFields. buildVenueEvents runs the builders over one shared
 * generator, so their order, and the number of rows each one makes, decides which audit values
 * later rows receive.
 */
import type { SimRecord } from '../state.ts';
import { LAYOUT_IDS } from './layout_ids.ts';
import {
  ACCOUNT_ID,
  FACILITY_NAMES,
  FIELDHOUSE_ID,
  STADIUM_ID,
  SETUP_AUTHORS,
  auditFields,
  idList,
} from './records.ts';
import type { SeededRandom } from './random.ts';

// The venue's events and what describes them: event types, categories and markers, the markers'
// times per event, the league's clubs, weeks and opponents, conversation keywords and countries.

const BOTH = [STADIUM_ID, FIELDHOUSE_ID];

/**
 * These ids tie the tables below together: categories, markers and events refer to a type by this
 * number, and lookups in TYPE_ROWS search for it.
 */
const TYPES = { football: 3001, soccer: 3002, concert: 3003, community: 3004, daily: 3005 } as const;

/**
 * In order: id, name, icon, icon colour, facilities, league flag. Other builders read these rows
 * by position (row[1] for the name, row[2] and row[3] for the icon, row[4] for the facilities), so
 * a new value belongs at the end.
 */
const TYPE_ROWS: readonly [number, string, string, string, number[], number][] = [
  [TYPES.football, 'Football Game', 'fa-football-ball', '#4E342E', [STADIUM_ID], 1],
  [TYPES.soccer, 'Soccer Match', 'fa-futbol', '#2E7D32', BOTH, 0],
  [TYPES.concert, 'Concert', 'fa-music', '#6A1B9A', [STADIUM_ID], 0],
  [TYPES.community, 'Community Event', 'fa-users', '#0277BD', BOTH, 0],
  [TYPES.daily, 'Daily Operations', 'fa-clock', '#455A64', BOTH, 0],
];

function eventTypes(random: SeededRandom): SimRecord[] {
  // The icon is stored in two forms: "fa-music" becomes "fas fa-music" for drawing, and "music" as
  // the display name once slice(3) has cut the "fa-" prefix.
  return TYPE_ROWS.map(([id, name, icon, color, facilities, nfl]) => ({
    id,
    event_type: name,
    description: name,
    parent_event_type_id: 0,
    icon: `fas ${icon}`,
    icon_display_name: icon.slice(3),
    is_font_awesome_icon: 1,
    icon_color: color,
    facility_name: facilities.map((facility) => FACILITY_NAMES[facility]).join(', '),
    child_count: 0,
    ...auditFields(random),
    nfl_flag: nfl,
    facility_id: idList('facility_id', facilities),
  }));
}

/**
 * In order: id, name, parent category (0 for a top one), event types, facilities. A parent has to
 * be the id of another row here for the child counts to come out right.
 */
const CATEGORY_ROWS: readonly [number, string, number, number[], number[]][] = [
  [3101, 'League Fixtures', 0, [TYPES.football, TYPES.soccer], BOTH],
  [3102, 'Regular Season', 3101, [TYPES.football, TYPES.soccer], BOTH],
  [3103, 'Playoffs', 3101, [TYPES.football, TYPES.soccer], [STADIUM_ID]],
  [3104, 'Preseason', 3101, [TYPES.football, TYPES.soccer], BOTH],
  [3105, 'Headline Tour', 0, [TYPES.concert], [STADIUM_ID]],
  [3106, 'Youth Program', 0, [TYPES.community, TYPES.soccer], [FIELDHOUSE_ID]],
  [3107, 'Private Rental', 0, [TYPES.community, TYPES.concert], BOTH],
  [3108, 'Venue Operations', 0, [TYPES.daily], BOTH],
];

function eventCategories(random: SeededRandom): SimRecord[] {
  // The child count is taken from the table, not written by hand: three rows name 3101 as their
  // parent, so it gets 3, while 3105 gets 0. Type names are looked up and joined, which gives 3107
  // the text "Community Event, Concert"; a type id without a row would leave an empty name in that
  // text.
  return CATEGORY_ROWS.map(([id, name, parent, types, facilities]) => ({
    id,
    category_name: name,
    description: name,
    facility_name: facilities.map((facility) => FACILITY_NAMES[facility]).join(', '),
    parent_event_category_id: parent,
    event_type: types.map((type) => TYPE_ROWS.find((row) => row[0] === type)?.[1] ?? '').join(', '),
    child_count: CATEGORY_ROWS.filter((row) => row[2] === id).length,
    ...auditFields(random),
    facility_id: idList('facility_id', facilities),
    event_type_id: idList('event_type_id', types),
  }));
}

/**
 * The names of a type stand in the order they happen. That position becomes the marker's time
 * order and, for events that are not around the clock, also sets its time.
 */
const MARKER_ROWS: readonly [number, string[]][] = [
  [
    TYPES.football,
    [
      'Gates Open',
      'Kickoff',
      'End of First Quarter',
      'Halftime',
      'End of Third Quarter',
      'Final Whistle',
      'Gates Close',
    ],
  ],
  [TYPES.soccer, ['Gates Open', 'Kickoff', 'Halftime', 'Second Half Kickoff', 'Final Whistle', 'Gates Close']],
  [TYPES.concert, ['Doors Open', 'Opening Act', 'Headliner On Stage', 'Encore', 'Show End']],
  [TYPES.community, ['Doors Open', 'Program Start', 'Program End']],
  [TYPES.daily, ['Building Open', 'Shift Change', 'Building Closed']],
];

// The around-the-clock mode's markers belong to no event type: the platform files them under type 0.
const AROUND_THE_CLOCK_MARKER_TYPE = 0;

function eventMarkers(random: SeededRandom): SimRecord[] {
  // The counter runs on across the types: football takes 3201 to 3207, soccer 3208 to 3213,
  // concert 3214 to 3218, community 3219 to 3221 and daily 3222 to 3224. A name inserted in the
  // middle shifts the ids of all markers after it. The facilities are looked up by the table's own
  // type, because the 0 stored for daily markers has no row in TYPE_ROWS.
  let id = 3201;
  return MARKER_ROWS.flatMap(([type, names]) =>
    names.map((name, order) => ({
      id: id++,
      event_marker: name,
      event_type_id: type === TYPES.daily ? AROUND_THE_CLOCK_MARKER_TYPE : type,
      description: name,
      event_marker_mode: type === TYPES.daily ? 1 : 0,
      time_order: order + 1,
      ...auditFields(random),
      facility_id: idList('facility_id', TYPE_ROWS.find((row) => row[0] === type)?.[4] ?? BOTH),
    })),
  );
}

/**
 * What differs from event to event; events() derives the rest. Optional texts left out here are
 * stored as empty texts.
 */
interface PlannedEvent {
  id: string;
  name: string;
  facility: number;
  type: number;
  category: number;
  /**
   * Written as "YYYY-MM-DD HH:MM:SS" and read as UTC when marker times are computed from it.
   */
  start: string;
  end: string;
  status: '1' | '2';
  /**
   * Decides the stored event mode and which of the two link builders makes the event's marker
   * rows.
   */
  roundTheClock?: boolean;
  opponent?: string;
  week?: string;
  attendance?: string;
}

/**
 * The order matters: events draw audit values and number their marker links in this order, so a
 * new event is least disruptive at the end. The start of 5101 is the same text as EVENT_START in
 * tasks.ts, which is a separate constant, so moving the match here does not move the due times of
 * the tasks.
 */
const EVENTS: readonly PlannedEvent[] = [
  {
    id: '5101',
    name: 'Riverside FC vs. Harbor City United',
    facility: STADIUM_ID,
    type: TYPES.football,
    category: 3102,
    start: '2025-07-12 23:30:00',
    end: '2025-07-13 03:00:00',
    status: '1',
    opponent: 'Harbor City United',
    week: 'Week 3',
    attendance: '38750',
  },
  {
    id: '5102',
    name: 'Riverside FC vs. Northgate Rovers',
    facility: STADIUM_ID,
    type: TYPES.football,
    category: 3102,
    start: '2025-07-26 23:30:00',
    end: '2025-07-27 03:00:00',
    status: '1',
    opponent: 'Northgate Rovers',
    week: 'Week 5',
  },
  {
    id: '5103',
    name: 'Summer Nights Concert: The Lanterns',
    facility: STADIUM_ID,
    type: TYPES.concert,
    category: 3105,
    start: '2025-08-02 22:00:00',
    end: '2025-08-03 03:30:00',
    status: '1',
    attendance: '31200',
  },
  {
    id: '5104',
    name: 'Stadium Daily Operations',
    facility: STADIUM_ID,
    type: TYPES.daily,
    category: 3108,
    start: '2025-01-01 05:00:00',
    end: '2025-12-31 23:00:00',
    status: '1',
    roundTheClock: true,
  },
  {
    id: '5105',
    name: 'Riverside Youth Academy Tournament',
    facility: FIELDHOUSE_ID,
    type: TYPES.soccer,
    category: 3106,
    start: '2025-07-19 13:00:00',
    end: '2025-07-19 23:00:00',
    status: '1',
    attendance: '1850',
  },
  {
    id: '5106',
    name: 'Community Job Fair',
    facility: FIELDHOUSE_ID,
    type: TYPES.community,
    category: 3107,
    start: '2025-07-22 14:00:00',
    end: '2025-07-22 21:00:00',
    status: '1',
  },
  {
    id: '5107',
    name: 'Fieldhouse Daily Operations',
    facility: FIELDHOUSE_ID,
    type: TYPES.daily,
    category: 3108,
    start: '2025-01-01 05:00:00',
    end: '2025-12-31 23:00:00',
    status: '1',
    roundTheClock: true,
  },
  {
    id: '5108',
    name: 'Riverside FC vs. Lakeshore Athletic',
    facility: STADIUM_ID,
    type: TYPES.football,
    category: 3104,
    start: '2025-06-21 23:30:00',
    end: '2025-06-22 03:00:00',
    status: '2',
    opponent: 'Lakeshore Athletic',
    week: 'Preseason Week 2',
    attendance: '27400',
  },
];

/**
 * A keyword used at both facilities has a row and an id for each, as "Weather Hold" does with 3401
 * and 3406.
 */
const KEYWORD_ROWS: readonly [number, string, number][] = [
  [3401, 'Weather Hold', STADIUM_ID],
  [3402, 'Gate Delay', STADIUM_ID],
  [3403, 'Medical Emergency', STADIUM_ID],
  [3404, 'Lost Child', STADIUM_ID],
  [3405, 'Crowd Surge', STADIUM_ID],
  [3406, 'Weather Hold', FIELDHOUSE_ID],
  [3407, 'Medical Emergency', FIELDHOUSE_ID],
  [3408, 'Power Outage', FIELDHOUSE_ID],
];

/**
 * Takes the first three rows of the facility in table order. Stadium events get 3401 to 3403,
 * which leaves 3404 and 3405 on no event; the fieldhouse has just three, so its events get them
 * all.
 */
function keywordsOf(facility: number): { id: number; value: string }[] {
  return KEYWORD_ROWS.filter((row) => row[2] === facility)
    .slice(0, 3)
    .map(([id, keyword]) => ({ id, value: keyword }));
}

function events(random: SeededRandom): SimRecord[] {
  return EVENTS.map((planned) => {
    const type = TYPE_ROWS.find((row) => row[0] === planned.type);
    const category = CATEGORY_ROWS.find((row) => row[0] === planned.category);
    // Drawn once per event and copied field by field at the end of the record, which keeps the
    // number 0 for "is_deleted" and the order of keys in this function's hands.
    const audit = auditFields(random);
    // Several values depend on the plan. Weather and temperature are filled for closed events, the
    // kickoff time for football, and the club name where there is an opponent. So 5108, closed and
    // football, has all of them, while the soccer event 5105 has none.
    return {
      id: planned.id,
      event_name: planned.name,
      description: `${planned.name} at ${FACILITY_NAMES[planned.facility]}`,
      account_id: ACCOUNT_ID,
      facility_id: planned.facility,
      facility: [{ id: planned.facility, value: FACILITY_NAMES[planned.facility] }],
      event_type: planned.type,
      event_type_name: type?.[1] ?? '',
      event_type_id: [{ id: planned.type, value: type?.[1] ?? '' }],
      event_type_icon_details: {
        icon: type ? `fas ${type[2]}` : '',
        icon_color: type?.[3] ?? '',
        is_font_awesome_icon: 1,
      },
      event_category: planned.category,
      event_category_id: [{ id: planned.category, value: category?.[1] ?? '' }],
      conversations_keyword_id: keywordsOf(planned.facility),
      event_start_time: planned.start,
      event_end_time: planned.end,
      start_time: planned.start,
      end_time: planned.end,
      kickoff_time: planned.type === TYPES.football ? planned.start : '',
      attendance: planned.attendance ?? '',
      weather: planned.status === '2' ? 'Clear' : '',
      temperature: planned.status === '2' ? '78' : '',
      club_name: planned.opponent ? 'Riverside FC' : '',
      opponent: planned.opponent ?? '',
      week: planned.week ?? '',
      event_mode: planned.roundTheClock ? '1' : '0',
      status_id: planned.status,
      status_name: planned.status === '1' ? 'Active' : 'Closed',
      form_layout_id: LAYOUT_IDS.eventDetails,
      is_deleted: 0,
      created_by_id: audit.created_by_id,
      created_by_name: audit.created_by_name,
      created_on: audit.created_on,
      updated_by_id: audit.updated_by_id,
      updated_by_name: audit.updated_by_name,
      updated_on: audit.updated_on,
    };
  });
}

// Fixed, so that the rows added after the drawn ones leave every later draw as it was.
const ROUND_THE_CLOCK_LINK_AUDIT = {
  is_deleted: 0,
  created_by_id: SETUP_AUTHORS[0].id,
  created_by_name: SETUP_AUTHORS[0].name,
  created_on: '2024-12-30 09:00:00',
  updated_by_id: SETUP_AUTHORS[0].id,
  updated_by_name: SETUP_AUTHORS[0].name,
  updated_on: '2024-12-30 09:00:00',
};

/** How many of the around-the-clock markers its entries link: the last one stays without a link. */
const LINKED_ROUND_THE_CLOCK_MARKERS = 2;

/**
 * Gives each around-the-clock event the same markers, the first two of type 0, which are 3222 and
 * 3223. With 5104 and 5107 that makes four rows. Their time is the event's own start for both
 * markers, without the 45-minute steps of the other events, and the audit values are constants, so
 * no generator is needed.
 */
function roundTheClockLinks(markers: readonly SimRecord[], firstId: number): SimRecord[] {
  let id = firstId;
  const daily = markers
    .filter((marker) => marker['event_type_id'] === AROUND_THE_CLOCK_MARKER_TYPE)
    .slice(0, LINKED_ROUND_THE_CLOCK_MARKERS);
  return EVENTS.filter((planned) => planned.roundTheClock).flatMap((planned) =>
    daily.map((marker) => ({
      id: id++,
      event_id: planned.id,
      marker_id: marker['id'],
      facility_id: planned.facility,
      event_marker: marker['event_marker'],
      time_order: marker['time_order'],
      marker_time: planned.start,
      ...ROUND_THE_CLOCK_LINK_AUDIT,
    })),
  );
}

/**
 * Numbers the fixed rows on from the drawn ones. The drawn part has 35 rows (three football events
 * with 7 markers, one concert with 5, one soccer event with 6, one community event with 3), ids
 * 3301 to 3335, so the fixed rows take 3336 to 3339.
 */
function linkedEventMarkers(random: SeededRandom, markers: readonly SimRecord[]): SimRecord[] {
  const drawn = eventLinkedMarkers(random, markers);
  return [...drawn, ...roundTheClockLinks(markers, 3301 + drawn.length)];
}

function eventLinkedMarkers(random: SeededRandom, markers: readonly SimRecord[]): SimRecord[] {
  let id = 3301;
  return EVENTS.filter((planned) => !planned.roundTheClock).flatMap((planned) => {
    // The added "Z" makes the parse UTC, and toISOString below writes UTC again, so the machine's
    // time zone does not change the fixture.
    const start = Date.parse(`${planned.start.replace(' ', 'T')}Z`);
    // The index counts within the event's own markers. The first falls 45 minutes before the
    // start, the second on it, and each later one 45 minutes on: for 5101, starting at 23:30, that
    // gives 22:45, 23:30 and then 00:15 of the next day. Cutting to 19 characters drops the
    // milliseconds and the "Z".
    return markers
      .filter((marker) => marker['event_type_id'] === planned.type)
      .map((marker, at) => ({
        id: id++,
        event_id: planned.id,
        marker_id: marker['id'],
        facility_id: planned.facility,
        event_marker: marker['event_marker'],
        time_order: marker['time_order'],
        marker_time: new Date(start + (at - 1) * 45 * 60_000).toISOString().slice(0, 19).replace('T', ' '),
        ...auditFields(random),
      }));
  });
}

/**
 * The first club is the venue's own; leagueFields leaves it out of the opponents. The opponents in
 * EVENTS are spelled as they are here.
 */
const CLUBS = [
  'Riverside FC',
  'Harbor City United',
  'Northgate Rovers',
  'Lakeshore Athletic',
  'Capital City SC',
  'Bayview Mariners',
  'Summit Valley FC',
];

/**
 * Flattens three lists into key and value pairs, in the order clubs, weeks, opponents. Seven
 * clubs, 19 weeks (two of preseason, 17 of the season) and six opponents make 32 rows.
 */
function leagueFields(random: SeededRandom): SimRecord[] {
  const values: [string, string][] = [
    ...CLUBS.map((club): [string, string] => ['club_name', club]),
    ...['Preseason Week 1', 'Preseason Week 2', ...Array.from({ length: 17 }, (_, i) => `Week ${i + 1}`)].map(
      (week): [string, string] => ['week', week],
    ),
    ...CLUBS.slice(1).map((club): [string, string] => ['opponent', club]),
  ];
  // Ids follow the position, 3501 to 3532, so another club would shift the weeks and opponents
  // after it.
  return values.map(([key, value], index) => {
    const audit = auditFields(random);
    return {
      id: 3501 + index,
      key,
      value,
      optionName: value,
      is_deleted: 0,
      created_on: audit.created_on,
      updated_on: audit.updated_on,
    };
  });
}

/**
 * "is_deleted" is the text "0" here, where the events and league fields hold the number 0; the
 * fixture comparison tells the two apart.
 */
function conversationKeywords(random: SeededRandom): SimRecord[] {
  return KEYWORD_ROWS.map(([id, keyword, facility]) => {
    const audit = auditFields(random);
    return {
      id,
      keyword,
      facility_id: facility,
      is_deleted: '0',
      created_by_name: audit.created_by_name,
      created_on: audit.created_on,
      updated_on: audit.updated_on,
    };
  });
}

/**
 * The id is the country code as text, not a number as in most tables here. The last name carries
 * an accent and an apostrophe through the writing and reading of the fixture.
 */
const COUNTRIES: readonly [string, string][] = [
  ['US', 'United States'],
  ['CA', 'Canada'],
  ['MX', 'Mexico'],
  ['GB', 'United Kingdom'],
  ['IE', 'Ireland'],
  ['DE', 'Germany'],
  ['FR', 'France'],
  ['ES', 'Spain'],
  ['BR', 'Brazil'],
  ['JP', 'Japan'],
  ['AU', 'Australia'],
  ['NG', 'Nigeria'],
  ['CI', "Côte d'Ivoire"],
];

/**
 * A whole set of audit fields is made for each country though one date is kept; making fewer could
 * change what listChoiceSettings draws next.
 */
function countries(random: SeededRandom): SimRecord[] {
  return COUNTRIES.map(([id, value]) => ({ id, value, updated_on: auditFields(random).updated_on }));
}

// The account's renamed lists and default labels. "list_choice_value" names the list the setting
// renames and "list_choice" is the platform's display text of it.
function listChoiceSettings(random: SeededRandom): SimRecord[] {
  // The dates of the single record come from this draw, while its author is fixed to the first of
  // SETUP_AUTHORS.
  const audit = auditFields(random);
  return [
    {
      id: LAYOUT_IDS.listChoiceSettings,
      account_id: ACCOUNT_ID,
      default_field_labels: {
        facility_in_out: 'Inside / Outside',
        department_reporting: 'Reporting Department',
        handled_dispatched_by: 'Dispatched By',
        onscene: 'On Scene',
        alcohol_related: 'Alcohol Involved',
        // No default field of the app has this key, and a label the account cleared comes as null.
        gate_number: 'Gate No.',
        closed: null,
      },
      list_choice_settings: [
        {
          id: 1,
          status: 1,
          custom_name_singular: 'Crew',
          custom_name_plural: 'Crews',
          list_choice: 'Departments',
          list_choice_value: 'departments',
        },
        {
          id: 2,
          status: 1,
          custom_name_singular: 'Incident Type',
          custom_name_plural: 'Incident Types',
          list_choice: 'Incident Types',
          list_choice_value: 'incident_types',
        },
        {
          id: 3,
          status: 1,
          custom_name_singular: 'Urgency',
          custom_name_plural: 'Urgencies',
          list_choice: 'Priorities',
          list_choice_value: 'prioritues',
        },
        {
          id: 4,
          status: 1,
          custom_name_singular: 'Area',
          custom_name_plural: 'Areas',
          list_choice: 'Locations',
          list_choice_value: 'locations',
        },
        // A setting saved without a whole id: the app skips it, so sections keep their own name.
        {
          id: '5a',
          status: 1,
          custom_name_singular: 'Block',
          custom_name_plural: 'Blocks',
          list_choice: 'Sections',
          list_choice_value: 'sections',
        },
      ],
      created_by_name: SETUP_AUTHORS[0].name,
      created_on: audit.created_on,
      updated_on: audit.updated_on,
    },
  ];
}

/**
 * Markers are built first because the linked markers copy their ids, names and time order. The
 * properties below are evaluated from top to bottom on the same generator, so reordering them
 * changes audit values even though the data looks the same. buildVenue hands this part a generator
 * of its own, which keeps such a change from reaching places, people or layouts.
 */
export function buildVenueEvents(random: SeededRandom) {
  const markers = eventMarkers(random);
  return {
    eventTypes: eventTypes(random),
    eventCategories: eventCategories(random),
    eventMarkers: markers,
    events: events(random),
    linkedEventMarkers: linkedEventMarkers(random, markers),
    leagueFields: leagueFields(random),
    conversationKeywords: conversationKeywords(random),
    countries: countries(random),
    listChoiceSettings: listChoiceSettings(random),
  };
}
