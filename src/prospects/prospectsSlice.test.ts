import { makeStore } from '../core/store';
import { addProspect, selectKeys } from './prospectsSlice';

test('smoke', () => {
  const store = makeStore();
  store.dispatch(addProspect({ title: 'A', phone: '', email: '', address: '' }));
  expect(selectKeys(store.getState())).toHaveLength(1);
});
