#!/usr/bin/env node
// The web build's icon fonts hold only the glyphs that the app draws: a few kilobytes each where
// the packages' fonts weigh 2.8 MB together, downloaded by the first screen and kept by the
// offline copy. `npm run icon-fonts` writes them to assets/fonts/icons/ from the glyph list
// src/ui/drawnGlyphs.json; they are kept in the repository, and the test beside this file fails
// when they no longer match that list or the packages' fonts.
const { mkdir, readFile, writeFile } = require('node:fs/promises');
const path = require('node:path');

const DRAWN_GLYPHS = require('../src/ui/drawnGlyphs.json');

const PACKAGE_FONTS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
);

/** The package font file of each set. */
const FONT_FILES = {
  Feather: 'Feather.ttf',
  Entypo: 'Entypo.ttf',
  MaterialCommunityIcons: 'MaterialCommunityIcons.ttf',
  MaterialIcons: 'MaterialIcons.ttf',
  Ionicons: 'Ionicons.ttf',
  Fontisto: 'Fontisto.ttf',
  FontAwesome: 'FontAwesome.ttf',
  // The regular style, the one the app draws.
  FontAwesome5: 'FontAwesome5_Regular.ttf',
  AntDesign: 'AntDesign.ttf',
  EvilIcons: 'EvilIcons.ttf',
};

const OUTPUT_DIR = path.join(__dirname, '..', 'assets', 'fonts', 'icons');

/** The code points that the app draws from `set`. */
function drawnCodePoints(set) {
  return Object.values(DRAWN_GLYPHS[set]);
}

/** The package font of `set` cut down to the glyphs that the app draws from it. */
async function subsetIconFont(set) {
  const subsetFont = require('subset-font');
  const font = await readFile(path.join(PACKAGE_FONTS, FONT_FILES[set]));
  const text = drawnCodePoints(set)
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(font, text, { targetFormat: 'sfnt' });
}

async function main() {
  await mkdir(OUTPUT_DIR, { recursive: true });
  for (const set of Object.keys(FONT_FILES)) {
    const font = await subsetIconFont(set);
    await writeFile(path.join(OUTPUT_DIR, `${set}.ttf`), font);
    console.log(`${set}: ${drawnCodePoints(set).length} glyphs, ${font.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { FONT_FILES, OUTPUT_DIR, drawnCodePoints, subsetIconFont };
