// One table of behaviour for every file store adapter: the memory store must act as the real one.
import { describe, expect, test } from 'vitest';
import { writeNewFile } from './exclusive_write.ts';
import { FileError } from './port.ts';
import type { FileErrorKind, FileStore } from './port.ts';

/**
 * Turns an outcome into a value a test can compare: the kind of a FileError, or 'ok' when the work
 * resolves. Any other error is thrown on, so a plain TypeError from an adapter fails the test with
 * its own message instead of passing for a refusal.
 */
async function kindOf(work: Promise<unknown>): Promise<FileErrorKind | 'ok'> {
  try {
    await work;
    return 'ok';
  } catch (error) {
    if (!(error instanceof FileError)) throw error;
    return error.kind;
  }
}

/**
 * Only registers the tests; the calling test file supplies the adapter. Every test awaits its own
 * store from makeStore, which must come empty: several cases compare list('') with an exact
 * result, and one leftover entry would break them.
 */
export function fileStoreCases(makeStore: () => Promise<FileStore>): void {
  describe('file store behaviour', () => {
    test('the root is named "/internal"', async () => {
      expect((await makeStore()).rootPath()).toBe('/internal');
    });

    test('bytes, blobs and texts round-trip, sizes count bytes', async () => {
      const files = await makeStore();
      const bytes = new Uint8Array([0, 1, 2, 255]);
      await files.write('a.bin', bytes);
      bytes[0] = 9; // the caller's array is not the stored file
      await files.write('b.txt', new Blob(['from a blob']));
      await files.write('c.txt', 'héllo 🚀');

      expect([...(await files.read('a.bin'))]).toEqual([0, 1, 2, 255]);
      expect(await files.readText('b.txt')).toBe('from a blob');
      expect(await files.readText('c.txt')).toBe('héllo 🚀');
      // The é takes two bytes and the rocket four, so this text is 11 bytes while its string
      // length is 8. A store that counted characters would fail here.
      expect(await files.size('c.txt')).toBe(new TextEncoder().encode('héllo 🚀').byteLength);
    });

    test('a stored file comes back as a blob of its bytes, whole and in slices', async () => {
      const files = await makeStore();
      // 7 shares no factor with 256, so the pattern runs through all 256 byte values before it
      // repeats. A slice that starts a few bytes off can't compare equal by chance.
      const bytes = new Uint8Array(70_000).map((_, at) => (at * 7) % 256);
      await files.write('Files/Media/Images/p.jpg', bytes);
      const blob = await files.blob('/internal/Files/Media/Images/p.jpg');
      expect(blob.size).toBe(bytes.byteLength);
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
      // Only the last 10 of the 70,000 bytes are asked for, so an offset that is ignored or
      // miscounted shows.
      expect(new Uint8Array(await blob.slice(69_990).arrayBuffer())).toEqual(bytes.slice(69_990));
    });

    test('a write replaces the whole file, leaving no tail of the old one', async () => {
      const files = await makeStore();
      await files.write('note.txt', 'a long first version');
      // 5 bytes go over 20. A store that wrote from the start without cutting the file would leave
      // 15 old bytes behind, which both the text and the size below would show.
      await files.write('note.txt', 'short');
      expect(await files.readText('note.txt')).toBe('short');
      expect(await files.size('note.txt')).toBe(5);
    });

    test('a new-file write never replaces what is there, and of two at once one wins', async () => {
      const files = await makeStore();
      expect(await writeNewFile('Files/Media/Signatures/1.svg', 'first', files)).toBe(true);
      expect(await writeNewFile('Files/Media/Signatures/1.svg', 'second', files)).toBe(false);
      expect(await files.readText('Files/Media/Signatures/1.svg')).toBe('first');
      await files.mkdir('Files/taken');
      // A folder also counts as taken. The answer is false, not an is_a_directory failure, because
      // writeNewFile asks exists before it writes; the empty listing shows that nothing was put
      // inside the folder.
      expect(await writeNewFile('Files/taken', 'x', files)).toBe(false);
      expect((await files.list('Files/taken')).length).toBe(0);

      // Both calls start before either is awaited, so the second check must wait until the first
      // write has settled. If the two checks could interleave, both would find the name free and
      // both would answer true.
      const both = await Promise.all([writeNewFile('race.txt', 'a', files), writeNewFile('race.txt', 'b', files)]);
      expect(both.filter(Boolean)).toHaveLength(1);
      // Which call wins is left open; what counts is that the stored text belongs to the one that
      // answered true.
      expect(await files.readText('race.txt')).toBe(both[0] ? 'a' : 'b');
      // The path is split while the lock name is being built, so the refusal comes before a lock
      // is asked for. It still arrives as a rejection, because writeNewFile is async.
      expect(await kindOf(writeNewFile('../out.txt', 'x', files))).toBe('invalid_path');
    });

    test('writes create their folders; listing gives names and kinds in name order', async () => {
      const files = await makeStore();
      // b goes in before a, so a store that lists in order of creation fails the name-order check
      // below.
      await files.write('Customer/7/Images/b.jpg', 'b');
      await files.write('Customer/7/Images/a.jpg', 'a');
      await files.mkdir('Customer/7/Videos');
      // Only direct children are listed: the two pictures inside Images must not show up at this
      // level.
      expect(await files.list('Customer/7')).toEqual([
        { name: 'Images', kind: 'directory' },
        { name: 'Videos', kind: 'directory' },
      ]);
      expect(await files.list('/internal/Customer/7/Images')).toEqual([
        { name: 'a.jpg', kind: 'file' },
        { name: 'b.jpg', kind: 'file' },
      ]);
      expect(await files.list('')).toEqual([{ name: 'Customer', kind: 'directory' }]);
    });

    test('the root-path form, "." and doubled slashes name the same entry', async () => {
      const files = await makeStore();
      await files.write('/internal/Customer/x.txt', 'one');
      expect(await files.readText('Customer/x.txt')).toBe('one');
      expect(await files.readText('./Customer//x.txt')).toBe('one');
      expect(await files.exists('/internal')).toBe(true);
    });

    // Each row gives a title, the files made beforehand, the content they all get, the action and
    // the kind of failure expected. Making 'dir/f.txt' is also how a row gets a folder 'dir',
    // since write creates parents.
    test.each<[string, string[], string, (files: FileStore) => Promise<unknown>, FileErrorKind]>([
      ['reading a missing file', [], 'x', (f) => f.read('missing.txt'), 'not_found'],
      ['reading text under a missing folder', [], 'x', (f) => f.readText('no/such.txt'), 'not_found'],
      ['the size of a missing file', [], 'x', (f) => f.size('missing.txt'), 'not_found'],
      ['listing a missing folder', [], 'x', (f) => f.list('nowhere'), 'not_found'],
      ['reading a folder', ['dir/f.txt'], 'x', (f) => f.read('dir'), 'is_a_directory'],
      ['the blob of a missing file', ['dir/f.txt'], 'x', (f) => f.blob('dir/g.txt'), 'not_found'],
      ['the blob of a folder', ['dir/f.txt'], 'x', (f) => f.blob('dir'), 'is_a_directory'],
      ['the blob below a file', ['f.txt'], 'x', (f) => f.blob('f.txt/g.txt'), 'not_a_directory'],
      ['writing over a folder', ['dir/f.txt'], 'x', (f) => f.write('dir', 'y'), 'is_a_directory'],
      ['writing below a file', ['f.txt'], 'x', (f) => f.write('f.txt/g.txt', 'y'), 'not_a_directory'],
      ['listing a file', ['f.txt'], 'x', (f) => f.list('f.txt'), 'not_a_directory'],
      ['a folder where a file is', ['f.txt'], 'x', (f) => f.mkdir('f.txt'), 'not_a_directory'],
      ['a folder without its parent', [], 'x', (f) => f.mkdir('a/b'), 'not_found'],
      ['removing a full folder without recursive', ['dir/f.txt'], 'x', (f) => f.remove('dir'), 'not_empty'],
    ])('%s fails', async (_name, existing, content, action, kind) => {
      const files = await makeStore();
      for (const path of existing) await files.write(path, content);
      expect(await kindOf(action(files))).toBe(kind);
      // A refused action must leave the earlier files as they were. The rows that write use 'y'
      // against the stored 'x', so a write that fails only after storing something is caught.
      for (const path of existing) expect(await files.readText(path)).toBe(content);
    });

    test('folders: recursive creation, an existing folder is fine, emptiness decides removal', async () => {
      const files = await makeStore();
      await files.mkdir('a/b/c', true);
      // The same folder is made again without and then with recursive; neither call may fail or
      // empty it.
      await files.mkdir('a/b/c');
      await files.mkdir('a/b/c', true);
      await files.mkdir('a/b/d');
      expect((await files.list('a/b')).map((e) => e.name)).toEqual(['c', 'd']);

      // An empty folder goes without recursive, while 'a' below still holds folders and a file
      // several levels down and needs it.
      await files.remove('a/b/d');
      await files.write('a/b/c/f.txt', 'x');
      await files.remove('a', true);
      expect(await files.exists('a')).toBe(false);
      expect(await files.list('')).toEqual([]);
    });

    test('removing what is not there is not an error', async () => {
      const files = await makeStore();
      await files.remove('missing.txt');
      // Here the parents are missing as well, so a store that looks up the parent folder first
      // must treat that as already removed too.
      await files.remove('no/such/folder', true);
      await files.write('kept.txt', 'x');
      await files.remove('kept.txt');
      expect(await files.exists('kept.txt')).toBe(false);
    });

    test('exists answers for files and folders, never failing on a missing path', async () => {
      const files = await makeStore();
      await files.write('dir/f.txt', 'x');
      // 'dir/f.txt/deeper' leads through a file and must give false, not the not_a_directory
      // failure that reading such a path gives. The empty path is the root, which is there even in
      // an empty store.
      const answers = await Promise.all(
        ['dir', 'dir/f.txt', 'dir/g.txt', 'nowhere/f.txt', 'dir/f.txt/deeper', ''].map((p) => files.exists(p)),
      );
      expect(answers).toEqual([true, true, false, false, false, true]);
    });

    // '/internals/x' begins with the letters of the root but is another folder, so a bare prefix
    // test would let it in. The backslash form is refused although it holds no '..' between
    // forward slashes.
    test.each(['../outside.txt', 'a/../../outside.txt', '/etc/passwd', '/internals/x', '/internal/../x', 'a\\..\\b'])(
      'the unsafe path %j is refused by every operation',
      async (path) => {
        const files = await makeStore();
        // Functions, not promises: each operation starts only when the loop reaches it, so no
        // rejection is left waiting unhandled.
        const actions: Array<() => Promise<unknown>> = [
          () => files.write(path, 'x'),
          () => writeNewFile(path, 'x', files),
          () => files.read(path),
          () => files.blob(path),
          () => files.exists(path),
          () => files.remove(path, true),
          () => files.list(path),
          () => files.mkdir(path, true),
          () => files.size(path),
        ];
        for (const action of actions) expect(await kindOf(action())).toBe('invalid_path');
        // Not even a parent folder may remain, as it would if 'a' were created before the '..'
        // after it was noticed.
        expect(await files.list('')).toEqual([]);
      },
    );

    test('the root itself cannot be removed, read or written', async () => {
      const files = await makeStore();
      await files.write('f.txt', 'x');
      // All four paths come down to no segments at all, so there is no entry name to act on. Even
      // a recursive remove must refuse them and leave the whole storage in place.
      const actions = [
        () => files.remove('', true),
        () => files.remove('/internal', true),
        () => files.read('/internal'),
        () => files.write('.', 'y'),
      ];
      for (const action of actions) expect(await kindOf(action())).toBe('invalid_path');
      expect(await files.readText('f.txt')).toBe('x');
    });

    test('appends add after the end across openings, keeping the bytes only on close', async () => {
      const files = await makeStore();
      // Neither the file nor its folders exist yet; opening for append must cope with that.
      const first = await files.openAppend('Media/Images/a.jpg.part');
      await first.write(new Uint8Array([1, 2]));
      await first.write(new Uint8Array([3]));
      await first.close();
      // Opened after the first appender was closed, so it has to start behind the three bytes kept
      // there and not at zero.
      const second = await files.openAppend('Media/Images/a.jpg.part');
      await second.write(new Uint8Array([4]));
      await second.close();
      expect([...(await files.read('Media/Images/a.jpg.part'))]).toEqual([1, 2, 3, 4]);
    });

    test('a rename moves the bytes, replacing the target, and leaves no source', async () => {
      const files = await makeStore();
      await files.write('Media/a.part', 'new bytes');
      // The old target has 21 bytes and the new content 9, so a rename that copied over it without
      // cutting would leave a visible tail.
      await files.write('Media/a.jpg', 'an older, longer file');
      await files.rename('Media/a.part', 'Media/a.jpg');
      expect(await files.readText('Media/a.jpg')).toBe('new bytes');
      expect(await files.exists('Media/a.part')).toBe(false);
      expect(await kindOf(files.rename('Media/none.part', 'Media/none'))).toBe('not_found');
    });
  });
}
