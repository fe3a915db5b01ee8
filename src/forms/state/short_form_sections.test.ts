/*
 * Checks how short forms and task forms are put together, and how the attachments field enters and
 * leaves them. Each test starts from a fresh session world with test builders registered, because
 * the code under test reads the session's mode and login. The attachment tests build a section,
 * wrap a FormState around it and hand over a loaded attachment section, which adds or removes the
 * field depending on the login. They then check that the field group, field keys, Summary tab and
 * structure version agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { freshSessionWorld } from '../../test_support/session_test_support.ts';
import type { StoredPreference } from '../../test_support/session_test_support.ts';
import { FormMode } from '../form_mode.ts';
import { AttachmentFieldModel } from '../fields/values/attachment_field.ts';
import { FormBuilderKind, registerFormBuilder } from '../model/builder_registry.ts';
import type { FormSection } from '../model/form_section.ts';
import { FormTab, FormTabType, TabHeader } from '../model/form_tab.ts';
import { FormState } from './form_state.ts';
import {
  buildRequestShortFormSection,
  buildTaskFormBuilder,
  buildShortFormSections,
  onAttachmentSectionLoaded,
  removeAttachmentField,
  SYNTHETIC_SECTION_KEY,
  summaryTab,
} from './short_form_sections.ts';
import {
  registerTestBuilders,
  TestFormBuilder,
  TestTextField,
  textElement,
} from '../../test_support/form_test_builder.ts';

const DEVICE_WITH_MEDIA = { login_type: 'Operator', userPermissions: ['DOVR_TAKE_PHOTOS'] };

/**
 * Can be called again inside a test to switch the login or mode: both are read at call time, so
 * the next build or attachment load sees the change. Mode '1' picks OrvexModeData, any other value
 * eventModeData.
 */
function world(stored: Record<string, StoredPreference> = DEVICE_WITH_MEDIA, eventMode = '0'): void {
  freshSessionWorld(stored);
  SessionState.instance.eventMode = eventMode;
  registerTestBuilders();
}

const layout = (modes: { event?: JsonMap[]; orvex?: JsonMap[] }): JsonMap => ({
  id: 'short-1',
  eventModeData: modes.event ?? [],
  OrvexModeData: modes.orvex ?? [],
});

/**
 * The id becomes the field's key, and so also the key its value is stored under; fieldName becomes
 * its label.
 */
const attachmentSection = { id: 'att-9', type: 'attachmentSection', fieldName: 'Photos' };

function keysOf(section: FormSection): string[] {
  return section.fields.map((field) => field.key);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  world();
});

describe('building a short form', () => {
  // The third case shows there is no falling back: mode '0' with an empty event list gives null
  // although the other list has an element.
  it.each([
    { name: 'the event mode', mode: '0', modes: { event: [textElement('a')], orvex: [textElement('b')] }, keys: ['a'] },
    {
      name: 'the around-the-clock mode, though the event list is filled',
      mode: '1',
      modes: { event: [textElement('a')], orvex: [textElement('b')] },
      keys: ['b'],
    },
    { name: 'an empty list for the mode', mode: '0', modes: { orvex: [textElement('b')] }, keys: null },
  ])('$name', ({ mode, modes, keys }) => {
    world(DEVICE_WITH_MEDIA, mode);
    for (const build of [buildShortFormSections, buildRequestShortFormSection]) {
      const section = build(layout(modes), null, FormMode.add);
      // Null is kept apart from an empty key list, so a form that was not built cannot pass as one
      // without fields.
      expect(section === null ? null : keysOf(section)).toEqual(keys);
    }
  });

  it('builds on one hidden synthetic section keyed "123"', () => {
    const section = buildShortFormSections(layout({ event: [textElement('a')] }), { a: 'x' }, FormMode.edit)!;
    expect(section.builder.layoutSections).toEqual([
      { elements: [textElement('a')], type: 'elementSection', fieldName: '', isSectionVisible: false, id: 123 },
    ]);
    // toEqual ignores key order, so the order of the entries is checked on its own.
    expect(Object.keys(section.builder.layoutSections[0]!)).toEqual([
      'elements',
      'type',
      'fieldName',
      'isSectionVisible',
      'id',
    ]);
    // The layout section carries the number 123, but its group is looked up by the text '123'. The
    // two must stay in step, or the attachment code finds no group to add its field to.
    const group = section.fieldGroups.get(SYNTHETIC_SECTION_KEY);
    expect([group?.isSectionVisible, group?.fields[0]?.value, section.mode]).toEqual([false, 'x', 'edit']);
  });

  // The layout's id is 'short-1'. The incident section keeps it as its key and passes 'given-7' to
  // the builder alone; the request section uses 'given-7' for both.
  it('keys the incident form by the layout and the request form by the given id', () => {
    const short = layout({ event: [textElement('a')] });
    const incident = buildShortFormSections(short, null, FormMode.add, 'given-7')!;
    const request = buildRequestShortFormSection(short, null, FormMode.add, 'given-7')!;
    expect([incident.key, incident.builder.layoutId]).toEqual(['short-1', 'given-7']);
    expect([request.key, request.builder.layoutId, request.builder.module]).toEqual(['given-7', 'given-7', 'Request']);
    expect(request.builder.extra).toMatchObject({
      webLoginMode: false,
      tabTypes: ['ShortFormLocationTab', 'ShortFormRequestorTab', 'ShortFormSummaryTab'],
    });
  });
});

