/*
 * Turns the published sync view into one line of text, picking a translated string by phase and
 * filling in counts or an error detail where the phase carries them. It keeps no state between
 * calls.
 */
import { fill } from '../backup/texts';
import { deviceLanguage, strings } from '../i18n/strings';
import type { SyncView } from './syncState';

const numbers = new Intl.NumberFormat(deviceLanguage === 'fr' ? 'fr-FR' : 'en-US');

/** The status line of a signed-in account; `brief` for the drawer's one line. */
export function syncStatusText(view: SyncView, brief = false): string {
  if (!view.account) return '';
  const texts = strings.sync;
  const { phase } = view;
  switch (phase.phase) {
    case 'synced':
      return texts.status.synced;
    case 'syncing':
      // Without progress there are no counts to fill in. In English, 1200 of 3400 is worded with
      // 1,200 and 3,400.
      return phase.progress
        ? fill(texts.status.syncing, {
            done: numbers.format(phase.progress.done),
            total: numbers.format(phase.progress.total),
          })
        : texts.status.starting;
    case 'offline':
      return texts.status.offline;
    case 'signInAgain':
      return texts.status.signInAgain;
    case 'serverProblem':
      return brief
        ? texts.drawerServerProblem
        : fill(texts.status.serverProblem, { detail: phase.detail });
    case 'checking':
      return texts.status.checking;
    case 'stopped':
      return '';
  }
}
