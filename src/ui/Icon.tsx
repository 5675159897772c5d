import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentType } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

type GlyphProps = {
  name: string;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
};

type IconSet = ComponentType<GlyphProps> & {
  /** The glyphs that the set's default style draws. */
  getRawGlyphMap: () => Record<string, number | string>;
  /** Sets with several styles tell whether the default style holds a glyph. */
  hasIcon?: (name: string) => boolean;
};

// Each set holds only the glyphs that the app draws, so the fonts' full maps (hundreds of
// kilobytes) stay out of the bundle; the test of the icons checks every code against the
// font's own map. A font file loads only when a glyph of its set is first drawn.
/** The glyphs that the app draws, by set key and font glyph name, with their code points. */
export const DRAWN_GLYPHS = {
  Feather: {},
  Entypo: { menu: 61944, email: 61837, address: 61700 },
  MaterialCommunityIcons: {
    'account-cancel': 987871,
    cancel: 984890,
    'checkbox-marked': 983346,
    'checkbox-blank-outline': 983345,
  },
  MaterialIcons: { 'arrow-back': 58820, edit: 58313, 'delete-outline': 59694 },
  Ionicons: { 'arrow-back': 61735, 'checkmark-done-circle-sharp': 61988, refresh: 62740 },
  Fontisto: { discourse: 60092 },
  FontAwesome: { 'hourglass-start': 62033 },
  FontAwesome5: { 'calendar-plus': 62065, 'file-pdf': 61889 },
  AntDesign: { plus: 61978, meh: 62656, 'close-circle': 62513, 'plus-circle': 62683 },
  EvilIcons: { user: 61765 },
} satisfies Record<IconSetKey, Record<string, number>>;

/** The ten icon fonts, by the set key that views and tables name them with. */
export const ICON_SETS = {
  Feather: createIconSet(
    DRAWN_GLYPHS.Feather,
    'feather',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  ),
  Entypo: createIconSet(
    DRAWN_GLYPHS.Entypo,
    'entypo',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  ),
  MaterialCommunityIcons: createIconSet(
    DRAWN_GLYPHS.MaterialCommunityIcons,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
  MaterialIcons: createIconSet(
    DRAWN_GLYPHS.MaterialIcons,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
  Ionicons: createIconSet(
    DRAWN_GLYPHS.Ionicons,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
  Fontisto: createIconSet(
    DRAWN_GLYPHS.Fontisto,
    'Fontisto',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'),
  ),
  FontAwesome: createIconSet(
    DRAWN_GLYPHS.FontAwesome,
    'FontAwesome',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ),
  // The regular style, which the full set draws when no other style is asked for.
  FontAwesome5: createIconSet(
    DRAWN_GLYPHS.FontAwesome5,
    'FontAwesome5Free-Regular',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  ),
  AntDesign: createIconSet(
    DRAWN_GLYPHS.AntDesign,
    'anticon',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  ),
  EvilIcons: createIconSet(
    DRAWN_GLYPHS.EvilIcons,
    'evilicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/EvilIcons.ttf'),
  ),
} as unknown as Record<IconSetKey, IconSet>;

export type IconSetKey =
  | 'Feather'
  | 'Entypo'
  | 'MaterialCommunityIcons'
  | 'MaterialIcons'
  | 'Ionicons'
  | 'Fontisto'
  | 'FontAwesome'
  | 'FontAwesome5'
  | 'AntDesign'
  | 'EvilIcons';

/** An icon named as data: a set key and a glyph name in that set. */
export type IconRef = { type: IconSetKey; name: string };

// The app keeps the glyph names it was designed with; the current fonts renamed these.
const RENAMED_GLYPHS: Partial<Record<IconSetKey, Record<string, string>>> = {
  AntDesign: { closecircleo: 'close-circle', pluscircle: 'plus-circle' },
  Ionicons: { 'ios-checkmark-done-circle-sharp': 'checkmark-done-circle-sharp' },
};

/** The set registered under `type`, or undefined for any other text. */
export function findIconSet(type: string | undefined): IconSet | undefined {
  if (type === undefined || !Object.prototype.hasOwnProperty.call(ICON_SETS, type))
    return undefined;
  return ICON_SETS[type as IconSetKey];
}

/** The name under which the current font of `type` holds the app's glyph `name`. */
export function fontGlyphName(type: IconSetKey, name: string): string {
  return RENAMED_GLYPHS[type]?.[name] ?? name;
}

type Props = {
  /** A set key of the registry; any other text draws an empty box. */
  type: string;
  name: string;
  /** Size (font size), colour and margins of the glyph. */
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  /** What a screen reader says for a pressable glyph. */
  accessibilityLabel?: string;
};

/** One glyph out of the ten icon fonts, inside a plain box. */
export function Icon({ type, name, style, onPress, accessibilityLabel }: Props) {
  const Glyph = findIconSet(type);
  return (
    <View>
      {Glyph
        ? createElement(Glyph, {
            name: fontGlyphName(type as IconSetKey, name),
            style,
            onPress,
            accessibilityRole: onPress ? 'button' : undefined,
            accessibilityLabel,
          })
        : null}
    </View>
  );
}
