/*
 * Builds the venue's form layouts as plain records ready to be stored and served. Each form
 * function makes its own LayoutWriter, which numbers the elements and sections as they are
 * created, and returns the finished section list. layout then wraps that list with an id, a name
 * and audit fields, and buildVenueLayouts groups the results into long and short forms by module.
 * Two orders carry meaning: the order of writer calls decides element ids, and the order of layout
 * calls decides which audit values a form draws from the shared random source. The lost-property
 * form stands apart, in another document shape and without any random draw.
 */
import { LosslessNumber } from 'lossless-json';
import type { SimRecord } from '../state.ts';
import { LAYOUT_IDS } from './layout_ids.ts';
import { ACCOUNT_ID, LAST_UPDATED, auditFields, objectId } from './records.ts';
import type { SeededRandom } from './random.ts';

// The venue's form layouts: incident, request and event forms as the platform's form designer
// saves them (sections of elements keyed by "fieldKey" and "uniqueId").

type Element = Record<string, unknown>;

/**
 * Numbers everything it creates from one counter. JavaScript evaluates arguments first, so
 * elements written inside a section call are numbered before the section itself. In the retired
 * first-aid form the one element becomes "oldmed-el-1" and its section "oldmed-sec-2". Inserting
 * an element early in a form therefore shifts the ids of all numbered parts after it.
 */
class LayoutWriter {
  /**
   * Raised before use, so the first number given out is 1. It is shared by elements, sections,
   * grids and built-in sections and never goes back.
   */
  private serial = 0;

  /**
   * Each form function passes a different prefix. Counters restart at 1 for every writer, so the
   * prefix is what keeps ids of two forms apart.
   */
  constructor(private readonly prefix: string) {}

  /**
   * Returns an optional field that is shown on the device, unless "extra" says otherwise. "extra"
   * is spread last and so wins over every default, which is how the required and hidden fragments
   * take effect.
   */
  element(type: string, fieldKey: string, label: string, extra: Element = {}): Element {
    this.serial += 1;
    // The number at the end keeps two elements with the same field key apart within one writer.
    // The short forms depend on this, as they write "location" once for each mode.
    const uniqueId = `${this.prefix}_${fieldKey}_${this.serial}`;
    return {
      id: `${this.prefix}-el-${this.serial}`,
      uniqueId,
      type,
      fieldKey,
      fieldLabel: label,
      fieldRequiredOption: false,
      fieldDovrellOption: true,
      navigationOrder: this.serial,
      ...extra,
    };
  }

  section(name: string, elements: Element[], extra: Element = {}): Element {
    this.serial += 1;
    return {
      id: `${this.prefix}-sec-${this.serial}`,
      type: 'elementSection',
      fieldName: name,
      isSectionVisible: true,
      elements,
      ...extra,
    };
  }

  /**
   * Puts its elements under "gridData", where a section uses "elements", so code that walks a
   * layout has to read both. The grid is not marked as built-in; personGrid adds that mark itself.
   */
  grid(name: string, fieldKey: string, gridData: Element[]): Element {
    this.serial += 1;
    return {
      id: `${this.prefix}-grid-${this.serial}`,
      type: 'gridSection',
      fieldName: name,
      fieldKey,
      isSectionVisible: true,
      gridData,
    };
  }

  /**
   * Takes its ids from the field key and not from the counter, so one writer must not use the same
   * key for two built-in sections. It has no list of elements.
   */
  builtIn(type: 'commentSection' | 'attachmentSection', name: string, fieldKey: string): Element {
    // The number is not part of this section's id, but it is still used up. Anything written after
    // a built-in section gets a higher number because of it.
    this.serial += 1;
    return {
      id: `${this.prefix}-${fieldKey}`,
      uniqueId: `${this.prefix}_${fieldKey}`,
      type,
      fieldName: name,
      fieldKey,
      defaultSection: '1',
      fieldDovrellOption: true,
    };
  }
}

/** The element without the given keys, as the form designer saves fields it never set. */
function without(element: Element, ...keys: string[]): Element {
  // A shallow copy keeps the element passed in unchanged, though nested values such as option
  // lists are shared with it.
  const copy = { ...element };
  // Deleting removes the key altogether, so an "in" check finds nothing. An undefined value would
  // leave the key on the object.
  for (const key of keys) delete copy[key];
  return copy;
}

/**
 * This fragment and those below are shared objects meant to be spread into an element. Spreading
 * copies only their top level, so they should not be changed in place.
 */
const required = { fieldRequiredOption: true };
/**
 * Sets the option to false explicitly. That is a different case from an element passed through
 * without, where the option is absent; the forms below contain both.
 */
const hidden = { fieldDovrellOption: false };
/**
 * Takes numbers as well as strings, so the full form can hold an element filed under a number. An
 * empty string is also used as an id, which differs from having no screen id at all.
 */
const screen = (id: string | number) => ({ dovrell_screen_id: id });
/**
 * Ids are strings counted from "1" in the order of the names: Clear, Rain and Wind become "1", "2"
 * and "3". Reordering the names changes which id stands for which choice.
 */
