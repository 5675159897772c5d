/*
 * Renders the header with a fake navigation handle and checks which parts appear and which call a
 * press on the icon makes. Icons are told apart by the character their font assigns to a name. The
 * cases that expect the menu icon need `useWideLayout` to answer false here, because a wide layout
 * draws no icon without `back`.
 */
import { Entypo, Ionicons } from '@expo/vector-icons';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Header } from './Header';

/**
 * An unknown name gives NaN, on which `String.fromCodePoint` throws, so a misspelt glyph fails the
 * test at once.
 */
const glyph = (set: { getRawGlyphMap: () => Record<string, number | string> }, name: string) =>
  String.fromCodePoint(Number(set.getRawGlyphMap()[name]));

type Json = { type: string; children: (Json | string)[] | null };

/** The kinds of the drawn host views, outermost first. */
function hostTypes(node: unknown): string[] {
  // Text strings and the null of an empty render add nothing; a View around a Text reading "EN"
  // gives ['View', 'Text'].
  if (node === null || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.flatMap(hostTypes);
  const { type, children } = node as Json;
  return [type, ...(children ?? []).flatMap(hostTypes)];
}

// Runs even after a failed test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

function navigationHandle() {
  return { goBack: jest.fn(), dispatch: jest.fn() };
}

test('without back, the menu icon toggles the drawer and nothing else', async () => {
  const navigation = navigationHandle();
  await render(<Header navigation={navigation} title="Prospects" />);
  const menu = screen.getByRole('button', { name: 'Menu' });
  expect(menu).toHaveTextContent(glyph(Entypo, 'menu'));
  expect(menu).toHaveStyle({ fontSize: 26, marginRight: 10, color: '#07A7C5' });
  await fireEvent.press(menu);
  await fireEvent.press(menu);
  // Comparing the whole call list also rules out an extra dispatch. Both presses send the same
  // toggle, as the header does not track whether the drawer is open.
  expect(navigation.dispatch.mock.calls).toEqual([
    [DrawerActions.toggleDrawer()],
    [DrawerActions.toggleDrawer()],
  ]);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('with back, the icon goes back and leaves the drawer alone', async () => {
  const navigation = navigationHandle();
  await render(<Header navigation={navigation} title="Topic" back />);
  const back = screen.getByRole('button', { name: 'Back' });
  expect(back).toHaveTextContent(glyph(Ionicons, 'arrow-back'));
  await fireEvent.press(back);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(navigation.dispatch).not.toHaveBeenCalled();
});

test('the title and the search field show, and the field reports 500 ms after typing', async () => {
  // Faked before rendering, so that a timer the field sets runs on the clock advanced below.
  jest.useFakeTimers();
  const onSearch = jest.fn();
  await render(
    <Header
      navigation={navigationHandle()}
      title="Events"
      onSearch={onSearch}
      searchPlaceHolder="Search events"
      searchString=""
    />,
  );
  expect(screen.getByRole('header', { name: 'Events' })).toHaveStyle({
    fontSize: 20,
    fontWeight: '700',
  });
  await fireEvent.changeText(screen.getByPlaceholderText('Search events'), 'call');
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(onSearch).toHaveBeenCalledWith('call');
});

test.each([
  ['no title and no search', {}],
  ['an empty title', { title: '' }],
])('a header with %s shows only its icon and extra', async (_, props) => {
  await render(<Header navigation={navigationHandle()} {...props} extra={<Text>EN</Text>} />);
  expect(screen.queryByRole('header')).toBeNull();
  // With no placeholder to search by, the field's absence is read from the host tree.
  expect(hostTypes(screen.toJSON())).not.toContain('TextInput');
  expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
  expect(screen.getByText('EN')).toBeOnTheScreen();
});

test('a search field without a placeholder gets the empty one', async () => {
  await render(<Header navigation={navigationHandle()} onSearch={jest.fn()} />);
  expect(screen.getByPlaceholderText('')).toBeOnTheScreen();
});
