import fontkit from '@pdf-lib/fontkit';

import { asetPdf } from '../../test/laporan_fixture';
import { fontGenap } from './font_genap';

/** Outlines (as SVG paths) of `text`'s glyphs read back from a fontkit subset of `bytes`. */
async function subsetOutlines(bytes: Uint8Array, text: string): Promise<string[]> {
  const font = fontkit.create(bytes);
  const subset = font.createSubset();
  const ids = font.layout(text).glyphs.map((glyph) => subset.includeGlyph(glyph));
  const encoded = await new Promise<Uint8Array>((resolve) => {
    const chunks: Uint8Array[] = [];
    subset
      .encodeStream()
      .on('data', (chunk) => chunks.push(chunk))
      .on('end', () => {
        resolve(Buffer.concat(chunks));
      });
  });
  const back = fontkit.create(encoded);
  return ids.map((id) => back.getGlyph(id).path.toSVG());
}

const TEXT = 'Halo Budi – Rp 1.000 • Łódź Ωμέγα Жук';

test.each(['fontBiasa', 'fontTebal'] as const)(
  '%s: a subset keeps every outline once the glyphs are padded',
  async (which) => {
    const original = asetPdf()[which];
    const font = fontkit.create(original);
    const expected = font.layout(TEXT).glyphs.map((glyph) => glyph.path.toSVG());
    const padded = fontGenap(original);
    expect(await subsetOutlines(padded, TEXT)).toEqual(expected);
    // The same font with every glyph the original has, so widths and coverage stay the same.
    const again = fontkit.create(padded);
    expect([again.numGlyphs, again.unitsPerEm]).toEqual([font.numGlyphs, font.unitsPerEm]);
    expect(fontGenap(padded)).toBe(padded);
  },
);