const options = (...names: string[]) => ({
  fieldOptions: names.map((name, index) => ({ id: String(index + 1), optionName: name })),
});
// Event form layouts mark the event's own fields so; their types stay the plain ones.
const builtInField = { default_field: true };
/**
 * These options are bare strings without ids, unlike those made by the options helper. Each
 * element that uses the fragment points at the same array.
 */
const yesNo = { fieldOptions: ['Yes', 'No'], originalType: 'radio_button' };

/** An option id the platform keeps as a whole beyond 2^53: it goes out as a bare number. */
export const BIG_OPTION_ID = '880000000000950003';

/** The statement an officer signs under on the patrol report. */
export const REPORT_DISCLAIMER =
  'I confirm that this report is true and complete to the best of my knowledge, and that I witnessed ' +
  'or was told of the events described. I understand that the report may be shared with venue ' +
  'management, security partners and the authorities.';

/** The sections of the venue's primary incident form. */
export function standardIncidentSections(): Element[] {
  // The first section's 16 elements take numbers 1 to 16 and the section itself becomes
  // "inc-sec-17". The grid's five columns then take 18 to 22. A field added to the first section
  // would move all of these and the later ones.
  const w = new LayoutWriter('inc');
  // The third choice of "escalated_to" wraps its id in LosslessNumber. A plain number would lose
  // the last digits, and a plain string would go out in quotes. The person grid here comes
  // straight from the writer, so unlike the one personGrid makes it has no "defaultSection".
  return [
    w.section('Incident Details', [
      w.element('default_field_nested_picker', 'incident_type', 'Incident Type', required),
      w.element('default_field_dropdown', 'facility', 'Facility', required),
      w.element('default_field_dropdown', 'event', 'Event', required),
      w.element('default_field_dropdown', 'priority', 'Priority', required),
      w.element('default_field_nested_picker', 'department_reporting', 'Reporting Department'),
      w.element('default_field_nested_picker', 'location', 'Location', required),
      w.element('default_field_nested_picker', 'section', 'Section'),
      w.element('default_field_dropdown', 'reported_via', 'Reported Via'),
      w.element('default_field_date_time', 'created', 'Reported At', required),
      w.element('default_field_radio_button', 'facility_in_out', 'Inside / Outside', {
        fieldOptions: ['Inside', 'Outside'],
      }),
      w.element('default_field_radio_button', 'alcohol_related', 'Alcohol Related', yesNo),
      w.element('default_field_radio_button', 'customer_complaint', 'Customer Complaint', yesNo),
      w.element('default_field_radio_button', 'fan_conduct_related', 'Fan Conduct Related', yesNo),
      w.element('divider', 'divider_details', ''),
      w.element('summary', 'summary', 'Summary', required),
      w.element('text_paragraph', 'narrative', 'Narrative'),
    ]),
    w.grid('Associated Persons', 'associated_person', [
      w.element('single_line', 'first_name', 'First Name', required),
      w.element('single_line', 'last_name', 'Last Name', required),
      w.element('phone', 'phone_number', 'Phone'),
      w.element('email', 'email', 'Email'),
      w.element('date_time', 'date_of_birth', 'Date of Birth', { fieldDateOption: true, fieldTimeOption: false }),
    ]),
    w.section('Response', [
      w.element('default_field_date_time', 'dispatched', 'Dispatched At'),
      w.element('default_field_date_time', 'onscene', 'On Scene At'),
      w.element('default_field_date_time', 'closed', 'Closed At'),
      w.element('default_field_nested_picker', 'resolution', 'Resolution'),
      w.element('default_field_dropdown', 'handled_dispatched_by', 'Handled / Dispatched By'),
      w.element('assigned_to', 'assigned_to', 'Assigned To'),
      w.element('radio_button', 'escalated_to', 'Escalated To', {
        fieldOptions: [
          { id: '1', optionName: 'Supervisor' },
          { id: '2', optionName: 'Venue Control' },
          { id: new LosslessNumber(BIG_OPTION_ID), optionName: 'Police Liaison' },
        ],
      }),
      w.element('image_capture', 'scene_photo', 'Scene Photo'),
      w.element('image_capture', 'damage_photo', 'Damage Photo'),
    ]),
    ...commentsAndAttachments(w),
  ];
}

/** The built-in comments and attachments sections most forms end with. */
function commentsAndAttachments(w: LayoutWriter): Element[] {
  // Works on the caller's writer, so both sections carry the form's own prefix. The patrol form's
  // test expects exactly this order, comments and then attachments.
  return [
    w.builtIn('commentSection', 'Comments', 'comments'),
    w.builtIn('attachmentSection', 'Attachments', 'attachments'),
  ];
}

