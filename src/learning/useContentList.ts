import { useCallback, useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { Learning, UsefulLink } from './contentClient';
import {
  loadMore,
  refreshList,
  selectList,
  watchList,
  type ListKey,
  type ListView,
} from './contentApi';

type Handle<T> = ListView<T> & {
  /** Asks for page 1 again; settles when the answer is in. */
  refresh: () => Promise<void>;
  /** Asks for the next page, if any; settles when that operation has ended. */
  loadMore: () => Promise<void>;
};

/**
 * One content list as a screen shows it, held in the cache while the screen is there;
 * `ready` false waits before the first request.
 */
export function useContentList(list: 'links', ready?: boolean): Handle<UsefulLink>;
export function useContentList(list: 'en' | 'fr', ready?: boolean): Handle<Learning>;
export function useContentList(list: ListKey, ready = true): Handle<Learning | UsefulLink> {
  const dispatch = useAppDispatch();
  useEffect(() => (ready ? dispatch(watchList(list)) : undefined), [dispatch, list, ready]);
  const view = useAppSelector((state) => selectList(state, list));
  const refresh = useCallback(() => dispatch(refreshList(list)), [dispatch, list]);
  const more = useCallback(() => dispatch(loadMore(list)), [dispatch, list]);
  return { ...view, refresh, loadMore: more };
}
