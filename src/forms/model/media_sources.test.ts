import { beforeEach, describe, expect, it } from 'vitest';

import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { allowedMediaSources, currentSectionViewer, isDovrellOptionVisible } from './media_sources.ts';

beforeEach(() => {
  installTestWorld();
});

describe('allowed media sources', () => {
  it.each<[StoredLoginType, string[], boolean]>([
    ['Web', [], true],
    ['Operator', [], false],
    ['Administrator', ['DOVR_COMMENT_ADD', 'DOVR_TAKE_VIDEOS', 'DOVR_RECORD_AUDIO'], false],
    ['Operator', ['INCIDENT_VIEW', 'dovr_file_upload'], false],
    ['Operator', ['DOVR_TAKE_PHOTOS'], true],
    ['Operator', ['DOVR_VIDEO_UPLOAD'], true],
    ['Administrator', ['DOVR_AUDIO_UPLOAD'], true],
    ['Administrator', ['DOVR_FILE_UPLOAD'], true],
  ])('%s login holding %j: %s', async (login, permissions, allowed) => {
    await signedInAs(login, { permissions, freshSession: true });
    expect(allowedMediaSources()).toBe(allowed);
    expect(allowedMediaSources(currentSectionViewer())).toBe(allowed);
  });
});

describe('elements shown here', () => {
  it.each<[StoredLoginType, unknown, boolean]>([
    ['Web', false, true],
    ['Web', undefined, true],
    ['Operator', true, true],
    ['Operator', false, false],
    ['Operator', undefined, false],
    ['Administrator', 'true', false],
  ])('%s login, "fieldDovrellOption" %j: %s', async (login, flag, shown) => {
    await signedInAs(login, { freshSession: true });
    expect(isDovrellOptionVisible({ type: 'single_line', fieldDovrellOption: flag }, currentSectionViewer())).toBe(
      shown,
    );
  });
});
