/*
 * Hands text to the user as a browser download and takes a file in through a file chooser. Both
 * ways put a temporary element in the page, click it from code and take it out again.
 */
import type { BackupFiles, ChosenFile, FileKind } from './backupFiles';

const TYPES: Record<FileKind, string> = { json: 'application/json', calendar: 'text/calendar' };

export const backupFiles = {
  saveFile: async (name, text, kind = 'json') => {
    const url = URL.createObjectURL(new Blob([text], { type: TYPES[kind] }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
  chooseFile: () =>
    new Promise<ChosenFile | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        // When nothing was chosen, `file &&` passes the undefined on; otherwise the text is read
        // only once readText is called.
        resolve(file && { name: file.name, size: file.size, readText: () => file.text() });
      };
      input.addEventListener('change', () => done(input.files?.[0]));
      // Without this listener, dismissing the chooser would leave the promise pending.
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    }),
} satisfies BackupFiles;