/** The built-in associated-person grid; its columns are picked by key. */
function personGrid(w: LayoutWriter, keys: { guestType: string; location: string; section: string }): Element {
  // Spreads the finished grid and adds the built-in mark, which writer grids lack. Only three keys
  // vary between callers. The labels stay the same, so code that recognises these columns has to
  // go by key and accept both sets.
  return {
    ...w.grid('Associated Persons', 'associated_person', [
      w.element('single_line', 'first_name', 'First Name', required),
      w.element('single_line', 'last_name', 'Last Name', required),
      w.element('date_time', 'date_of_birth', 'Date of Birth', { fieldDateOption: true, fieldTimeOption: false }),
      w.element('default_field_nested_picker', keys.guestType, 'Guest Type'),
      w.element('phone', 'phone_number', 'Phone'),
      w.element('email', 'email', 'Email'),
      w.element('default_field_nested_picker', keys.location, 'Location'),
      w.element('default_field_nested_picker', keys.section, 'Section'),
      w.element('image_capture', 'person_photo', 'Photo', { associated_data: true }),
    ]),
    defaultSection: '1',
  };
}

/** An incident form with every kind of element and section the form designer saves. */
function incidentFull(): Element[] {
  // Gathers the unusual cases in one form: numeric, empty and absent screen ids, hidden elements,
  // elements without a device option, a field without a label, and grids that show few or no
  // columns. The tests look for these by shape and not by form name, so removing one here can fail
  // a test that never mentions this form.
  const w = new LayoutWriter('full');
  // Exactly one element, "badge_number", has no "fieldLabel" key, and a test counts it across the
  // incident forms. Vehicles needs exactly seven shown columns besides its photo. Staff Only
  // covers both ways of not being shown: one element has the option set to false, the other lacks
  // it.
  return [
    w.section('Where', [
      w.element('default_field_nested_picker', 'location', 'Location', { ...required, ...screen('location') }),
      w.element('default_field_nested_picker', 'section', 'Section', screen('location')),
      w.element('default_field_radio_button', 'facility_in_out', 'Inside / Outside', {
        fieldOptions: ['Inside', 'Outside'],
        ...screen('location'),
      }),
      w.element('single_line', 'gate_number', 'Gate', screen('location')),
    ]),
    w.section('What happened', [
      w.element('summary', 'summary', 'Summary', { ...required, ...screen('summary') }),
      w.element('text_paragraph', 'narrative', 'Narrative', screen('summary')),
      w.element('static_text', 'safety_notice', 'Safety Notice', {
        static_html_value: '<p>Do not move an injured guest.</p>',
        ...screen('summary'),
      }),
      w.element('divider', 'divider_summary', '', screen('summary')),
      w.element('divider', 'divider_hidden', '', hidden),
      w.element('single_line', 'witness_count', 'Witnesses', { ...screen(7), ...hidden }),
    ]),
    w.section('Details', [
      w.element('default_field_dropdown', 'priority', 'Priority', screen('additional_details')),
      w.element('default_field_nested_picker', 'department_reporting', 'Reporting Department', screen('')),
      w.element('dropdown', 'weather_condition', 'Weather', options('Clear', 'Rain', 'Wind')),
      w.element('number', 'crowd_size', 'Crowd Size', { fieldDefaultText: '0' }),
      w.element('signature', 'reporter_signature', 'Reporter Signature'),
      without(w.element('single_line', 'radio_call_sign', 'Call Sign'), 'fieldDovrellOption'),
      without(w.element('multi_line', 'supervisor_note', 'Supervisor Note'), 'fieldDovrellOption'),
      without(w.element('single_line', 'badge_number', ''), 'fieldLabel'),
    ]),
    w.grid('Vehicles', 'vehicles', [
      w.element('single_line', 'plate', 'Plate'),
      w.element('single_line', 'make', 'Make'),
      w.element('single_line', 'model', 'Model'),
      w.element('single_line', 'colour', 'Colour'),
      w.element('single_line', 'state', 'State'),
      w.element('single_line', 'owner', 'Owner'),
      w.element('single_line', 'parking_lot', 'Parking Lot'),
      w.element('image_capture', 'vehicle_photo', 'Vehicle Photo'),
    ]),
    w.grid('Staff Only', 'staff_only', [
      w.element('single_line', 'staff_name', 'Staff Name', hidden),
      without(w.element('single_line', 'staff_id', 'Staff Id'), 'fieldDovrellOption'),
    ]),
    w.grid('Sign-off', 'sign_off', [
      w.element('signature', 'sign_off_signature', 'Signature'),
      w.element('divider', 'sign_off_divider', ''),
    ]),
    personGrid(w, { guestType: 'inc_asso_guest_type', location: 'inc_asso_location', section: 'inc_asso_section' }),
    ...commentsAndAttachments(w),
  ];
}

/** A guest-services incident form whose person grid uses the plain keys. */
function incidentGuest(): Element[] {
  // The plain keys "location" and "section" cause no clash here, since the form's own section has
  // neither field. The comments section is written out instead of shared because its name differs,
  // but its key is still "comments".
  const w = new LayoutWriter('guest');
  return [
    w.section('Guest Services', [
      w.element('default_field_nested_picker', 'incident_type', 'Incident Type', required),
      w.element('summary', 'summary', 'Summary', required),
      w.element('default_field_radio_button', 'customer_complaint', 'Customer Complaint', yesNo),
    ]),
    personGrid(w, { guestType: 'guest_type', location: 'location', section: 'section' }),
    w.builtIn('commentSection', 'Guest Comments', 'comments'),
    w.builtIn('attachmentSection', 'Attachments', 'attachments'),
  ];
}

