/*
 * Checks which glyph an icon name leads to, and that Material names exist in the shipped fonts.
 * Names come first from the table and then from the font's own list, and a name found in neither
 * comes back as text. The valid names are taken from the typings of the icon package, a source
 * separate from the code point list that the parser reads.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { SpinalController } from '../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../core/service-locator';
import { fontAwesomeIcon, getIconTable, IconParamParser, materialFontNames, materialIcon } from './icon-parsers';

// The ligature names the self-hosted Material Icons fonts know.
const materialNames = new Set(
  Array.from(
    readFileSync(createRequire(import.meta.url).resolve('material-icons/index.d.ts'), 'utf8').matchAll(/"([a-z0-9_]+)"/g),
    (m) => m[1],
  ),
);

beforeEach(() => {
  ServiceLocator.reset();
  SpinalController.register(new SpinalController());
});

const parse = (text: unknown) => new IconParamParser(null).parse({ value: text });

describe('IconParamParser', () => {
  // The size counts distinct keys, so a key listed twice adds only one. Font Awesome glyphs carry
  // no name and are left out of the check.
  it('holds 362 names, each drawing a glyph the fonts have', () => {
    const table = getIconTable();
    expect(table.size).toBe(362);
    const unknown = [...table].filter(([, g]) => g.kind === 'material' && !materialNames.has(g.name)).map(([k]) => k);
    expect(unknown).toEqual([]);
  });

  // "label_outline_sharp" loses its suffix, becomes the legacy name "label_outline" and ends as
  // "label" in the sharp variant.
  it.each([
    ['help_outline ', materialIcon('help_outline')],
    ['people', materialIcon('people')],
    ['users', materialIcon('people')],
    ['article_outlined', materialIcon('article', 'outlined')],
    ['book_rounded', materialIcon('book', 'round')],
    ['label_outline_sharp', materialIcon('label', 'sharp')],
    ['info_outline', materialIcon('info', 'outlined')],
    ['arrow_down_rounded', materialIcon('keyboard_arrow_down', 'round')],
    ['whatsapp', fontAwesomeIcon('brands', 0xf232)],
    ['addressCard', fontAwesomeIcon('regular', 0xf2bb)],
    ['search', materialIcon('search')],
    ['beauty_and_wellness', materialIcon('spa')],
  ])('%j', (name, glyph) => {
    expect(parse(name)).toEqual(glyph);
  });

  // The pairs are separate objects with equal fields, hence toEqual rather than toBe.
  it.each([
    ['myjob', 'briefcase'],
    ['users-line', 'front-desk'],
    ['work_from_home', 'work-from-home'],
  ])('%s and %s draw the same glyph', (a, b) => {
    expect(parse(a)).toEqual(parse(b));
  });

  // Case and blanks count, and "_filled" is not a variant suffix.
  it.each(['Search', 'nothing', 'favorite_filled', 'chevron right', ''])('%j is neither a name of the table nor of the font, so the text comes back', (name) => {
    expect(parse(name)).toBe(name);
  });

  // Asks toValue directly, because parse would give null back for a failed null as well.
  it('null is no name', () => {
    expect(new IconParamParser(null).toValue(null)).toBeNull();
  });
});

describe('Material icon names the table lacks', () => {
  // One-way check: the font list may hold more names than the typings.
  it('are the names of the shipped font, every typed name among them', () => {
    const font = materialFontNames();
    expect([...materialNames].filter((n) => !font.has(n))).toEqual([]);
    expect(font.has('favorite')).toBe(true);
  });

  // "help_outline" without the trailing blank misses the table and is found in the font.
  it.each([
    ['favorite', materialIcon('favorite')],
    ['person', materialIcon('person')],
    ['chevron_right', materialIcon('chevron_right')],
    ['add_circle', materialIcon('add_circle')],
    ['help_outline', materialIcon('help_outline')],
    ['view_comfortable', materialIcon('view_comfortable')],
    ['123', materialIcon('123')],
    ['favorite_outlined', materialIcon('favorite', 'outlined')],
    ['chevron_right_rounded', materialIcon('chevron_right', 'round')],
    ['add_circle_sharp', materialIcon('add_circle', 'sharp')],
  ])('%j draws its own glyph', (name, glyph) => {
    expect(parse(name)).toEqual(glyph);
  });

  // The font has "refresh" too, but the table's outlined form wins.
  it.each([
    ['copy', materialIcon('content_copy')],
    ['users', materialIcon('people')],
    ['refresh', materialIcon('refresh', 'outlined')],
  ])('the table comes first: %j', (name, glyph) => {
    expect(parse(name)).toEqual(glyph);
  });
});
