/*
 * Pins down the order, the stopping rule and the removals of the back key chain. Listeners here
 * only record their calls or return a fixed answer, so no device or navigation is needed.
 */
import { createBackKeyChain } from './backKeyChain';

test('the key goes to the newest listener first, and the first that takes it ends the handling', () => {
  const chain = createBackKeyChain();
  const calls: string[] = [];
  // Makes a listener that logs its name even when it declines, so calls shows who was asked as
  // well as who took the key.
  const listener = (name: string, takes: boolean) => () => {
    calls.push(name);
    return takes;
  };
  chain.add(listener('navigation', true));
  chain.add(listener('outer panel', true));
  const removeInner = chain.add(listener('inner panel', true));
  chain.add(listener('passer-by', false));

  expect(chain.offer()).toBe(true);
  expect(calls).toEqual(['passer-by', 'inner panel']);

  // Empties the array in place, because the listeners hold on to this same array.
  calls.length = 0;
  removeInner();
  expect(chain.offer()).toBe(true);
  expect(calls).toEqual(['passer-by', 'outer panel']);
});

test('with no listener that takes it the key is not handled', () => {
  const chain = createBackKeyChain();
  expect(chain.offer()).toBe(false);
  const remove = chain.add(() => false);
  expect(chain.offer()).toBe(false);
  remove();
  // A second removal finds no entry and does nothing.
  remove();
  expect(chain.offer()).toBe(false);
});

test('the same handler added twice is two listeners; each removal removes one', () => {
  const chain = createBackKeyChain();
  const handler = jest.fn(() => false);
  const first = chain.add(handler);
  chain.add(handler);
  chain.offer();
  expect(handler).toHaveBeenCalledTimes(2);
  first();
  chain.offer();
  // Two calls from the first offer plus one from the listener left: 3.
  expect(handler).toHaveBeenCalledTimes(3);
});

test('a listener that removes an older one while handling the key is safe', () => {
  const chain = createBackKeyChain();
  const older = jest.fn(() => true);
  const removeOlder = chain.add(older);
  chain.add(() => {
    removeOlder();
    return false;
  });
  // The removed listener would have returned true, so false shows that it was skipped although the
  // offer had already begun.
  expect(chain.offer()).toBe(false);
  expect(older).not.toHaveBeenCalled();
});
