/*
 * Checks the icon registry from both ends: what the app draws must exist in the shipped maps, and
 * what those maps hold must be drawn and match the icon package. APP_GLYPHS feeds both directions,
 * with names passed through fontGlyphName because the maps are keyed by current font names.
 * Rendering is judged by the character in the output tree, so the set lookup, renaming and drawing
 * are tested together. The remaining tests cover unknown set keys, font choice and presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { DRAWN_GLYPHS, findIconSet, fontGlyphName, Icon, type IconSetKey } from './Icon';

// Every glyph that the app draws, under the name the app uses.
const APP_GLYPHS: [IconSetKey, string][] = [
  ['Entypo', 'menu'],
  ['Ionicons', 'arrow-back'],
  ['AntDesign', 'plus'],
  ['AntDesign', 'meh'],
  ['FontAwesome', 'hourglass-start'],
  ['Fontisto', 'discourse'],
  ['Ionicons', 'ios-checkmark-done-circle-sharp'],
  ['MaterialCommunityIcons', 'account-cancel'],
  ['FontAwesome5', 'calendar-plus'],
  ['MaterialCommunityIcons', 'cancel'],
  ['Entypo', 'email'],
  ['Entypo', 'address'],
  ['AntDesign', 'closecircleo'],
  ['AntDesign', 'pluscircle'],
  ['MaterialIcons', 'arrow-back'],
  ['EvilIcons', 'user'],
  ['FontAwesome5', 'file-pdf'],
  ['MaterialIcons', 'edit'],
  ['MaterialIcons', 'delete-outline'],
  ['MaterialCommunityIcons', 'checkbox-marked'],
  ['MaterialCommunityIcons', 'checkbox-blank-outline'],
  ['Ionicons', 'refresh'],
  ['MaterialIcons', 'phone'],
  ['MaterialIcons', 'sms'],
  ['MaterialCommunityIcons', 'whatsapp'],
];

/**
 * Looks the glyph up in the same way as Icon, then turns its code point into the text expected on
 * screen. fromCodePoint also handles values above 0xFFFF, which do not fit one UTF-16 unit. An
 * unknown set or name gives the text "undefined" instead of throwing.
 */
function glyphChar(type: IconSetKey, name: string): string {
  const code = findIconSet(type)?.getRawGlyphMap()[fontGlyphName(type, name)];
  return typeof code === 'number' ? String.fromCodePoint(code) : String(code);
}

/**
 * The part of the rendered tree read here; an element with nothing inside has null children, not
 * an empty array.
 */
type Json = { type: string; props: Record<string, unknown>; children: (Json | string)[] | null };

/** The glyph's text element inside the icon's box. */
function drawnGlyph(view: { toJSON: () => unknown }): Json | undefined {
  const box = view.toJSON() as Json;
  // Icon puts at most one element in its box, so the first child is the glyph; an empty box gives
  // undefined.
  const glyph = box.children?.[0];
  return typeof glyph === 'object' ? glyph : undefined;
}

test.each(APP_GLYPHS)('%s holds the glyph "%s" the app draws', async (type, name) => {
  const set = findIconSet(type);
  expect(Object.keys(set?.getRawGlyphMap() ?? {})).toContain(fontGlyphName(type, name));
  // Only sets with several styles have hasIcon; for the others the key check above is enough.
  expect(set?.hasIcon?.(fontGlyphName(type, name)) ?? true).toBe(true);
  const view = await render(<Icon type={type} name={name} />);
  expect(drawnGlyph(view)?.children).toEqual([glyphChar(type, name)]);
});

// The full glyph maps of the icon package, which the app does not ship.
const FULL_MAPS: Record<IconSetKey, string> = {
  Feather: 'Feather',
  Entypo: 'Entypo',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  MaterialIcons: 'MaterialIcons',
  Ionicons: 'Ionicons',
  Fontisto: 'Fontisto',
  FontAwesome: 'FontAwesome',
  FontAwesome5: 'FontAwesome5Free',
  AntDesign: 'AntDesign',
  EvilIcons: 'EvilIcons',
};