/**
 * The large form cycles through these seven types. Adding or removing one changes the type of most
 * fields but not their number.
 */
const LARGE_FIELD_TYPES = ['single_line', 'multi_line', 'number', 'dropdown', 'checkbox', 'date_time', 'email'];
/**
 * Multiplied by the fields in each section this gives 30 × 10 = 300, the total a test checks.
 * Change one of the two and the other has to make up for it.
 */
const LARGE_SECTION_COUNT = 30;
const LARGE_FIELDS_PER_SECTION = 10;

/** A 300-field incident form: the load a designer's largest forms put on a form's build. */
function incidentLarge(): Element[] {
  const w = new LayoutWriter('big');
  const sections: Element[] = [];
  for (let s = 0; s < LARGE_SECTION_COUNT; s++) {
    const elements: Element[] = [];
    for (let f = 0; f < LARGE_FIELDS_PER_SECTION; f++) {
      // Counts fields from 1 across the whole form: the fifth field of the third part has s = 2
      // and f = 4, so n = 2 × 10 + 4 + 1 = 25. This is not the writer's number, which also counts
      // sections, so field 11 has the id "big-el-12".
      const n = s * LARGE_FIELDS_PER_SECTION + f + 1;
      // The remainder runs from 0 to 6 and so always hits the list; the fallback only satisfies
      // the type checker. Field 7 has remainder 0 and is a single line, while field 25 has
      // remainder 4 and is a checkbox.
      const type = LARGE_FIELD_TYPES[n % LARGE_FIELD_TYPES.length] ?? 'single_line';
      // Gives a field the extra keys its type needs: choices for a dropdown or checkbox, and both
      // date and time parts for a date field. The other types get an empty object, which spreads
      // to nothing.
      const choices =
        type === 'dropdown' || type === 'checkbox'
          ? options('One', 'Two', 'Three')
          : type === 'date_time'
            ? { fieldDateOption: true, fieldTimeOption: true }
            : {};
      // Every 25th field is required, 12 out of the 300. The flag is passed as an extra because
      // the writer's default is false.
      elements.push(w.element(type, `big_field_${n}`, `Field ${n}`, { ...choices, fieldRequiredOption: n % 25 === 0 }));
    }
    // Called after the part's ten elements exist, so the section takes the number after theirs:
    // the first part is "big-sec-11".
    sections.push(w.section(`Part ${s + 1}`, elements));
  }
  // The attachments section carries no elements, so the form stays at exactly 300 fields.
  return [...sections, w.builtIn('attachmentSection', 'Attachments', 'attachments')];
}

/**
 * The long form of the patrol types: few required fields, a person grid, a grid of its own and the
 * comments and attachments sections, so that each of them can be filled on one form.
 */
function incidentPatrol(): Element[] {
  // Numbers run through the sections in the order written: nine report fields and their section
  // take 1 to 10, and the Evidence photo ends up as "pat_patrol_photo_25". New sections belong
  // after the existing ones for the ids to hold, yet a test also expects only comments and
  // attachments after Evidence.
  const w = new LayoutWriter('pat');
  return [
    w.section('Patrol Report', [
      w.element('default_field_nested_picker', 'incident_type', 'Incident Type', required),
      w.element('default_field_dropdown', 'priority', 'Priority'),
      w.element('default_field_nested_picker', 'location', 'Location'),
      w.element('summary', 'summary', 'Summary', required),
      w.element('single_line', 'patrol_unit', 'Patrol Unit'),
      w.element('default_field_date_time', 'dispatched', 'Dispatched At'),
      w.element('default_field_date_time', 'onscene', 'On Scene At'),
      w.element('default_field_date_time', 'closed', 'Closed At'),
      w.element('default_field_nested_picker', 'resolution', 'Resolution'),
    ]),
    // The grid's own place keys, so that its columns never share a key with the form's Location.
    personGrid(w, { guestType: 'inc_asso_guest_type', location: 'inc_asso_location', section: 'inc_asso_section' }),
    w.grid('Damaged Property', 'damaged_property', [
      w.element('single_line', 'item', 'Item', required),
      w.element('single_line', 'owner', 'Owner'),
      w.element('number', 'estimated_cost', 'Estimated Cost'),
    ]),
    // Last of the form's own sections: the elements above keep their keys.
    w.section('Evidence', [
      w.element('image_capture', 'patrol_photo', 'Scene Photos'),
      w.element('file_uploader', 'patrol_documents', 'Supporting Documents'),
      w.element('signature', 'patrol_signature', 'Officer Signature', { fieldDisclaimerText: REPORT_DISCLAIMER }),
    ]),
    ...commentsAndAttachments(w),
  ];
}

/**
 * A single section with no built-in ones, so this form offers neither comments nor attachments.
 * The required and option fragments can be spread together because they set different keys. The
 * injury choices get ids "1" for Laceration up to "6" for Other.
 */
