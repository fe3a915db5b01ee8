/*
 * Counts how often each control of a large form renders and which section headers change in the
 * DOM. Before the form is mounted, the control of each kind in use is replaced by one wrapped in a
 * Profiler that feeds a shared map; after the first draw a MutationObserver starts collecting the
 * changed headers. The tests share one mounted form and depend on their order: the first reads the
 * counts left by opening, the later ones clear them before acting, and the validation test builds
 * on the value typed before it.
 */
import { Profiler, act } from 'react';
import type { ComponentType, ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { largeIncidentForm } from '../../../bench/pages/form_open_form.ts';
import { setMediaCaptureAdapter } from '../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../platform/media_capture/memory.ts';
import { installCardWorld } from '../../test_support/card_test_world.tsx';
import { registerFieldControl } from '../fields/control_registry.ts';
import { fieldControlOf } from '../fields/widgets/frame/field_control.ts';
import type { FieldControlProps } from '../fields/widgets/frame/field_control.ts';
import { registerFieldControls } from './register_field_controls.ts';
import { FormMode } from '../form_mode.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormState } from '../state/form_state.ts';
import { ReadOnlyRowView } from './read_only_row_view.tsx';
import { SectionListView } from './section_list_view.tsx';

// Renders of every control of the 300-field form, each under its own Profiler, and the headers
// whose text changed.

const renders = new Map<string, number>();
const onRender: ProfilerOnRenderCallback = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);
/**
 * Keeps section keys rather than mutations, so a header touched several times is listed once.
 */
const changedHeaders = new Set<string>();

let root: Root | undefined;
let host: HTMLElement;
let state: FormState;
let observer: MutationObserver | undefined;

/** Every kind of the form draws through a Profiler named after the field. */
function profileKinds(fields: readonly FormFieldModel[]): void {
  for (const kind of new Set(fields.map((field) => field.controlKind))) {
    // Inner is read before the registration below replaces it, so the wrapper draws the earlier
    // control and not itself. A kind without a control is measured through ReadOnlyRowView.
    const Inner = (fieldControlOf(kind) ?? ReadOnlyRowView) as ComponentType<FieldControlProps>;
    const Profiled = ({ node }: FieldControlProps) => (
      <Profiler id={(node as FormFieldModel).key} onRender={onRender}>
        <Inner node={node} />
      </Profiler>
    );
    registerFieldControl(kind, Profiled);
  }
}

function watchHeaders(): void {
  observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      // A characterData mutation targets a text node, which has no closest, so the search starts
      // from its parent element.
      const target = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
      // Changes inside a field find no header above them and are dropped; only those within a
      // header are traced on to their section.
      const section = target?.closest('[data-section-header]')?.closest('[data-section]');
      if (section) changedHeaders.add(section.getAttribute('data-section') ?? '');
    }
  });
  observer.observe(host, { subtree: true, childList: true, characterData: true });
}

function rendered(): string[] {
  return [...renders.keys()].sort();
}

function forget(): void {
  renders.clear();
  changedHeaders.clear();
}

const lineOf = (groupKey: string) =>
  host.querySelector(`[data-section="${groupKey}"] .form-section-header-line`)?.textContent;

beforeAll(async () => {
  installCardWorld();
  setMediaCaptureAdapter(new MemoryMediaCapture());
  state = new FormState({ section: largeIncidentForm(FormMode.add), screen: 'incidentForm' });
  // The wrappers must be registered before the first render, or the opening draw would go
  // uncounted.
  profileKinds(state.fields);
  await state.add({ type: 'start' });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(<SectionListView state={state} />));
  // Observation starts after the mount, so inserting the headers is not recorded as a change.
  watchHeaders();
});

afterAll(() => {
  observer?.disconnect();
  root?.unmount();
  host.remove();
  state.close();
  // Puts the ordinary controls back in place of the profiled ones.
  registerFieldControls();
});

describe('renders of the 300-field form', () => {
  it('draws each field once when it opens', () => {
    expect(state.fields.length).toBeGreaterThanOrEqual(300);
    expect(rendered()).toEqual(state.fields.map((field) => field.key).sort());
    expect([...renders.values()].every((count) => count === 1)).toBe(true);
  });

  it('redraws only the typed field and the header of its section', async () => {
    const field = state.fields[299]!;
    const group = state.groups.find((candidate) => candidate.fields.includes(field))!;
    expect(lineOf(group.key)).toBe('0 of 10 fields completed');
    forget();
    await act(() => userEvent.type(host.querySelector(`[data-field-key="${field.key}"] input`)!, 'a'));
    await vi.waitFor(() => expect(lineOf(group.key)).toBe('1 of 10 fields completed'));
    // Gives pending updates one more chance to run, so a late extra render would still fail the
    // exact comparisons below.
    await act(async () => undefined);
    expect(rendered()).toEqual([field.key]);
    expect([...changedHeaders]).toEqual([group.key]);
  });

  it('redraws on validating only the fields whose error changed, and none when validating again', async () => {
    // A missing message becomes null because the comparison with errorText below is strict.
    const messages = await Promise.all(state.fields.map(async (field) => (await field.validate()) ?? null));
    // The typed e-mail already shows its error: validating leaves it as it is.
    const changed = state.fields
      .filter((field, index) => messages[index] !== field.errorText)
      .map((field) => field.key);
    // Guards against an empty expectation, which would let the render check pass without proving
    // anything.
    expect(changed.length).toBeGreaterThan(0);
    forget();
    await act(() => state.add({ type: 'validate' }));
    expect(rendered()).toEqual([...changed].sort());
    // Counts the messages of all fields, not just the changed ones, because an error shown earlier
    // stays on screen.
    expect(host.querySelectorAll('.field-frame-error')).toHaveLength(messages.filter((message) => message).length);
    forget();
    await act(() => state.add({ type: 'validate' }));
    expect(rendered()).toEqual([]);
    expect([...changedHeaders]).toEqual([]);
  });
});
