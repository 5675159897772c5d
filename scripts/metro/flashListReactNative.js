// What the list library takes from react-native, for the web. The library requires the whole
// package, and on the web that ships every part of react-native-web, used or not; here each
// part it uses comes from its own module. The test beside this file checks the list against
// the library's code.
const parts = {
  Animated: () => require('react-native-web/dist/exports/Animated').default,
  I18nManager: () => require('react-native-web/dist/exports/I18nManager').default,
  PixelRatio: () => require('react-native-web/dist/exports/PixelRatio').default,
  Platform: () => require('react-native-web/dist/exports/Platform').default,
  RefreshControl: () => require('react-native-web/dist/exports/RefreshControl').default,
  ScrollView: () => require('react-native-web/dist/exports/ScrollView').default,
  View: () => require('react-native-web/dist/exports/View').default,
};

for (const [name, load] of Object.entries(parts)) {
  Object.defineProperty(module.exports, name, { enumerable: true, get: load });
}
