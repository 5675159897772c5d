// The icon sets' font files in the browser: cut down to the glyphs the app draws
// (scripts/iconFonts.js), since the page downloads them and its offline copy keeps them.
export const ICON_FONTS = {
  Feather: require('../../assets/fonts/icons/Feather.ttf'),
  Entypo: require('../../assets/fonts/icons/Entypo.ttf'),
  MaterialCommunityIcons: require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
  MaterialIcons: require('../../assets/fonts/icons/MaterialIcons.ttf'),
  Ionicons: require('../../assets/fonts/icons/Ionicons.ttf'),
  Fontisto: require('../../assets/fonts/icons/Fontisto.ttf'),
  FontAwesome: require('../../assets/fonts/icons/FontAwesome.ttf'),
  FontAwesome5: require('../../assets/fonts/icons/FontAwesome5.ttf'),
  AntDesign: require('../../assets/fonts/icons/AntDesign.ttf'),
  EvilIcons: require('../../assets/fonts/icons/EvilIcons.ttf'),
} as const;