/**
 * Reads the package's own JSON file, past any mock. FULL_MAPS supplies the file name because one
 * set's file is not named after its key.
 */
function fullMap(type: IconSetKey): Record<string, number> {
  return jest.requireActual(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${FULL_MAPS[type]}.json`,
  );
}

test('each glyph the app keeps has the code point of its font, and every one is drawn', () => {
  // Entries are compared by font name: "AntDesign/closecircleo" is stored as
  // "AntDesign/close-circle", the name under which DRAWN_GLYPHS keeps it.
  const drawn = new Set(APP_GLYPHS.map(([type, name]) => `${type}/${fontGlyphName(type, name)}`));
  for (const [type, glyphs] of Object.entries(DRAWN_GLYPHS) as [IconSetKey, object][]) {
    for (const [name, code] of Object.entries(glyphs)) {
      // Set and name stand on both sides so that a failure says which glyph has the wrong code.
      expect([type, name, code]).toEqual([type, name, fullMap(type)[name]]);
      // A glyph left in the shipped map after its last use fails here until it is removed, or
      // listed in APP_GLYPHS.
      expect(drawn).toContain(`${type}/${name}`);
    }
  }
  // The regular style of the fifth set holds both of its glyphs.
  const meta: { regular: string[] } = jest.requireActual(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json',
  );
  expect(meta.regular).toEqual(expect.arrayContaining(Object.keys(DRAWN_GLYPHS.FontAwesome5)));
});

test('the renamed glyphs are drawn with the current font names', () => {
  expect(fontGlyphName('AntDesign', 'closecircleo')).toBe('close-circle');
  expect(fontGlyphName('AntDesign', 'pluscircle')).toBe('plus-circle');
  expect(fontGlyphName('Ionicons', 'ios-checkmark-done-circle-sharp')).toBe(
    'checkmark-done-circle-sharp',
  );
  // A set without renamings keeps the name as given.
  expect(fontGlyphName('MaterialIcons', 'arrow-back')).toBe('arrow-back');
});

test('the same glyph name in two sets draws two different glyphs', async () => {
  const family = (glyph: Json | undefined) =>
    StyleSheet.flatten(glyph?.props.style as TextStyle)?.fontFamily;
  const ionicons = drawnGlyph(await render(<Icon type="Ionicons" name="arrow-back" />));
  const material = drawnGlyph(await render(<Icon type="MaterialIcons" name="arrow-back" />));
  // Both families must be present first: if one were missing, the inequality below would hold
  // without proving anything.
  expect(family(ionicons)).toBeTruthy();
  expect(family(material)).toBeTruthy();
  expect(family(ionicons)).not.toBe(family(material));
});

// Keys are case-sensitive. "constructor" and "toString" are inherited by every plain object, so a
// lookup without the own-property test would return a function for them.
test.each([['antdesign'], ['ANTDESIGN'], [''], ['Foundation'], ['constructor'], ['toString']])(
  'an unknown set key %j draws an empty box and reports nothing',
  async (type) => {
    const onPress = jest.fn();
    const view = await render(<Icon type={type} name="plus" onPress={onPress} />);
    const box = view.toJSON() as Json;
    expect(box.type).toBe('View');
    expect(box.children ?? []).toEqual([]);
    // An action was passed, but the button role sits on the glyph, so without a glyph there is
    // nothing to press.
    expect(screen.queryByRole('button')).toBeNull();
  },
);

test('a pressable glyph runs its action, and its look reaches the glyph', async () => {
  const onPress = jest.fn();
  await render(
    <Icon
      type="Entypo"
      name="menu"
      onPress={onPress}
      accessibilityLabel="Menu"
      style={{ fontSize: 26, color: '#07A7C5', marginRight: 10 }}
    />,
  );
  // The role is found only because onPress was given; Icon sets none on a glyph without an action.
  const glyph = screen.getByRole('button', { name: 'Menu' });
  expect(glyph).toHaveStyle({ fontSize: 26, color: '#07A7C5', marginRight: 10 });
  await fireEvent.press(glyph);
  expect(onPress).toHaveBeenCalledTimes(1);
});
