import { PROSPECT_STATUSES } from './statusCodes';

/** The address of each status tab: the first is the prospects' own, the others name their code. */
export const STATUS_TAB_PATHS: Record<string, string> = Object.fromEntries(
  PROSPECT_STATUSES.map((status, index) => [status, index === 0 ? '' : `status/${status}`]),
);
