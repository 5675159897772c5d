// Shared set-up of the content screen tests: the app on a content screen, and content
// requests held until the test answers them.
import { act, fireEvent, screen, type UserEventInstance } from '@testing-library/react-native';

import { drawerEntry, onDrawer, renderApp } from './renderApp';
import { typeOver } from './renderWithProviders';
import {
  fetchLearning,
  fetchLinks,
  type ContentLanguage,
  type ContentPage,
  type Learning,
  type UsefulLink,
} from '../learning/contentClient';
import { heldRequests, pageAsked } from './contentFixtures';

/** Routes the content client's two requests to held requests that the test answers. */
export function holdContentRequests() {
  const topics = heldRequests<{ page: number; lang: ContentLanguage }, ContentPage<Learning>>();
  const links = heldRequests<number, ContentPage<UsefulLink>>();
  jest
    .mocked(fetchLearning)
    .mockImplementation(({ lang, next }) => topics.request({ page: pageAsked(next), lang }));
  jest.mocked(fetchLinks).mockImplementation((next) => links.request(pageAsked(next)));
  return { topics, links };
}

/**
 * Renders the app on the content screen `first`; "both" opens the learning center, then the
 * useful links over it: the drawer keeps both alive, the learning center behind.
 */
export async function renderContentScreens(first: 'learningCenter' | 'usefulLinks' | 'both') {
  const rendered = await renderApp({
    initialState: onDrawer(first === 'both' ? 'learningCenter' : first),
  });
  user = rendered.user;
  // The learning center reads the language kept with the settings before it asks for a page.
  await act(async () => {});
  if (first === 'both') await user.press(drawerEntry('Useful Links'));
  return rendered;
}

// The person at the screens rendered last, for the helpers below.
let user: UserEventInstance;

/** Settles an answer and everything it sets off. */
export async function answer(send: () => void) {
  await act(async () => {
    send();
  });
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A scroll event of the list `testID` with its end `distance` below the visible part. */
export async function scrollList(testID: string, distance: number) {
  const visibleHeight = 600;
  const contentHeight = 2000;
  await fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - visibleHeight - distance },
      layoutMeasurement: { width: 400, height: visibleHeight },
      contentSize: { width: 400, height: contentHeight },
    },
  });
}

/** Types into the header's search field and waits for it to report. */
export async function search(placeholder: string, text: string) {
  await typeOver(user, screen.getByPlaceholderText(placeholder), text);
  await advance(500);
}
