// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as palette from './palette';

const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');
/**
 * Upper-casing lets values written in either case compare equal, since the palette itself mixes
 * '#2C3E50' and '#e0e0e0'.
 */
const hexes = (text: string) => [...text.matchAll(/#[0-9a-f]{3,8}\b/gi)].map((m) => m[0].toUpperCase());
/**
 * The shade tuples are spread, so each of their entries counts as a palette colour too.
 */
const values = new Set(Object.values(palette).flatMap((value) => (typeof value === 'string' ? [value] : [...value])).map((value) => value.toUpperCase()));

describe('palette', () => {
  // Files that cannot import the palette still draw only its colours.
  it.each(['src/app/global.css', 'index.html', 'public/manifest.webmanifest', 'public/icon.svg'])('%s uses palette colours only', (path) => {
    const found = hexes(read(path));
    // Without this, a file where the pattern matches nothing would pass the next check with an
    // empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((hex) => !values.has(hex))).toEqual([]);
  });

  it('writes each value once (a second name is an alias)', () => {
    // Comment lines are blanked first, so a hex value mentioned there is not counted as a second
    // writing.
    const written = hexes(read('src/core/ui/palette.ts').replace(/^\s*(\/\/|\/?\*).*$/gm, ''));
    expect(written.filter((hex, i) => written.indexOf(hex) !== i)).toEqual([]);
  });
});
