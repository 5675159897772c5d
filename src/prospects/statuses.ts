import { strings } from '../i18n/strings';

import { PROSPECT_STATUSES, type ProspectStatus } from './statusCodes';
import { statusColors } from '../ui/theme';

export { PROSPECT_STATUSES, type ProspectStatus };

/** An icon as the Icon view takes it: a glyph name within an icon set. */
export type StatusIcon = {
  name: string;
  type: 'FontAwesome' | 'Fontisto' | 'Ionicons' | 'MaterialCommunityIcons';
};

export type ProspectOption = { value: ProspectStatus; label: string; color: string };

// Labels are read once here: the language is fixed for the run.
export const PROSPECT_INITIAL_DISCUSSION = strings.status.new;
export const PROSPECT_OPPORTUNITY_PRESENTED = strings.status.opportunity;
export const PROSPECT_CONVERTED = strings.status.converted;
export const PROSPECT_ABORTED = strings.status.aborted;

const catalogue: readonly {
  value: ProspectStatus;
  label: string;
  color: string;
  icon: StatusIcon;
}[] = [
  {
    value: 'prospect_init',
    label: PROSPECT_INITIAL_DISCUSSION,
    color: statusColors.prospect_init,
    icon: { name: 'hourglass-start', type: 'FontAwesome' },
  },
  {
    value: 'opp_presented',
    label: PROSPECT_OPPORTUNITY_PRESENTED,
    color: statusColors.opp_presented,
    icon: { name: 'discourse', type: 'Fontisto' },
  },
  {
    value: 'converted',
    label: PROSPECT_CONVERTED,
    color: statusColors.converted,
    icon: { name: 'ios-checkmark-done-circle-sharp', type: 'Ionicons' },
  },
  {
    value: 'aborted',
    label: PROSPECT_ABORTED,
    color: statusColors.aborted,
    icon: { name: 'account-cancel', type: 'MaterialCommunityIcons' },
  },
];

// Without a prototype, a stored status such as "constructor" finds nothing in a table.
function tableOf<V>(pick: (entry: (typeof catalogue)[number]) => V): Readonly<Record<string, V>> {
  const table: Record<string, V> = Object.create(null);
  for (const entry of catalogue) table[entry.value] = pick(entry);
  return Object.freeze(table);
}

/** The four statuses in catalogue order, as the status selector offers them. */
export const ProspectOptions: readonly ProspectOption[] = Object.freeze(
  catalogue.map(({ value, label, color }) => Object.freeze({ value, label, color })),
);

/** Code to label, in catalogue order: the order and titles of the status tabs. */
export const prospectStrings = tableOf((entry) => entry.label);

/** Code to colour ("#" and six hexadecimal digits). */
export const prospectColors = tableOf((entry) => entry.color);

/** Code to icon. */
export const prospectIcons = tableOf((entry) => Object.freeze({ ...entry.icon }));

export function isProspectStatus(value: unknown): value is ProspectStatus {
  return typeof value === 'string' && (PROSPECT_STATUSES as readonly string[]).includes(value);
}
