/*
 * Checks how a stored attachment document becomes a list item: its sync flags set the presence
 * mark and the progress, and its document type may add one picker option. A document lacking
 * required names gives undefined instead of an item. The sample document has no sync flags, so
 * each case adds its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { toAttachmentItem } from './stored_media_item.ts';

const STORED: JsonMap = {
  id: '31',
  file_name: 'gate.jpg',
  created_on: '2027-01-01 10:00:00',
  file_original_name: 'gate.jpg',
  physical_file_name: '1767261600000001.jpg',
  dir_type: 'Images',
};

beforeEach(() => {
  // Both log calls are replaced by empty functions, so the refused document below writes no
  // output.
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
});

describe('toAttachmentItem', () => {
  // Progress is 100 only when neither flag is 1. The presence mark follows isMediaSync alone, so a
  // record still waiting after its file was sent shows false and 0.
  it.each<[string, JsonMap, boolean, number]>([
    ['in step', { is_sync: 0, isMediaSync: 0 }, false, 100],
    ['flags absent', {}, false, 100],
    ['file waits on the device', { is_sync: 0, isMediaSync: 1 }, true, 0],
    ['record waits, file sent', { is_sync: 1, isMediaSync: 0 }, false, 0],
  ])('%s', (_name, flags, present, progress) => {
    const item = toAttachmentItem({ ...STORED, ...flags })!;
    expect(item.isMediaPresent).toBe(present);
    expect(item.progress).toBe(progress);
    expect(item.elementId).toBe('31');
    expect(item.isSelected).toBe(false);
  });

  it.each<[string, unknown, number]>([
    ['a chosen type', '7', 1],
    ['type "0"', '0', 0],
    ['no type', '', 0],
  ])('document type: %s', (_name, typeId, options) => {
    const item = toAttachmentItem({
      ...STORED,
      document_type_id: typeId,
      document_type_name: 'Permit',
      document_type_icon_class: 'fa-file',
    })!;
    // The details may be unset when no type is chosen, so the fallback list lets both forms count
    // as 0 options. "0" counts as no choice.
    expect(item.documentTypeDetails ?? []).toHaveLength(options);
  });

  it('leaves the stored document as it was and refuses one without its names', () => {
    const stored = { ...STORED };
    toAttachmentItem(stored);
    // Compared with the constant, the copy would reveal any key the conversion added or changed.
    expect(stored).toEqual(STORED);
    expect(toAttachmentItem({ id: '1' })).toBeUndefined();
  });
});
