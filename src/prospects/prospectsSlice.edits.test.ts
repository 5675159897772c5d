/*
 * Dispatches edits, note changes and stops to a real store and compares the prospects slice before
 * and after. Most tests start from `twoNotes` and move a fake clock by whole minutes, so each
 * expected stamp can be worked out from the number of `later()` calls.
 */
import { makeStore } from '../core/store';
import { isChanged } from '../persistence/persistedSlice';
import { prospectRemoved, prospectStopped, prospectStopUndone } from './prospectActions';
import {
  addComment,
  addProspect,
  editComment,
  editProspect,
  removeComment,
  restoreComment,
  selectListedKeys,
  selectProspect,
} from './prospectsSlice';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-14T09:00:00Z') });
});
afterEach(() => jest.useRealTimers());

const later = () => jest.advanceTimersByTime(60_000);

/**
 * Ann's notes are stamped 10:00 and 10:01 at +01:00, and the clock is left at 10:01. One more
 * `later()` in a test therefore gives 10:02, the time the tests expect for an edit.
 */
function twoNotes() {
  const store = makeStore();
  store.dispatch(addProspect({ title: 'Ann', phone: '1', email: 'a@x.example', address: 'here' }));
  store.dispatch(addProspect({ title: 'Bob', phone: '', email: '', address: '' }));
  // A new prospect goes to the front of the keys, so Bob, added last, is read first.
  const [bob, ann] = store.getState().prospects.keys as [string, string];
  store.dispatch(addComment({ key: ann, comment: 'first' }));
  later();
  store.dispatch(addComment({ key: ann, comment: 'second' }));
  // Reads the store afresh on each call; a result kept in a variable stays the older value to
  // compare with.
  const prospect = () => selectProspect(store.getState(), ann)!;
  return { store, ann, bob, prospect };
}

test('editing the details keeps the stored fields and their names, and sets updatedAt', () => {
  const { store, ann, prospect } = twoNotes();
  const before = prospect();
  later();
  store.dispatch(
    editProspect({ key: ann, title: 'Ann Lee', phone: '2', email: 'ann@x.example', address: '' }),
  );
  expect(prospect()).toEqual({
    ...before,
    title: 'Ann Lee',
    phone: '2',
    email: 'ann@x.example',
    address: '',
    updatedAt: '2026-03-14T10:02:00+01:00',
  });
  // `toEqual` ignores the order of an object's fields, so the order is compared here as a list of
  // names.
  expect(Object.keys(prospect())).toEqual(Object.keys(before));
  expect(isChanged(store.getState().prospects)).toBe(true);
});

test('an edited note keeps its id and date and carries when it was edited', () => {
  const { store, ann, prospect } = twoNotes();
  // Notes are kept newest first, so index 0 is "second" and index 1 is "first".
  const [second, first] = prospect().comments;
  later();
  store.dispatch(editComment({ key: ann, id: first!.id, content: 'first, corrected' }));
  expect(prospect().comments).toEqual([
    second,
    { ...first, content: 'first, corrected', editedAt: '2026-03-14T10:02:00+01:00' },
  ]);
  expect(prospect().updatedAt).toBe('2026-03-14T10:02:00+01:00');
});

test('a removed note comes back at its place, once', () => {
  const { store, ann, prospect } = twoNotes();
  const comments = prospect().comments;
  store.dispatch(removeComment({ key: ann, id: comments[1]!.id }));
  expect(prospect().comments).toEqual([comments[0]]);
  const restore = restoreComment({ key: ann, comment: comments[1]!, index: 1 });
  store.dispatch(restore);
  // The second restore finds the note's id already there and must not insert it twice.
  store.dispatch(restore);
  expect(prospect().comments).toEqual(comments);
});

test.each([
  [
    'an unknown prospect',
    (bob: string) =>
      editProspect({ key: `${bob}x`, title: 'x', phone: '', email: '', address: '' }),
  ],
  ['an unknown note', (bob: string) => editComment({ key: bob, id: 'gone', content: 'x' })],
  ['removing an unknown note', (bob: string) => removeComment({ key: bob, id: 'gone' })],
])('%s changes nothing and marks nothing changed', (_, action) => {
  const { store, bob } = twoNotes();
  const before = store.getState().prospects;
  store.dispatch(action(bob));
  // `toBe` asks for the same object, so even a new `updatedAt` or a raised revision would fail
  // here.
  expect(store.getState().prospects).toBe(before);
});

test('a stopped prospect leaves the listed keys until undone, and its removal ends the stop', () => {
  const { store, ann, bob } = twoNotes();
  const saved = store.getState().prospects.revision;
  store.dispatch(prospectStopped({ key: ann }));
  expect(selectListedKeys(store.getState())).toEqual([bob]);
  // A stop leaves `keys` whole and only the listed keys skip Ann, which is how an undo gives back
  // her old place.
  expect(store.getState().prospects.keys).toEqual([bob, ann]);
  // Hiding is not saved: nothing to write yet.
  expect(store.getState().prospects.revision).toBe(saved);
  store.dispatch(prospectStopUndone({ key: ann }));
  expect(selectListedKeys(store.getState())).toEqual([bob, ann]);

  store.dispatch(prospectStopped({ key: ann }));
  store.dispatch(prospectRemoved({ key: ann, events: [] }));
  // The removed key must leave `stopping` too, or it would stay there with no prospect behind it.
  expect(store.getState().prospects.stopping).toEqual([]);
  expect(selectListedKeys(store.getState())).toEqual([bob]);
});
