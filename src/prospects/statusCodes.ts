/** The status codes a prospect stores, in catalogue order. */
export const PROSPECT_STATUSES = [
  'prospect_init',
  'opp_presented',
  'converted',
  'aborted',
] as const;

export type ProspectStatus = (typeof PROSPECT_STATUSES)[number];
