// Shared set-up of the content screen tests: the screens in a small stack, and content
// requests held until the test answers them.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithProviders } from '../test/renderWithProviders';
import {
  fetchLearning,
  fetchLinks,
  type ContentLanguage,
  type ContentPage,
  type Learning,
  type UsefulLink,
} from './contentClient';
import { heldRequests } from './contentFixtures';
import { LearningCenterScreen } from './LearningCenterScreen';
import { LearningScreen } from './LearningScreen';
import { UsefulLinksScreen } from './UsefulLinksScreen';

const Stack = createNativeStackNavigator();

// The screens take the shell's typed props; here they sit in a stack of their own.
const asScreen = (component: unknown) => component as ComponentType<object>;

type ScreenProps = { navigation: object; route: object };

const Topics = asScreen(LearningCenterScreen);
const Links = asScreen(UsefulLinksScreen);

// Both drawer screens at once, as the drawer keeps them alive side by side.
function BothContentScreens(props: ScreenProps) {
  return (
    <>
      <Topics {...props} />
      <Links {...props} />
    </>
  );
}

type Props = { first: 'leaning' | 'usefulLinks' | 'both' };

function ContentScreens({ first }: Props) {
  return (
    <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="leaning" component={Topics} />
      <Stack.Screen name="usefulLinks" component={Links} />
      <Stack.Screen name="learning" component={asScreen(LearningScreen)} />
      <Stack.Screen name="both" component={asScreen(BothContentScreens)} />
    </Stack.Navigator>
  );
}

/** Routes the content client's two requests to held requests that the test answers. */
export function holdContentRequests() {
  const topics = heldRequests<{ page: number; lang: ContentLanguage }, ContentPage<Learning>>();
  const links = heldRequests<number, ContentPage<UsefulLink>>();
  jest.mocked(fetchLearning).mockImplementation(topics.request);
  jest.mocked(fetchLinks).mockImplementation(links.request);
  return { topics, links };
}

/** Renders the content screens, starting on `first`. */
export function renderContentScreens(first: Props['first']) {
  return renderWithProviders(<ContentScreens first={first} />);
}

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
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  await advance(500);
}
