/*
 * Renders the loading, error and profile image views and checks what they draw. Each test renders
 * first, then reads the result two ways: `screen` queries find a text and check its own style,
 * while the `toJSON` tree goes through `rootStyle` or `texts` for the outer box and the order of
 * the texts.
 */
import { AntDesign } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { ProfileImage } from './ProfileImage';
import { palette } from './theme';

type Json = { type: string; props: { style?: unknown }; children: (Json | string)[] | null };

/**
 * Flattening merges nested style arrays into one plain object, so the expectations hold however a
 * view composes its styles. The view must have a single root element, since an array or null has
 * no `props`.
 */
const rootStyle = (view: { toJSON: () => unknown }) =>
  StyleSheet.flatten((view.toJSON() as Json).props.style as ViewStyle);

/** Every text drawn inside the view, glyphs included. */
function texts(node: Json | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  // Walks depth first, so texts come out in tree order; the error view test relies on this to find
  // the glyph before the message. A childless element has null children and adds nothing.
  return (node.children ?? []).flatMap(texts);
}

test('the loading view shows its message, black, centred on a teal tint', async () => {
  const view = await render(<LoadingView message="Loading ..." />);
  expect(screen.getByText('Loading ...')).toHaveStyle({ color: '#000000' });
  expect(rootStyle(view)).toMatchObject({
    backgroundColor: 'rgba(17, 149, 166,.1)',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
  });
});

test('the error view shows the red "meh" glyph over its message on a red tint', async () => {
  const view = await render(<ErrorView message="unable to load data" />);
  expect(screen.getByText('unable to load data')).toHaveStyle({ color: palette.error });
  expect(rootStyle(view)).toMatchObject({ backgroundColor: 'rgba(213, 18, 18,.1)' });
  // An icon font draws a glyph as one character, so the code point from the map becomes the string
  // to look for.
  const meh = String.fromCodePoint(Number(AntDesign.getRawGlyphMap().meh));
  expect(texts(view.toJSON() as Json)).toEqual([meh, 'unable to load data']);
  expect(screen.getByText(meh)).toHaveStyle({ color: '#FF0000', fontSize: 40 });
});

test.each([
  ['loading view', <LoadingView key="l" message="" />, 0],
  ['error view', <ErrorView key="e" message="" />, 1],
])('the %s with an empty message shows no text beyond its glyphs', async (_, ui, glyphs) => {
  const view = await render(ui);
  // An empty message may still leave an empty string in the tree, so those are dropped before
  // counting.
  expect(texts(view.toJSON() as Json).filter((text) => text !== '')).toHaveLength(glyphs);
});

test('the profile image draws the default avatar 50 by 50 with a right margin of 10', async () => {
  const view = await render(<ProfileImage />);
  expect(rootStyle(view)).toMatchObject({ marginRight: 10 });
  const image = (view.toJSON() as Json).children?.[0] as Json;
  expect(image.type).toBe('Image');
  expect(StyleSheet.flatten(image.props.style as ViewStyle)).toMatchObject({
    width: 50,
    height: 50,
  });
});