function incidentMedical(): Element[] {
  const w = new LayoutWriter('med');
  return [
    w.section('Patient Assessment', [
      w.element('dropdown', 'injury_type', 'Injury Type', {
        ...required,
        ...options('Laceration', 'Sprain / Strain', 'Fracture', 'Burn', 'Illness', 'Other'),
      }),
      w.element('checkbox', 'body_part', 'Body Part', options('Head', 'Torso', 'Arm', 'Hand', 'Leg', 'Foot')),
      w.element('multi_line', 'vitals', 'Vitals', { fieldRows: '3' }),
      w.element('radio_button', 'transport_refused', 'Refused Transport', yesNo),
      w.element('image_capture', 'injury_photo', 'Injury Photo'),
      w.element('signature', 'patient_signature', 'Patient Signature'),
    ]),
  ];
}

/**
 * The two attachment sections need different field keys because built-in ids come from the key:
 * they become "eje-evidence" and "eje-attachments". Their order counts too, as the comment between
 * them explains.
 */
function incidentEjection(): Element[] {
  const w = new LayoutWriter('eje');
  return [
    w.section('Ejection Details', [
      w.element('dropdown', 'ejection_reason', 'Reason', {
        ...required,
        ...options('Intoxication', 'Fighting', 'Abusive Language', 'Prohibited Item', 'Field Trespass'),
      }),
      w.element('radio_button', 'ticket_confiscated', 'Ticket Confiscated', yesNo),
      w.element('radio_button', 'police_notified', 'Police Notified', yesNo),
      w.element('single_line', 'ticket_number', 'Ticket Number'),
      w.element('file_uploader', 'ejection_notice', 'Ejection Notice'),
      w.element('signature', 'officer_signature', 'Officer Signature'),
    ]),
    // Saved twice by the form designer: the later attachment section is the one the form uses.
    w.builtIn('attachmentSection', 'Ejection Evidence', 'evidence'),
    w.builtIn('attachmentSection', 'Attachments', 'attachments'),
  ];
}

/**
 * The one form that buildVenueLayouts marks as deleted. It is otherwise a normal layout, so code
 * that lists forms has to look at "is_deleted" and cannot tell from the sections.
 */
function incidentRetired(): Element[] {
  const w = new LayoutWriter('oldmed');
  return [
    w.section('First Aid (old)', [w.element('multi_line', 'treatment', 'Treatment Given')]),
    ...commentsAndAttachments(w),
  ];
}

/**
 * Supplies only the short form's ordinary "form_data". The lists for the two modes come from
 * incidentQuickModes and are merged into the same record later.
 */
function incidentQuick(): Element[] {
  const w = new LayoutWriter('qinc');
  return [
    w.section('Quick Incident', [
      w.element('default_field_nested_picker', 'incident_type', 'Incident Type', required),
      w.element('default_field_nested_picker', 'location', 'Location', required),
      w.element('default_field_dropdown', 'priority', 'Priority'),
      w.element('summary', 'summary', 'What happened?', required),
      w.element('image_capture', 'quick_photo', 'Photo'),
    ]),
  ];
}

/** The incident short form's element lists for event mode and for around-the-clock mode. */
function incidentQuickModes(): Element {
  // A prefix of its own keeps these elements apart from those in the short form's "form_data",
  // which come from another writer that also starts at 1.
  const w = new LayoutWriter('qinc_mode');
  // Both lists share one counter, so the event list takes 1 to 8 and the other starts at 9.
  // Location therefore appears as "qinc_mode_location_1" and "qinc_mode_location_9": the same
  // field key with two unique ids. Code that remembers an element by unique id must not expect it
  // to match across modes.
  return {
    eventModeData: [
      w.element('default_field_nested_picker', 'location', 'Location', { ...required, ...screen('location') }),
      w.element('default_field_nested_picker', 'section', 'Section', screen('location')),
      w.element('summary', 'summary', 'What happened?', { ...required, ...screen('summary') }),
      w.element('default_field_dropdown', 'priority', 'Priority', screen('additional_details')),
      w.element('default_field_radio_button', 'alcohol_related', 'Alcohol Related', { ...yesNo, ...screen('') }),
      w.element('image_capture', 'quick_photo', 'Photo', screen('summary')),
      w.element('divider', 'divider_quick', '', { ...hidden, ...screen('summary') }),
      without(w.element('single_line', 'radio_channel', 'Radio Channel', screen('location')), 'fieldDovrellOption'),
    ],
    OrvexModeData: [
      w.element('default_field_nested_picker', 'location', 'Location', { ...required, ...screen('location') }),
      w.element('summary', 'summary', 'What happened?', { ...required, ...screen('summary') }),
      w.element('default_field_dropdown', 'reported_via', 'Reported Via', screen('additional_details')),
    ],
  };
}

