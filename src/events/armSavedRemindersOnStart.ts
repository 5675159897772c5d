// Imported once by the entry file, before the saved slices are loaded.
import { store } from '../core/store';
import { reminders } from './notifications';

reminders.start(store);
