/*
 * Runs the phone's files facility against a fake expo-file-system, which jest puts in place of the
 * real module. The tests set up the fake's disk and documents directory directly, then look at
 * what the facility answers and which calls reached the fake. That state is shared, so it is reset
 * before each test.
 */
import {
  calls,
  disk,
  documentDirectory,
  resetFakeFileSystem,
} from '../../__tests__/fakeExpoFileSystem';
import { files } from '../index';

// Jest lifts this call above the imports, so the factory has to require the fake itself.
jest.mock(
  'expo-file-system',
  () => require('../../__tests__/fakeExpoFileSystem').fakeExpoFileSystem,
);

const path = 'file:///data/user/0/com.guideapp.guide/files/data.json';

beforeEach(resetFakeFileSystem);

describe('the native files facility', () => {
  it('gives the documents directory without its trailing slash', async () => {
    await expect(files.documentsDirectory()).resolves.toBe(
      'file:///data/user/0/com.guideapp.guide/files',
    );
  });

  it('fails when the platform gives no documents directory', async () => {
    documentDirectory.uri = '';
    await expect(files.documentsDirectory()).rejects.toThrow('not available');
  });

  it('reads the whole file as strict UTF-8', async () => {
    // EF BB BF is a byte order mark and is dropped; C3 A9 is "é".
    disk.set(path, new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0xc3, 0xa9, 0x7d]));
    await expect(files.readText(path)).resolves.toBe('{é}');

    // ED A0 80 would encode the surrogate U+D800; the sequence starts at index 1, after "{".
    disk.set(path, new Uint8Array([0x7b, 0xed, 0xa0, 0x80, 0x7d]));
    await expect(files.readText(path)).rejects.toThrow('invalid UTF-8 at byte 1');
  });

  it('deletes a file, and fails for one that is not there', async () => {
    disk.set(path, new Uint8Array([0x7b]));
    await files.remove(path);
    expect(disk.size).toBe(0);
    expect(calls).toEqual([`delete ${path}`]);

    await expect(files.remove(path)).rejects.toThrow('does not exist');
    await expect(files.readText(path)).rejects.toThrow('does not exist');
  });
});