/** The request short form's element lists for event mode and for around-the-clock mode. */
function requestQuickModes(): Element {
  // As with the incident lists, one writer serves both modes. Ten event elements come first, so
  // the second Pickup Location is "qreq_mode_pickup_location_11".
  const w = new LayoutWriter('qreq_mode');
  // The event list has to cover all five screen ids that a test looks for. "driver_note" is the
  // only element filed under "additional_details" and also the only one without a device option,
  // so removing it would break two checks at once.
  return {
    eventModeData: [
      w.element('default_field_nested_picker', 'pickup_location', 'Pickup Location', {
        ...required,
        ...screen('pickup_location'),
      }),
      w.element('default_field_nested_picker', 'pickup_section', 'Pickup Section', screen('pickup_location')),
      w.element('default_field_nested_picker', 'dropoff_location', 'Drop-off Location', screen('dropoff_location')),
      w.element('default_field_nested_picker', 'dropoff_section', 'Drop-off Section', screen('dropoff_location')),
      w.element('single_line', 'requester', 'Requester', { ...screen('requestor_details'), fieldDefaultText: '' }),
      w.element('phone', 'phone_number', 'Phone', screen('requestor_details')),
      w.element('default_field_date_time', 'due', 'Due', screen('requestor_details')),
      w.element('summary', 'summary', 'Summary', { ...required, ...screen('summary') }),
      w.element('single_line', 'cart_number', 'Cart Number', screen('pickup_location')),
      without(
        w.element('single_line', 'driver_note', 'Driver Note', screen('additional_details')),
        'fieldDovrellOption',
      ),
    ],
    OrvexModeData: [
      w.element('default_field_nested_picker', 'pickup_location', 'Pickup Location', {
        ...required,
        ...screen('pickup_location'),
      }),
      w.element('summary', 'summary', 'Summary', { ...required, ...screen('summary') }),
    ],
  };
}

/**
 * Uses the pickup keys under the plain labels Location and Section, and has no drop-off fields.
 * Code should go by the key, since the label does not tell a pickup from any other place.
 */
function requestStandard(): Element[] {
  const w = new LayoutWriter('req');
  return [
    w.section('Request Details', [
      w.element('default_field_nested_picker', 'request_type', 'Request Type', required),
      w.element('default_field_dropdown', 'facility', 'Facility', required),
      w.element('default_field_dropdown', 'event', 'Event'),
      w.element('default_field_nested_picker', 'pickup_location', 'Location', required),
      w.element('default_field_nested_picker', 'pickup_section', 'Section'),
      w.element('default_field_dropdown', 'priority', 'Priority'),
      w.element('default_field_dropdown', 'reported_via', 'Reported Via'),
      w.element('default_field_dropdown', 'handled_dispatched_by', 'Dispatched By'),
      w.element('assigned_to', 'assigned_to', 'Assigned To'),
      w.element('text_paragraph', 'request_note', 'Notes'),
    ]),
    ...commentsAndAttachments(w),
  ];
}

/**
 * Holds only fields particular to maintenance work, none of them required, and has no summary,
 * location or built-in sections. The category choices are numbered in the order given, from "1"
 * for Not Working to "5" for Safety Hazard.
 */
function requestMaintenance(): Element[] {
  const w = new LayoutWriter('mnt');
  return [
    w.section('Maintenance Details', [
      w.element('single_line', 'asset_tag', 'Asset Tag'),
      w.element('single_line', 'work_order', 'Work Order Number'),
      w.element(
        'dropdown',
        'issue_category',
        'Issue Category',
        options('Not Working', 'Damaged', 'Leaking', 'Noise', 'Safety Hazard'),
      ),
      w.element('image_capture', 'issue_photo', 'Photo of Issue'),
    ]),
  ];
}

/** A transport request: from a pickup to a drop-off place, by a due time, with its status. */
function requestTransport(): Element[] {
  // The only long request form with drop-off, due and status fields together, which a test
  // requires of one single layout. Each status option names the time field it belongs to in
  // "timeline_data", for example Closed with "closed". On Hold has an empty object there, so
  // readers must cope with an option that names no field.
  const w = new LayoutWriter('trn');
  return [
    w.section('Transport', [
      w.element('default_field_nested_picker', 'request_type', 'Request Type', required),
      w.element('default_field_nested_picker', 'pickup_location', 'Pickup Location', required),
      w.element('default_field_nested_picker', 'pickup_section', 'Pickup Section'),
      w.element('default_field_nested_picker', 'dropoff_location', 'Drop-off Location', required),
      w.element('default_field_nested_picker', 'dropoff_section', 'Drop-off Section'),
      w.element('default_field_date_time', 'due', 'Due', { ...required, source: 'request_tracker' }),
      w.element('radio_button', 'status', 'Status', {
        fieldOptions: [
          { id: '1', optionName: 'Open', show: true, timeline_data: { fieldKey: 'created' } },
          { id: '2', optionName: 'Dispatched', show: true, timeline_data: { fieldKey: 'dispatched' } },
          { id: '3', optionName: 'On Scene', show: true, timeline_data: { fieldKey: 'onscene' } },
          { id: '4', optionName: 'Closed', show: true, timeline_data: { fieldKey: 'closed' } },
          // An option the timeline does not place: it sits at the start.
          { id: '5', optionName: 'On Hold', show: false, timeline_data: {} },
        ],
      }),
      w.element('summary', 'summary', 'Summary', required),
      w.element('default_field_dropdown', 'priority', 'Priority'),
      w.element('divider', 'divider_transport', ''),
    ]),
    ...commentsAndAttachments(w),
  ];
}

