/*
 * Renders the dots row, the count row and the loading row side by side and reads back their texts
 * and dot kinds. The test ids keep the three apart, since they share class names.
 */
import { afterEach, expect, it } from 'vitest';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { StepCountRow, StepProgressRow } from './step_progress_row.tsx';

let app: MountedApp | undefined;

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

const texts = (testId: string) =>
  [...document.querySelectorAll(`[data-testid="${testId}"] .app-step-texts > span`)].map((span) => span.textContent);

it('draws the step dots and texts, and grey blocks while loading', async () => {
  installDialogsWorld();
  app = await mountApp(
    <>
      <div data-testid="half">
        <StepProgressRow total={4} current={2} />
      </div>
      <div data-testid="count">
        <StepCountRow total={4} current={2} />
      </div>
      <div data-testid="loading">
        <StepProgressRow total={4} current={2} loading />
      </div>
    </>,
  );
  expect(texts('half')).toEqual(['50%', 'Finish']);
  expect(texts('count')).toEqual(['2/4', '50%']);
  const steps = [...document.querySelectorAll('[data-testid="half"] [data-step]')].map((dot) =>
    dot.getAttribute('data-step'),
  );
  // Five dots for a total of 4: the two finished steps, the current one, one future step, and the
  // final dot, which is also still ahead.
  expect(steps).toEqual(['done', 'lastDone', 'current', 'future', 'future']);
  expect(document.querySelectorAll('[data-testid="loading"] .app-step-placeholder')).toHaveLength(2);
  // The grey blocks are spans in the same row, so they are found here too, with empty text.
  expect(texts('loading')).toEqual(['', '']);
});
