import { useEffect, useState } from 'react';

import { readSettings, updateSettings, type AppSettings } from './appSettings';

type Listener = (change: Partial<AppSettings>) => void;

// Every screen that shows a setting hears each change at once; the writes go one after the
// other, since each one reads the stored settings before writing them back.
const listeners = new Set<Listener>();
let writes: Promise<unknown> = Promise.resolve();

/** Changes settings for every screen now, and stores the change. */
export function changeSettings(change: Partial<AppSettings>): Promise<AppSettings> {
  listeners.forEach((listener) => listener(change));
  const written = writes.then(() => updateSettings(change));
  writes = written.catch((error: unknown) => console.warn('Saving the settings failed:', error));
  return written;
}

/**
 * One stored setting, kept up to date with each change; undefined until read, or when unset.
 * A reading that finds the value already shown draws nothing again.
 */
export function useSetting<K extends keyof AppSettings>(key: K): AppSettings[K] | undefined {
  const [value, setValue] = useState<AppSettings[K] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // A change made before the reading lands is kept over what was read.
    let changed = false;
    const listener: Listener = (change) => {
      if (!Object.prototype.hasOwnProperty.call(change, key)) return;
      changed = true;
      setValue(change[key]);
    };
    listeners.add(listener);
    readSettings()
      .then((read) => {
        if (live && !changed) setValue(read[key]);
      })
      .catch((error: unknown) => console.warn('Reading the settings failed:', error));
    return () => {
      live = false;
      listeners.delete(listener);
    };
  }, [key]);
  return value;
}
