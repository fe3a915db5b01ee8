/*
 * Drives the note attachment tile's holder through its `opened` and `tapped` events, then checks
 * the flags a card reads from a stored note. Files are written over in-memory services, while
 * previews, messages and downloads go to ports that record them. A download ends only when a test
 * calls its captured handlers, so the state in between can be checked too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AttachmentDownloadHandlers } from '../../media/download/attachment_download_actions.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import type { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { NoteAttachmentTileHolder } from './note_attachment_tile_holder.ts';
import type { NoteTilePorts } from './note_attachment_tile_holder.ts';
import { notepadCardFlags } from './notepad_card_flags.ts';

/**
 * The size is text, and the tests write files against it: four bytes count as the whole file, two
 * or three as not downloaded.
 */
const NOTE = {
  notepad_id: '0042',
  file_original_name: 'gate.pdf',
  mime_type: 'application/pdf',
  physical_file_name: 'N_1.pdf',
  file_size: '4',
};

interface World {
  readonly holder: NoteAttachmentTileHolder;
  readonly previews: AttachmentFile[];
  readonly messages: string[];
  readonly downloads: AttachmentDownloadHandlers[];
}

/** A tile whose downloads are held until the test ends them; offline when told. */
function tile(options: { readonly online?: boolean; readonly starts?: boolean } = {}): World {
  const previews: AttachmentFile[] = [];
  const messages: string[] = [];
  const downloads: AttachmentDownloadHandlers[] = [];
  const ports: Partial<NoteTilePorts> = {
    preview: async (attachment) => void previews.push(attachment),
    showMessage: (message, actionLabel) =>
      void messages.push(actionLabel === undefined ? message : `${message} [${actionLabel}]`),
    // Offline, the port reports through `showNoConnection` and returns undefined; a refused start
    // returns undefined without a word, so the failure message must come from the holder.
    // Otherwise the handlers are kept and the first download gets the id `task-1`.
    startDownload: async (_, handlers, showNoConnection) => {
      if (options.online === false) {
        showNoConnection('No internet connection. Please try again.');
        return undefined;
      }
      if (options.starts === false) return undefined;
      downloads.push(handlers);
      return `task-${downloads.length}`;
    },
  };
  return { holder: new NoteAttachmentTileHolder(NOTE, ports), previews, messages, downloads };
}

beforeEach(() => {
  installMemoryServices();
});

describe('on open', () => {
  it.each([
    ['a whole file', 4, true],
    ['a file shorter than its size', 3, false],
    ['no file', undefined, false],
  ])('%s: downloaded %s', async (_, bytes, downloaded) => {
    // The content is just zero bytes, so length alone separates the cases: 3 is short of the
    // note's 4, and undefined writes no file.
    if (bytes !== undefined) await writeMediaFile('Documents', 'N_1.pdf', new Uint8Array(bytes));
    const { holder } = tile();
    await holder.add({ type: 'opened' });
    expect(holder.state).toEqual({ downloading: false, downloaded });
  });
});

describe('a tap', () => {
  it('opens a file that is on the device, and downloads nothing', async () => {
    await writeMediaFile('Documents', 'N_1.pdf', new Uint8Array(4));
    const world = tile();
    await world.holder.add({ type: 'tapped' });
    expect(world.previews.map((item) => item.physicalFileName)).toEqual(['N_1.pdf']);
    expect(world.downloads).toHaveLength(0);
  });

  it('brings a short file down again; a second tap meanwhile does nothing; the end marks it downloaded', async () => {
    await writeMediaFile('Documents', 'N_1.pdf', new Uint8Array(2));
    const world = tile();
    const first = world.holder.add({ type: 'tapped' });
    // Added before the first tap is awaited, so the two overlap; the third tap below comes when
    // the download is already running. Together they must leave a single download.
    const second = world.holder.add({ type: 'tapped' });
    await Promise.all([first, second]);
    expect(world.holder.state.downloading).toBe(true);
    await world.holder.add({ type: 'tapped' });
    expect(world.downloads).toHaveLength(1);
    expect(world.previews).toHaveLength(0);
    // Nothing has rewritten the two-byte file, so the badge asserted next follows from the
    // completion report and not from the file's length.
    world.downloads[0]!.onComplete?.(['task-1', 3, 100], {} as AttachmentFile);
    await vi.waitFor(() => expect(world.holder.state).toEqual({ downloading: false, downloaded: true }));
    expect(world.messages).toEqual([]);
  });

  it.each([
    ['the download fails', {}, 'Failed to download Media [DISMISS]'],
    ['the download cannot start', { starts: false }, 'Failed to download Media [DISMISS]'],
    ['offline', { online: false }, 'No internet connection. Please try again.'],
  ])('%s: the tile ends without the badge and says so', async (_, options, message) => {
    const world = tile(options);
    await world.holder.add({ type: 'tapped' });
    // Only the first case holds a download to fail. In the other two the list is empty and this
    // does nothing, since the tap itself has already led to the message. Exactly one message is
    // expected, so offline must not also report a failed download.
    world.downloads[0]?.onFailure?.(['task-1', 4, 0]);
    await vi.waitFor(() => expect(world.messages).toEqual([message]));
    expect(world.holder.state).toEqual({ downloading: false, downloaded: false });
  });

  it('a download that ends after the tile closed reaches nobody', async () => {
    const world = tile();
    await world.holder.add({ type: 'tapped' });
    world.holder.close();
    world.downloads[0]!.onFailure?.(['task-1', 4, 0]);
    // Lets pending promise callbacks run, so that a message sent just after the failure would be
    // in the list when it is checked.
    await Promise.resolve();
    expect(world.messages).toEqual([]);
  });
});

describe('the card flags', () => {
  // Each row ends with the expected flags in the order attachment, edited, downloaded record,
  // pending. The stored kind of a value matters: `edited` counts as the text '1' but not as the
  // number 1, while `is_sync` counts as the number 1 but not as the text. The last row shows that
  // `isMediaSync` alone is enough to make a note pending.
  it.each([
    [
      'a note with a file',
      { physical_file_name: 'N_1.pdf', edited: '1', is_downloaded_record: true },
      [true, true, true, false],
    ],
    ['an empty file name', { physical_file_name: '', edited: '0' }, [false, false, false, false]],
    [
      'flags of another kind',
      { physical_file_name: 7, edited: 1, is_downloaded_record: 1, is_sync: '1' },
      [false, false, false, false],
    ],
    ['nothing stored', {}, [false, false, false, false]],
    ['a note waiting to be sent', { is_sync: 1 }, [false, false, false, true]],
    ['a downloaded note whose file waits', { is_downloaded_record: true, isMediaSync: 1 }, [false, false, true, true]],
  ])('%s', (_, note, [hasAttachment, edited, downloadedRecord, pending]) => {
    expect(notepadCardFlags(note)).toEqual({ hasAttachment, edited, downloadedRecord, pending });
  });
});
