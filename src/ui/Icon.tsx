import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentType } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import drawnGlyphs from './drawnGlyphs.json';
import { ICON_FONTS } from './iconFonts';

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

// Each set holds only the glyphs that the app draws (src/ui/drawnGlyphs.json), so the fonts'
// full maps (hundreds of kilobytes) stay out of the bundle; the test of the icons checks every
// code against the font's own map. A font file loads only when a glyph of its set is first
// drawn; in the browser the font files themselves hold only these glyphs (see iconFonts.web.ts).
/** The glyphs that the app draws, by set key and font glyph name, with their code points. */
export const DRAWN_GLYPHS = drawnGlyphs satisfies Record<IconSetKey, Record<string, number>>;

/** The ten icon fonts, by the set key that views and tables name them with. */
export const ICON_SETS = {
  Feather: createIconSet(DRAWN_GLYPHS.Feather, 'feather', ICON_FONTS.Feather),
  Entypo: createIconSet(DRAWN_GLYPHS.Entypo, 'entypo', ICON_FONTS.Entypo),
  MaterialCommunityIcons: createIconSet(
    DRAWN_GLYPHS.MaterialCommunityIcons,
    'material-community',
    ICON_FONTS.MaterialCommunityIcons,
  ),
  MaterialIcons: createIconSet(DRAWN_GLYPHS.MaterialIcons, 'material', ICON_FONTS.MaterialIcons),
  Ionicons: createIconSet(DRAWN_GLYPHS.Ionicons, 'ionicons', ICON_FONTS.Ionicons),
  Fontisto: createIconSet(DRAWN_GLYPHS.Fontisto, 'Fontisto', ICON_FONTS.Fontisto),
  FontAwesome: createIconSet(DRAWN_GLYPHS.FontAwesome, 'FontAwesome', ICON_FONTS.FontAwesome),
  // The regular style, which the full set draws when no other style is asked for.
  FontAwesome5: createIconSet(
    DRAWN_GLYPHS.FontAwesome5,
    'FontAwesome5Free-Regular',
    ICON_FONTS.FontAwesome5,
  ),
  AntDesign: createIconSet(DRAWN_GLYPHS.AntDesign, 'anticon', ICON_FONTS.AntDesign),
  EvilIcons: createIconSet(DRAWN_GLYPHS.EvilIcons, 'evilicons', ICON_FONTS.EvilIcons),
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
