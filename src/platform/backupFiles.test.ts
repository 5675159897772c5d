/*
 * Runs the real adapter over fakes of the file system, the share sheet and the document picker.
 * The fake file notes each write in a shared list, and its text names the path it was read from,
 * so a test can follow one uri from the adapter's call to the result.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { backupFiles } from './backupFiles';

jest.unmock('./backupFiles');

const written: { uri: string; text: string }[] = [];

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    exists = false;
    /**
     * Differs from the 42 the picker reports, so the last test shows that the size comes from the
     * picker's answer, not from the file.
     */
    size = 7;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {
      this.exists = true;
    }
    delete() {}
    write(text: string) {
      written.push({ uri: this.uri, text });
    }
    text() {
      return Promise.resolve(`text of ${this.uri}`);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const isAvailable = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;
const pick = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => {
  written.length = 0;
  // Forgets the recorded calls but keeps answers set by mockResolvedValue, so each test sets the
  // answers it relies on.
  jest.clearAllMocks();
});

test('writes the file in the cache and hands it to the share sheet as JSON', async () => {
  isAvailable.mockResolvedValue(true);
  await backupFiles.saveFile('prospect-notebook-2026-12-24.json', '{"a":1}');
  expect(written).toEqual([
    { uri: 'file:///cache/prospect-notebook-2026-12-24.json', text: '{"a":1}' },
  ]);
  expect(share).toHaveBeenCalledWith(
    'file:///cache/prospect-notebook-2026-12-24.json',
    expect.objectContaining({ mimeType: 'application/json' }),
  );
});

test('fails with a reason, writing nothing, where the device cannot share', async () => {
  isAvailable.mockResolvedValue(false);
  await expect(backupFiles.saveFile('x.json', '{}')).rejects.toThrow(
    'sharing is not available on this device',
  );
  // An empty list shows that availability is checked before the file is written.
  expect(written).toEqual([]);
});

test('a chosen document gives its name, its size and its text; none chosen gives nothing', async () => {
  pick.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked/a.json', name: 'a.json', size: 42 }],
  });
  const file = await backupFiles.chooseFile();
  expect(file).toMatchObject({ name: 'a.json', size: 42 });
  await expect(file!.readText()).resolves.toBe('text of file:///picked/a.json');
  pick.mockResolvedValue({ canceled: true, assets: null });
  await expect(backupFiles.chooseFile()).resolves.toBeUndefined();
});
