import 'dayjs/locale/fr';

import { dayjs } from '../core/time';
import { deviceLanguage, strings, type Language } from '../i18n/strings';
import type { BackupProblem } from './backupFile';
import type { ImportSummary } from './mergeBackup';

type Plural = { one: string; other: string };

/** `template` with each `{name}` replaced by its value. */
export function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

// French takes the singular for 0 and 1, English for 1 alone.
export function plural(forms: Plural, count: number, language: Language = deviceLanguage): string {
  const one = language === 'fr' ? count < 2 : count === 1;
  return fill(one ? forms.one : forms.other, { count });
}

/** "12 new prospects, 3 newer versions of prospects you have, 0 events skipped". */
export function summaryLine(summary: ImportSummary): string {
  const texts = strings.backup.summary;
  return [
    plural(texts.newProspects, summary.newProspects),
    plural(texts.newerProspects, summary.newerProspects),
    plural(texts.skippedEvents, summary.skippedEvents),
  ].join(', ');
}

/** Why a file cannot be imported, in words. */
export function problemText(problem: BackupProblem): string {
  const texts = strings.backup.problems;
  switch (problem.kind) {
    case 'tooLarge':
      return texts.tooLarge;
    case 'notJson':
      return texts.notJson;
    case 'otherFormat':
      return texts.otherFormat;
    case 'newerVersion':
      return fill(texts.newerVersion, { version: problem.version });
    case 'noRecord':
      return fill(texts.noRecord, { record: texts.records[problem.record] });
    case 'keysMismatch':
      return fill(texts.keysMismatch, { record: texts.records[problem.record] });
    case 'badItem':
      return fill(problem.record === 'prospects' ? texts.badProspect : texts.badEvent, {
        label: problem.label,
        key: problem.key,
        field: problem.field,
      });
  }
}

/** A day as the interface language writes it: "24 Dec 2026", "24 déc. 2026". */
export const dayText = (time: number) => dayjs(time).locale(deviceLanguage).format('D MMM YYYY');

/** A share as a whole percentage, or "—" when there is nothing to divide by. */
export const rateText = (rate: number | null) =>
  rate === null
    ? strings.backup.stats.none
    : fill(strings.backup.stats.percent, { value: Math.round(rate * 100) });
