import { useMemo } from 'react';

import { useSetting } from '../backup/useSettings';
import { useAppSelector } from '../core/hooks';
import { dayjs } from '../core/time';
import { useNow } from '../i18n/useNow';
import {
  DEFAULT_SORT,
  keysToContactToday,
  selectNextFollowUps,
  sortProspectKeys,
  type ProspectSort,
} from './prospectOrder';
import type { Prospect } from './prospectsSlice';

type Items = Readonly<Record<string, Prospect | undefined>>;

/**
 * The keys the lists show, in the chosen order and, when asked, only those to contact today;
 * with the choice as the settings keep it and each prospect's next follow-up.
 */
export function useShownProspectKeys(keys: readonly string[], items: Items) {
  const sort: ProspectSort = useSetting('prospectSort') ?? DEFAULT_SORT;
  const todayOnly = useSetting('toContactToday') ?? false;
  const followUps = useAppSelector(selectNextFollowUps);
  const now = useNow();
  const day = dayjs(now).startOf('day').valueOf();
  // The default order reads only the events: a change inside a prospect leaves it as it is.
  const readsItems = todayOnly || sort === 'name' || sort === 'lastContact';
  const itemsRead = readsItems ? items : undefined;
  const shown = useMemo(() => {
    const sorted = sortProspectKeys(keys, items, followUps, sort);
    return todayOnly ? keysToContactToday(sorted, items, followUps, day) : sorted;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, itemsRead, followUps, sort, todayOnly, day]);
  return { shown, followUps, sort, todayOnly };
}
