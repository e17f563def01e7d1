/*
 * Checks the glyph table against the full icon set, which serves as the reference for each
 * drawing's exact data. The first suite looks at the table while only the gate's drawings are
 * present, then loads the rest; the second works with everything loaded. Both share the table
 * module's state, and a completed load is not undone, so the order of the suites matters.
 */
import * as iconSet from 'ionicons/icons';
import { cardOutline, lockClosedOutline, paperPlaneOutline, walletOutline } from 'ionicons/icons';
import { beforeAll, describe, expect, it } from 'vitest';
import { TransactionType } from '#domain/transaction_type';
import { biometricGlyphs } from '#stories/lock/biometric_glyph';
import { pinGlyphs } from '#stories/pin/pin_widget';
import { iconGlyph, type IconGlyph } from '#utils/icon_glyph';
import { TransactionIcon } from '#utils/transaction_icon';
import * as gateDrawings from './gate_glyph_drawings';
import {
  drawingNameFor,
  glyphDrawingsLoaded,
  iconFor,
  isMapped,
  loadGlyphDrawings,
  neutralIcon,
  type MaterialIconName,
} from './glyph_table';

// Runs first, before anything in this file has loaded the drawings beyond the gate's.
describe('the glyph table before the signed-in area has loaded', () => {
  // Built from the values of the two maps, so a code point added to either is covered here without
  // a change to the test.
  const gateGlyphs = [...Object.values(pinGlyphs), ...biometricGlyphs.values()].map((codePoint) => iconGlyph('AppIcons', codePoint));

  it("draws the lock's pad and biometric glyphs at once, with the icon set's own drawings", () => {
    expect(glyphDrawingsLoaded()).toBe(false);
    for (const glyph of gateGlyphs) {
      const name = drawingNameFor(glyph);
      // Nothing else is loaded yet, so a glyph whose drawing is missing from the gate's module
      // gives undefined and fails, with the drawing's name as the message.
      expect(iconFor(glyph), name).toBe(iconSet[name]);
    }
  });

  it('holds no drawing beyond the gate until they are loaded, then every one', async () => {
    expect(iconFor(iconGlyph('AppIcons', 0xe824))).toBeUndefined();
    await loadGlyphDrawings();
    expect(glyphDrawingsLoaded()).toBe(true);
    expect(iconFor(iconGlyph('AppIcons', 0xe824))).toBe(iconSet.search);
  });

  it("keeps every gate drawing identical to the icon set's", () => {
    // Walks the exports of the gate's module; one whose name the icon set lacks is compared with
    // undefined and fails too.
    for (const [name, drawing] of Object.entries(gateDrawings)) expect(drawing, name).toBe(iconSet[name as keyof typeof iconSet]);
  });
});

describe('the glyph table', () => {
  // The load's promise is kept, so this costs nothing after the first suite, yet lets this suite
  // run alone.
  beforeAll(() => loadGlyphDrawings());

  it('keeps the two icon fonts apart: one code point, two drawings', () => {
    for (const codePoint of [0xe800, 0xe801]) {
      const appIcon = iconFor(iconGlyph('AppIcons', codePoint));
      const receiveIcon = iconFor(iconGlyph('Receive', codePoint));
      // An unmapped code point would fall back to the neutral icon and still differ from the other
      // font's, so both are ruled out first.
      expect(appIcon).not.toBe(iconSet[neutralIcon]);
      expect(receiveIcon).not.toBe(iconSet[neutralIcon]);
      expect(appIcon).not.toBe(receiveIcon);
    }
  });

  it.each<[string, IconGlyph | MaterialIconName]>([
    ['a code point outside the app font', iconGlyph('AppIcons', 0xf000)],
    ['an app-font code point that the receive font lacks', iconGlyph('Receive', 0xe82c)],
    ['an unknown material name', 'no_such_icon' as MaterialIconName],
  ])('draws %s as the neutral icon, never nothing', (_case, glyph) => {
    expect(isMapped(glyph)).toBe(false);
    expect(drawingNameFor(glyph)).toBe(neutralIcon);
    expect(iconFor(glyph)).toBe(iconSet[neutralIcon]);
  });

  it('draws the material icons that the side menu, the title bars, the payment pages and the drop-downs name', () => {
    for (const name of ['arrow_drop_down', 'bookmark_border', 'chat_bubble_outline', 'hourglass_top', 'menu'] as const) {
      // The neutral icon is an SVG data address as well, so the pattern below would not notice a
      // missing name.
      expect(isMapped(name)).toBe(true);
      expect(iconFor(name)).toMatch(/^data:image\/svg\+xml/);
    }
  });

  it('has a drawing for the glyph of every kind of transaction', () => {
    const glyphs = [...TransactionType.values, undefined].map((type) => TransactionIcon.iconForType(type));
    // Comparing the unmapped glyphs with an empty list makes a failure show which ones lack a
    // drawing.
    expect(glyphs.filter((glyph) => !isMapped(glyph))).toEqual([]);
  });

  // The side menu and the bottom bar drew these before they went through the table; the table
  // follows them, so their users keep the icons they know.
  it.each([
    ['Security', 0xe825, lockClosedOutline],
    ['Select Account', 0xe829, walletOutline],
    ['Select Card', 0xe82a, cardOutline],
    ['Payments', 0xe81e, paperPlaneOutline],
  ])('draws the icon the shell has always shown for %s', (_entry, codePoint, icon) => {
    expect(iconFor(iconGlyph('AppIcons', codePoint))).toBe(icon);
  });
});