/** A seat request: the location picker keeps to the locations linked to the chosen sections. */
function requestSeat(): Element[] {
  // The section field comes before the location field, the reverse of the other request forms that
  // have both. A test checks this order, because the choice of section is meant to narrow the
  // locations offered afterwards.
  const w = new LayoutWriter('seat');
  return [
    w.section('Seat Assistance', [
      w.element('default_field_nested_picker', 'request_type', 'Request Type', required),
      w.element('default_field_nested_picker', 'pickup_section', 'Section', required),
      w.element('default_field_nested_picker', 'pickup_location', 'Location', required),
      w.element('summary', 'summary', 'Summary', required),
    ]),
    ...commentsAndAttachments(w),
  ];
}

/** A request form whose one section was left empty in the designer: nothing to fill. */
function requestBlank(): Element[] {
  // The section exists and its element list is empty, which is a different case from a form
  // without any element section. Its id is "blank-sec-1", as no element takes a number before it.
  const w = new LayoutWriter('blank');
  return [w.section('Details', [])];
}

/** A request form of comments alone: no element section, no field. */
function requestCommentsOnly(): Element[] {
  // The only section has no "elements" key at all, so code that reads it without a fallback would
  // meet undefined here.
  const w = new LayoutWriter('cmt');
  return [w.builtIn('commentSection', 'Comments', 'comments')];
}

/**
 * Provides the "form_data" of the request short form. It uses the prefix "qreq", while its mode
 * lists use "qreq_mode", so ids in the merged record do not collide.
 */
function requestQuick(): Element[] {
  const w = new LayoutWriter('qreq');
  return [
    w.section('Quick Request', [
      w.element('default_field_nested_picker', 'request_type', 'Request Type', required),
      w.element('default_field_nested_picker', 'pickup_location', 'Location', required),
      w.element('text_paragraph', 'request_note', 'Notes'),
    ]),
  ];
}

function eventDetails(): Element[] {
  // Elements of the first section carry "default_field", while those under Operations and in the
  // two grids do not. That mark is the only way to tell them apart, because both groups use plain
  // types such as "single_line". Kickoff turns the date part off and keeps the time. Club,
  // Opponent and Week are dropdowns without "fieldOptions", so a reader cannot assume the list is
  // there.
  const w = new LayoutWriter('evt');
  return [
    w.section('Event Information', [
      w.element('single_line', 'event_name', 'Event Name', { ...builtInField, ...required }),
      w.element('multi_line', 'description', 'Description', { ...builtInField, fieldRows: '4' }),
      w.element('date_time', 'event_start_time', 'Start Time', {
        ...builtInField,
        ...required,
        fieldDateOption: true,
        fieldTimeOption: true,
      }),
      w.element('date_time', 'event_end_time', 'End Time', {
        ...builtInField,
        fieldDateOption: true,
        fieldTimeOption: true,
      }),
      w.element('date_time', 'kickoff_time', 'Kickoff', {
        ...builtInField,
        fieldDateOption: false,
        fieldTimeOption: true,
      }),
      w.element('number', 'attendance', 'Attendance', builtInField),
      w.element('dropdown', 'weather', 'Weather', {
        ...builtInField,
        ...options('Clear', 'Cloudy', 'Rain', 'Thunderstorm', 'Snow', 'Extreme Heat'),
      }),
      w.element('number', 'temperature', 'Temperature (°F)', builtInField),
      w.element('dropdown', 'club_name', 'Club', builtInField),
      w.element('dropdown', 'opponent', 'Opponent', builtInField),
      w.element('dropdown', 'week', 'Week', builtInField),
    ]),
    // The event's own fields beyond the built-in ones: a note, a photo and a sign-off, and two grids
    // that the details screen shows as tabs of their own.
    w.section('Operations', [
      w.element('text_paragraph', 'operations_note', 'Operations Note'),
      w.element('image_capture', 'event_photo', 'Event Photo'),
      w.element('signature', 'supervisor_signature', 'Supervisor Signature'),
    ]),
    w.grid('Security Posts', 'security_posts', [
      w.element('single_line', 'post_name', 'Post'),
      w.element('single_line', 'post_officer', 'Officer'),
      w.element('number', 'post_staff_count', 'Staff Count'),
    ]),
    w.grid('Vendor Deliveries', 'vendor_deliveries', [
      w.element('single_line', 'vendor_name', 'Vendor'),
      w.element('single_line', 'delivery_dock', 'Dock'),
    ]),
    w.builtIn('attachmentSection', 'Event Attachments', 'attachments'),
  ];
}

/**
 * Wraps a finished section list in a layout record. The sections are built before this runs and
 * use no random values, so changing a form's fields does not disturb the audit data of any form.
 */
function layout(
  random: SeededRandom,
  id: string,
  name: string,
  primary: boolean,
  formData: Element[],
  deleted = false,
): SimRecord {
  // Takes its values from the shared random source, so each call moves that source on for the
  // next. The order in which layouts are created is therefore part of the generated data.
  const audit = auditFields(random, deleted);
  // Layouts made here are identified by "id", and the deleted flag is stored as 1 or 0 while
  // "is_primary" stays a boolean.
  return {
    id,
    form_layout_name: name,
    is_primary: primary,
    is_deleted: deleted ? 1 : 0,
    account_id: ACCOUNT_ID,
    form_data: formData,
    created_by_id: audit.created_by_id,
    created_by_name: audit.created_by_name,
    created_on: audit.created_on,
    updated_by_id: audit.updated_by_id,
    updated_by_name: audit.updated_by_name,
    updated_on: audit.updated_on,
  };
}

