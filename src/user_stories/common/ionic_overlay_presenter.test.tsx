/*
 * Opens Ionic overlays through one shared presenter, under the app's theme, and checks that their
 * text stands out from the panel behind it. Each table row gives the call that opens an overlay,
 * the tag it appears under and the selectors of its text and panel; the test reads both computed
 * colours and compares them through `contrast`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { applyTheme, styleOf } from '#app/theme_test_fixture';
import { IonicOverlayPresenter } from './ionic_overlay_presenter';

/**
 * The contrast ratio of two opaque colours as computed styles give them: "rgb(…)" in 0–255, or
 * "color(srgb …)" in 0–1 for a mixed colour.
 */
function contrast(foreground: string, background: string): number {
  const luminance = (color: string) => {
    const scale = color.startsWith('color(srgb') ? 1 : 255;
    const [r = 0, g = 0, b = 0] = (color.replace('color(srgb', '').match(/[\d.]+/g) ?? []).map(Number);
    const channel = (value: number) => {
      const c = value / scale;
      // Undoes sRGB's curve before the channels are weighted: a channel of 30 is 30 / 255 ≈ 0.118,
      // above the threshold, and becomes about 0.013.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is never below 1.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const presenter = new IonicOverlayPresenter();
const overlay = (tag: string) => document.querySelector(tag);

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());
afterEach(async () => {
  // Two rows ask for the same alert, and the presenter adds nothing while an equal one is still on
  // the page.
  for (const open of document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-loading, ion-alert'))
    await open.dismiss();
});

describe('the overlays on the theme', () => {
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ["a progress dialog's text", () => presenter.showLoading('Paying...'), 'ion-loading', '.loading-content', '.loading-wrapper'],
    [
      "an error dialog's title",
      () => presenter.showAlert({ title: 'Error', message: 'Card is blocked', buttonText: 'OK' }),
      'ion-alert',
      '.alert-title',
      '.alert-wrapper',
    ],
    [
      "an error dialog's message",
      () => presenter.showAlert({ title: 'Error', message: 'Card is blocked', buttonText: 'OK' }),
      'ion-alert',
      '.alert-message',
      '.alert-wrapper',
    ],
  ])('draws %s at 4.5:1 or more on its panel', async (_what, open, tag, text, panel) => {
    await open();
    const host = overlay(tag);
    const [textStyle, panelStyle] = [await styleOf(host?.querySelector(text) ?? null), await styleOf(host?.querySelector(panel) ?? null)];
    // A see-through panel could read as black in `contrast`, which ignores alpha; the exact colour
    // rules that out.
    expect(panelStyle.backgroundColor).toBe('rgb(30, 30, 35)');
    expect(contrast(textStyle.color, panelStyle.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
