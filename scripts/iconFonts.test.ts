/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { FONT_FILES, OUTPUT_DIR, drawnCodePoints, subsetIconFont } from './iconFonts';

/**
 * Narrows set names to the font table's own keys, so a misspelt set fails to compile.
 */
type IconSetKey = keyof typeof FONT_FILES;

// The test set-up puts the app runtime's TextDecoder in place, which knows only UTF-8; the font
// tool's WebAssembly glue needs Node's own.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;

/** The code points that a TrueType font's character map gives a glyph other than the missing one. */
function mappedCodePoints(font: Buffer): number[] {
  // A TrueType file opens with a 12-byte header that holds the table count at byte 4. Then come
  // 16-byte directory entries, each with a four-letter tag and, 8 bytes in, the table's offset
  // from the start of the file.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let at = 12; at < 12 + tables * 16; at += 16)
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  if (cmap < 0) throw new Error('no character map');
  // Several subtables may map the same code point; the set keeps it once.
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // Subtable records are 8 bytes each after a 4-byte header, and their offsets count from the
    // start of the character map, not of the file.
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      // Format 4 stores twice the segment count, then four parallel arrays of 16-bit values. The
      // extra 2 bytes in `starts` skip a padding word after the end codes.
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // The format closes with a segment at 0xffff, which stands for no character.
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          // A zero offset means the glyph is the code plus delta, modulo 65536: 0xe900 with delta
          // 0x1701 gives 0x10001, so glyph 1. Any other offset counts bytes from its own place in
          // the array.
          const glyph = offset
            ? font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2)
            : (code + delta) & 0xffff;
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(table + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = table + 16 + g * 12;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        const first = font.readUInt32BE(group + 8);
        // Glyphs run on from `first`: a group 100 to 102 with first 0 gives glyphs 0, 1 and 2, so
        // only 101 and 102 are added.
        for (let code = start; code <= end; code += 1) if (first + code - start) codes.add(code);
      }
    }
  }
  // Without a comparator, numbers sort as text and 10000 would come before 9.
  return [...codes].sort((a, b) => a - b);
}

const sets = Object.keys(FONT_FILES) as IconSetKey[];
const kept = (set: IconSetKey) => readFileSync(path.join(OUTPUT_DIR, `${set}.ttf`));

test.each(sets)("the web build's %s font maps exactly the glyphs the app draws from it", (set) => {
  const drawn = [...drawnCodePoints(set)].sort((a, b) => a - b);
  // Equality works both ways: an icon left out fails, and so does a glyph the app does not draw.
  expect(mappedCodePoints(kept(set))).toEqual(drawn);
});

test('the kept icon fonts are what the packages fonts give now (else run npm run icon-fonts)', async () => {
  for (const set of sets) {
    const fresh = await subsetIconFont(set);
    // Comparing a small object makes a failure name the font set instead of printing two buffers.
    expect({ set, same: fresh.equals(kept(set)) }).toEqual({ set, same: true });
  }
});

test('the character map reader sees a full font whole', () => {
  const full = readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  );
  const codes = mappedCodePoints(full);
  // Checks the reader itself on an uncut font, so that the exact comparison above does not rest on
  // the subset fonts alone.
  expect(codes.length).toBeGreaterThan(300);
  expect(codes).toEqual(expect.arrayContaining(drawnCodePoints('Entypo')));
});
