import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A file the user chose: its name and size are known before its text is read. */
export type ChosenFile = {
  name: string;
  /** In bytes. */
  size: number;
  readText(): Promise<string>;
};

/** What kind of file is handed out; a notebook file unless told otherwise. */
export type FileKind = 'json' | 'calendar';

/** Handing a notebook file out of the app and taking one in. */
export type BackupFiles = {
  /**
   * Gives the user a file with `text` under `name`: the share sheet on a phone, a download
   * in a browser. Fails, with a reason, when it cannot.
   */
  saveFile(name: string, text: string, kind?: FileKind): Promise<void>;
  /** Asks the user for a file; undefined when they chose none. */
  chooseFile(): Promise<ChosenFile | undefined>;
};

const TYPES: Record<FileKind, { mimeType: string; UTI: string }> = {
  json: { mimeType: 'application/json', UTI: 'public.json' },
  calendar: { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics' },
};

export const backupFiles = {
  saveFile: async (name, text, kind = 'json') => {
    if (!(await Sharing.isAvailableAsync()))
      throw new Error('sharing is not available on this device');
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { ...TYPES[kind], dialogTitle: name });
  },
  chooseFile: async () => {
    // Any type: many file managers do not tag a .json file as JSON.
    const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const file = new File(asset.uri);
    return { name: asset.name, size: asset.size ?? file.size, readText: () => file.text() };
  },
} satisfies BackupFiles;
