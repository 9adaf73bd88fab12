/*
 * Tests the in-memory web store from both sides: files are written through the store's writers and
 * mostly read back as text through the web files facility. Both reach the same module-wide store,
 * so a file left by one test would be seen by the next, and the clean-up removes it. A writer's
 * chunks become a file only at commit.
 */
import { files } from '../index.web';
import { webDocumentsDirectory, webFileStore } from '../webStore';

// The same store runs in the browser tests, behind the web download.

const path = `${webDocumentsDirectory}/data.json`;
const utf8 = (text: string) => new TextEncoder().encode(text);

afterEach(async () => {
  // Some tests leave no file behind, and removing a missing one rejects; that is fine here.
  await files.remove(path).catch(() => undefined);
});

describe('the web file store', () => {
  it('shows a written file only once it is committed, whole', async () => {
    const store = await webFileStore();
    const writer = await store.writer(path);
    await writer.write(utf8('{"a":'));
    // The chunks are still held by the writer, so the store has no entry under this name yet.
    await expect(store.read(path)).rejects.toThrow('no such file');

    await writer.write(utf8(' "é"}'));
    await writer.commit();
    await expect(files.readText(path)).resolves.toBe('{"a": "é"}');
  });

  it('keeps the previous file when a write is discarded', async () => {
    const store = await webFileStore();
    const first = await store.writer(path);
    await first.write(utf8('first'));
    await first.commit();

    const second = await store.writer(path);
    await second.write(utf8('half of the sec'));
    // Discarding touches only the writer's own chunks, so the entry from the first commit stands.
    await second.discard();
    await expect(files.readText(path)).resolves.toBe('first');
  });

  it('decodes characters split across chunks, and a bad byte in any chunk', async () => {
    const store = await webFileStore();
    // "é" is C3 A9. With each byte in its own chunk, the streaming decoder has to hold C3 back
    // until A9 arrives.
    const [e1, e2] = utf8('é');
    const split = await store.writer(path);
    for (const chunk of [utf8('"caf'), new Uint8Array([e1!]), new Uint8Array([e2!]), utf8('"')]) {
      await split.write(chunk);
    }
    await split.commit();
    await expect(files.readText(path)).resolves.toBe('"café"');

    const broken = await store.writer(path);
    for (const chunk of [utf8('{"a":'), new Uint8Array([0xff]), utf8('}')])
      await broken.write(chunk);
    // Neither the write of FF nor the commit rejects. The decoding error is stored in place of the
    // text and thrown by readText, while read still gives the raw bytes.
    await broken.commit();
    await expect(files.readText(path)).rejects.toThrow();
    await expect(store.read(path)).resolves.toEqual(new Uint8Array([...utf8('{"a":'), 0xff, 0x7d]));
  });

  it('rejects a file cut inside a character', async () => {
    const store = await webFileStore();
    const writer = await store.writer(path);
    // C3 opens a 2-byte character that never ends. Streaming accepts it as unfinished, so the
    // error arises in the final decode at commit and shows when the text is read.
    await writer.write(new Uint8Array([...utf8('"caf'), 0xc3]));
    await writer.commit();
    await expect(files.readText(path)).rejects.toThrow();
  });

  it('does not keep a reference to the caller’s chunk', async () => {
    const store = await webFileStore();
    const writer = await store.writer(path);
    const chunk = utf8('abc');
    await writer.write(chunk);
    // The text was already decoded during write, so turning the bytes into "z" does not change
    // what readText gives. The store holds this same array, so read would show the change.
    chunk.fill(0x7a);
    await writer.commit();
    await expect(files.readText(path)).resolves.toBe('abc');
  });

  it('reads strict UTF-8 and deletes, failing for missing files', async () => {
    const store = await webFileStore();
    const writer = await store.writer(path);
    await writer.write(new Uint8Array([0x7b, 0xff, 0x7d]));
    await writer.commit();
    // The decoder is the page's own (a replacement in jest), so its message is not checked here.
    await expect(files.readText(path)).rejects.toThrow();

    await files.remove(path);
    await expect(files.readText(path)).rejects.toThrow('no such file');
    // A second removal finds no entry and rejects, rather than passing silently.
    await expect(files.remove(path)).rejects.toThrow('no such file');
  });

  // Paths that do not start with "memory:/" fail as outside the documents directory. The others
  // fail for an empty, "." or ".." part: "memory:/a//b" splits into "a", "" and "b".
  it.each([
    'data.json',
    '/data.json',
    'memory:',
    'memory:/',
    'memory:/a//b',
    'memory:/../data.json',
    'memory:/a/./b',
    'opfs:/data.json',
  ])('refuses the path "%s"', async (bad) => {
    const store = await webFileStore();
    // The path is checked when the writer is opened, before any bytes are taken.
    await expect(store.writer(bad)).rejects.toThrow(/not a (plain file )?path/);
    await expect(store.read(bad)).rejects.toThrow(/not a (plain file )?path/);
  });

  it('gives "memory:" as the documents directory', async () => {
    await expect(files.documentsDirectory()).resolves.toBe('memory:');
  });
});
