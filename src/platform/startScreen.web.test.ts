/** @jest-environment jsdom */
import { hideStartScreen, START_SCREEN_ID } from './startScreen.web';

test('the start screen is taken away, and the rest of the page kept; with none, nothing happens', () => {
  document.body.innerHTML = `<div id="root"><p>app</p></div><div id="${START_SCREEN_ID}">Prospect Notebook</div>`;
  hideStartScreen();
  expect(document.getElementById(START_SCREEN_ID)).toBeNull();
  expect(document.body.innerHTML).toBe('<div id="root"><p>app</p></div>');
  // The element is already gone here, so this call finds nothing to remove. An explicit
  // `undefined` in the next one selects the default parameter, hence the same global document.
  expect(() => hideStartScreen()).not.toThrow();
  expect(() => hideStartScreen(undefined)).not.toThrow();
});
