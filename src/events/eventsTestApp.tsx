import { screen } from '@testing-library/react-native';

import { makeStore, type AppStore } from '../core/store';
import { addProspect } from '../prospects/prospectsSlice';
import { renderApp } from '../test/renderApp';

/** A fresh store holding prospects with these titles; the first title is the newest. */
export function storeWithProspects(...titles: string[]) {
  const store = makeStore();
  for (const title of [...titles].reverse()) {
    store.dispatch(addProspect({ title, phone: '', email: '', address: '' }));
  }
  const keyOf = (title: string) => {
    const { items, keys } = store.getState().prospects;
    const key = keys.find((k) => items[k]?.title === title);
    if (key === undefined) throw new Error(`no prospect titled ${title}`);
    return key;
  };
  return { store, keyOf };
}

/** Renders the app on its prospects screen, with `store`. */
export function renderEventsApp(store: AppStore) {
  return renderApp({ store });
}

/** The drawer entry of the events screen (the drawer's entries are there while it is closed). */
export function eventsDrawerEntry() {
  return screen.getByRole('button', { name: 'Events', includeHiddenElements: true });
}

/** The drawer entry of the prospects screen. */
export function homeDrawerEntry() {
  return screen.getByRole('button', { name: 'Prospect', includeHiddenElements: true });
}