describe('the attachments field', () => {
  function incidentForm(values: JsonMap = {}): { section: FormSection; state: FormState } {
    const section = buildShortFormSections(layout({ event: [textElement('a')] }), values, FormMode.add)!;
    return { section, state: new FormState({ section, screen: 'incidentShortForm' }) };
  }

  it('is added once, to the Summary tab, the group and the field keys', () => {
    const { section, state } = incidentForm({ 'att-9': [{ file: 'one.jpg' }, 'not a record'] });
    onAttachmentSectionLoaded(state, section, attachmentSection);
    // The second load finds the field already in group '123' and changes nothing, so the structure
    // version ends at 1, not 2.
    onAttachmentSectionLoaded(state, section, attachmentSection);

    expect(keysOf(section)).toEqual(['a', 'att-9']);
    expect(section.builder.fieldKeys).toEqual(['a', 'att-9']);
    const field = section.fields[1] as AttachmentFieldModel;
    expect(summaryTab(section.builder).items).toEqual([field]);
    expect([field.label, field.module, field.headerLabel, field.attachments]).toEqual([
      'Photos',
      'Incident',
      'ATTACHMENTS',
      [{ file: 'one.jpg' }],
    ]);
    expect(state.structureVersion).toBe(1);
  });

  it('added to a shown form, it is a new structure with its Summary tab', async () => {
    const { section, state } = incidentForm();
    await state.add({ type: 'start' });
    const emitted: unknown[] = [];
    // Listening begins after the start event was awaited, so the list holds just the structure
    // emitted by adding the field. It is read without waiting, so that emission must happen before
    // onAttachmentSectionLoaded returns.
    state.listen((structure) => emitted.push(structure));
    onAttachmentSectionLoaded(state, section, attachmentSection);
    expect(emitted).toEqual([
      {
        kind: 'loaded',
        structureVersion: 1,
        sectionKeys: ['123'],
        tabs: [{ key: 'ShortFormSummaryTab-0', title: 'Summary', sectionKeys: ['123'] }],
      },
    ]);
  });

  it('starts with the attachment the screen is about to add', () => {
    const { section, state } = incidentForm();
    // Must be set before the load: it is read while the field is being added, and replaces the
    // field's attachments with a list of this one record.
    state.pendingAttachment = { file: 'new.jpg' };
    onAttachmentSectionLoaded(state, section, attachmentSection);
    expect((section.fields[1] as AttachmentFieldModel).attachments).toEqual([{ file: 'new.jpg' }]);
  });

  // The web login lists no permissions and still gets the field, while the device login needs a
  // media permission. In the last case media is allowed, but a null section leads to removal,
  // which finds nothing to take out.
  it.each<[string, Record<string, StoredPreference>, JsonMap | null, boolean]>([
    [
      'a device login without media permissions',
      { login_type: 'Operator', userPermissions: ['INCIDENT_ADD'] },
      attachmentSection,
      false,
    ],
    ['a web login', { login_type: 'Web' }, attachmentSection, true],
    ['a layout without an attachment section', DEVICE_WITH_MEDIA, null, false],
  ])('%s', (_, stored, found, present) => {
    world(stored);
    const { section, state } = incidentForm();
    onAttachmentSectionLoaded(state, section, found);
    expect(section.fields.some((field) => field instanceof AttachmentFieldModel)).toBe(present);
  });

  it('taking it away removes a Summary tab it held alone, and its value', () => {
    const { section, state } = incidentForm({ 'att-9': [{ file: 'one.jpg' }], a: 'x' });
    onAttachmentSectionLoaded(state, section, attachmentSection);
    const other = new FormTab(FormTabType.location, 'Location');
    // A tab of another type shows that removal drops the emptied Summary tab and keeps the rest.
    section.builder.tabs.push(other);

    // The login has now lost its media permission, so the same call that added the field takes it
    // out and raises the version from 1 to 2.
    world({ login_type: 'Operator' });
    onAttachmentSectionLoaded(state, section, attachmentSection);
    expect(keysOf(section)).toEqual(['a']);
    expect(section.builder.fieldKeys).toEqual(['a']);
    expect(section.builder.tabs).toEqual([other]);
    expect(section.builder.values).toEqual({ a: 'x' });
    expect(state.structureVersion).toBe(2);
  });

  it('a Summary tab that keeps other fields stays', () => {
    const { section, state } = incidentForm();
    onAttachmentSectionLoaded(state, section, attachmentSection);
    const tab = summaryTab(section.builder);
    // Summary now holds 'a' and the attachments field; removal leaves one item, so the tab is not
    // empty and stays.
    tab.items.unshift(section.fields[0]!);
    removeAttachmentField(section);
    expect(section.builder.tabs).toEqual([tab]);
    expect(tab.items.map((item) => (item instanceof TabHeader ? item.name : item.key))).toEqual(['a']);
  });

  describe('on the request short form', () => {
    function requestForm(summaryItems: TestTextField[] = []): { section: FormSection; state: FormState } {
      const section = buildRequestShortFormSection(layout({ event: [textElement('a')] }), {}, FormMode.add, 'req-1')!;
      const tab = summaryTab(section.builder);
      tab.items.push(...summaryItems);
      return { section, state: new FormState({ section, screen: 'requestShortForm' }) };
    }
    // Searches by name ('Attachment'), not by the displayed label ('ATTACHMENTS'). If the header
    // is missing, the test fails where its fields are read.
    const header = (section: FormSection, name: string): TabHeader =>
      summaryTab(section.builder).items.find(
        (item): item is TabHeader => item instanceof TabHeader && item.name === name,
      )!;

    it('its Summary tab holds the two headers', () => {
      const { section } = requestForm();
      const tab = summaryTab(section.builder);
      expect(tab.title).toBe('Summary');
      expect(tab.items.map((item) => (item as TabHeader).label)).toEqual(['SUMMARY', 'ATTACHMENTS']);
    });

    // The picker sits among the tab's items, not in the header. Without one the header becomes
    // [attachments, note], index 0; with one it becomes [note, attachments], index 1.
    it.each([
      ['without a nested picker the field goes first', 'single_line', 0],
      ['after a nested picker among the items it goes last', 'nested_picker', 1],
    ])('%s', (_, type, index) => {
      const { section, state } = requestForm([new TestTextField('tree', type, 'Tree')]);
      // In an empty header first and last would be the same place, so one field is put there
      // beforehand.
      header(section, 'Attachment').fields.push(new TestTextField('note', 'single_line', 'Note'));
      onAttachmentSectionLoaded(state, section, attachmentSection);
      expect(header(section, 'Attachment').fields.findIndex((field) => field instanceof AttachmentFieldModel)).toBe(
        index,
      );
    });

    it('removal takes it out of the header, so adding it again never doubles it', () => {
      const { section, state } = requestForm();
      onAttachmentSectionLoaded(state, section, attachmentSection);
      removeAttachmentField(section);
      onAttachmentSectionLoaded(state, section, attachmentSection);
      // Removal empties the group of the field, so the second load passes the added-once check.
      // Had the header kept the old field, it would now hold two.
      expect(header(section, 'Attachment').fields).toHaveLength(1);
      expect(section.fields.filter((field) => field instanceof AttachmentFieldModel)).toHaveLength(1);
    });
  });
});

