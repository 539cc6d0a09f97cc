/*
 * Guards the type styles against clipped glyphs by reading the real metrics out of the font files
 * and comparing each style's line height with them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { constants } from './typography';

// The files loaded under the family names (src/app/fontAssets.ts).
const fontFiles: Record<string, string> = {
  'proximanova-reg': 'OpenSans_400Regular.ttf',
  'proximanova-semibold': 'OpenSans_600SemiBold.ttf',
  'proximanova-bold': 'OpenSans_700Bold.ttf',
  'proximanova-extrabold': 'OpenSans_800ExtraBold.ttf',
};

/** The line box of a font file, in ems: ascender plus descender of its "hhea" table. */
function lineBoxEm(fileName: string): number {
  const font = readFileSync(path.join(__dirname, '../../assets/fonts', fileName));
  const tables = new Map<string, number>();
  // The table directory follows a 12-byte header, 16 bytes per table: the tag first, the table's
  // offset at byte 8.
  for (let index = 0; index < font.readUInt16BE(4); index += 1) {
    const entry = 12 + 16 * index;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const unitsPerEm = font.readUInt16BE(tables.get('head')! + 18);
  const hhea = tables.get('hhea')!;
  // The descender is stored as a negative number, so subtracting it adds its depth.
  return (font.readInt16BE(hhea + 4) - font.readInt16BE(hhea + 6)) / unitsPerEm;
}

describe('type styles', () => {
  it.each(Object.entries(constants.sizes))(
    '%s has a line tall enough for every glyph of its font',
    (_name, style) => {
      // A size of 16 in an em of 2048 with 2189 and -600 needs about 21.8.
      const needed = (style.fontSize ?? 0) * lineBoxEm(fontFiles[String(style.fontFamily)]);
      expect(style.lineHeight).toBeGreaterThanOrEqual(needed);
    },
  );
});
