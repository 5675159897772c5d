import type { BackupFiles, ChosenFile, FileKind } from '../backupFiles';

export type { ChosenFile } from '../backupFiles';

/** Saves nothing and offers no file until a test says what the user does. */
export const backupFiles = {
  saveFile: jest.fn<Promise<void>, [name: string, text: string, kind?: FileKind]>(() =>
    Promise.resolve(),
  ),
  chooseFile: jest.fn<Promise<ChosenFile | undefined>, []>(() => Promise.resolve(undefined)),
} satisfies BackupFiles;