describe('buildTaskFormBuilder', () => {
  const elements = [textElement('task_name'), textElement('due')];

  // The flag reaches the builder in extra for the task form alone; the details form gets no extra,
  // though its case passes true.
  it.each([
    { name: 'the task form, first variant', modeFlag: true, isDetails: false, kind: 'Task', synthetic: true },
    { name: 'the task form, second variant', modeFlag: false, isDetails: false, kind: 'Task', synthetic: true },
    { name: 'the task details form', modeFlag: true, isDetails: true, kind: 'TaskDetails', synthetic: false },
  ])('$name', ({ modeFlag, isDetails, kind, synthetic }) => {
    const made: string[] = [];
    // Each factory notes its own kind, so the list shows which kind was asked for and that a
    // single builder was made.
    for (const registered of [FormBuilderKind.Task, FormBuilderKind.TaskDetails]) {
      registerFormBuilder(registered, (init) => {
        made.push(registered);
        return new TestFormBuilder(init);
      });
    }
    const builder = buildTaskFormBuilder(modeFlag, elements, { task_name: 'Sweep' }, FormMode.edit, isDetails);
    expect(made).toEqual([kind]);
    expect([builder.module, builder.mode, builder.values]).toEqual(['Task', 'edit', { task_name: 'Sweep' }]);
    expect(builder.layoutSections).toEqual(synthetic ? [expect.objectContaining({ id: 123, elements })] : elements);
    expect(builder.extra).toEqual(synthetic ? { modeFlag } : undefined);
  });
});