/** The id of the lost-property form, which no incident type points at. */
export const LOST_PROPERTY_LAYOUT_ID = objectId('65f1c0a2', 0x105);

/**
 * The lost-property incident form as a store that kept the platform's own document form holds it:
 * known only by "_id" → "$oid", without "id". The download never stores a layout this way, so tests
 * seed it directly.
 */
export function lostPropertyLayoutInPlatformForm(): SimRecord {
  // Takes no random source: the update time is a constant and the creation fields are left out.
  // Building this form, however often, cannot change the values other records draw.
  const w = new LayoutWriter('lost');
  // The attachments section uses the key "property_photos" instead of the usual "attachments", so
  // a reader has to recognise it by its type.
  return {
    _id: { $oid: LOST_PROPERTY_LAYOUT_ID },
    form_layout_name: 'Lost Property',
    is_primary: false,
    is_deleted: 0,
    account_id: ACCOUNT_ID,
    form_data: [
      w.section('Item', [
        w.element('single_line', 'item_description', 'Item Description', required),
        w.element('dropdown', 'item_category', 'Category', options('Bag', 'Phone', 'Wallet', 'Keys', 'Clothing')),
        w.element('image_capture', 'item_photo', 'Item Photo'),
      ]),
      w.builtIn('commentSection', 'Comments', 'comments'),
      w.builtIn('attachmentSection', 'Property Photos', 'property_photos'),
    ],
    updated_on: LAST_UPDATED,
  };
}

/**
 * Creates every layout in a fixed order and only then sorts them into groups. A new form should be
 * created after the last one here, whatever group it joins, because an earlier call would shift
 * the audit values of all forms after it.
 */
export function buildVenueLayouts(random: SeededRandom) {
  // Array items are evaluated from first to last, so even the order inside this list decides which
  // audit values a form gets. The last entry passes true for the deleted flag.
  const incidentForms = [
    layout(random, LAYOUT_IDS.incidentStandard, 'Standard Incident Report', true, standardIncidentSections()),
    layout(random, LAYOUT_IDS.incidentMedical, 'Medical Supplement', false, incidentMedical()),
    layout(random, LAYOUT_IDS.incidentEjection, 'Ejection Details', false, incidentEjection()),
    layout(random, LAYOUT_IDS.incidentRetiredMedical, 'First Aid Form (retired)', false, incidentRetired(), true),
  ];
  // Kept in a variable because its mode lists are added only in the returned object. It draws its
  // audit values here, between the incident and request forms.
  const incidentQuickForm = layout(random, LAYOUT_IDS.incidentQuick, 'Quick Incident', true, incidentQuick());
  const requestForms = [
    layout(random, LAYOUT_IDS.requestStandard, 'Standard Request', true, requestStandard()),
    layout(random, LAYOUT_IDS.requestMaintenance, 'Maintenance Details', false, requestMaintenance()),
  ];
  const requestQuickForm = layout(random, LAYOUT_IDS.requestQuick, 'Quick Request', true, requestQuick());
  // A list with a single form, created after the request short form and before the later
  // additions.
  const eventForms = [layout(random, LAYOUT_IDS.eventDetails, 'Event Details', true, eventDetails())];
  // Layouts added later draw their audit fields last, so that the earlier ones keep theirs.
  const full = layout(random, LAYOUT_IDS.incidentFull, 'Full Incident Report', false, incidentFull());
  const guest = layout(random, LAYOUT_IDS.incidentGuest, 'Guest Services Report', false, incidentGuest());
  const large = layout(random, LAYOUT_IDS.incidentLarge, 'Large Incident Form', false, incidentLarge());
  const transport = layout(random, LAYOUT_IDS.requestTransport, 'Transport Request', false, requestTransport());
  // Created between two request forms although it is returned with the incident forms. Moving it
  // up beside its group would change the audit values of the transport form and of those below.
  const patrol = layout(random, LAYOUT_IDS.incidentPatrol, 'Patrol Report', false, incidentPatrol());
  const seat = layout(random, LAYOUT_IDS.requestSeat, 'Seat Assistance', false, requestSeat());
  const blank = layout(random, LAYOUT_IDS.requestBlank, 'Blank Request', false, requestBlank());
  const commentsOnly = layout(random, LAYOUT_IDS.requestCommentsOnly, 'Comments Only', false, requestCommentsOnly());
  // Grouping happens after all draws, so entries can be rearranged here without changing any
  // record. The short forms merge two objects whose keys do not overlap, so each keeps its
  // "form_data" and gains "eventModeData" and "OrvexModeData" beside it.
  return {
    incidentForms: [...incidentForms, full, guest, large, patrol],
    incidentShortForms: [{ ...incidentQuickForm, ...incidentQuickModes() }],
    requestForms: [...requestForms, transport, seat, blank, commentsOnly],
    requestShortForms: [{ ...requestQuickForm, ...requestQuickModes() }],
    eventForms,
  };
}
