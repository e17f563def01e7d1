/*
 * Checks the way from the dark palette to the theme object and on to the CSS custom properties.
 * Theme and variables are built once at the top and only read afterwards, so the tests do not
 * depend on their order. The long table pins the final CSS text of many roles, while the separate
 * colour rows pin the ARGB conversion that this text rests on.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { cssColor } from './argb_color';
import { ThemeBuilder } from './theme_builder';

const theme = ThemeBuilder.buildTheme(AppTheme.dark());
const css = ThemeBuilder.cssVariables(theme);

describe('AppTheme.dark', () => {
  it('is one palette, equal however often it is asked for', () => {
    expect(AppTheme.dark().equals(AppTheme.dark())).toBe(true);
    // The top byte is the alpha: 0xb3 is 179, and 179 / 255 is about 0.702, so this is white at 70
    // percent.
    expect(AppTheme.dark().secondaryTextColor).toBe(0xb3ffffff);
  });
});

describe('ThemeBuilder', () => {
  it.each([
    ['the page background', '--ion-background-color', '#0a0a0d'],
    ['cards', '--ion-card-background', '#1e1e23'],
    ['dialogs', '--ion-overlay-background-color', '#1e1e23'],
    ['the text', '--ion-text-color', '#ffffff'],
    ['the primary colour', '--ion-color-primary', '#4face9'],
    ['the accent colour', '--ion-color-secondary', '#f8b03c'],
    ['errors', '--ion-color-danger', '#e74c3c'],
    ['dividers', '--ion-border-color', 'rgba(224, 224, 224, 0.067)'],
    ['chips', '--app-chip-color', '#2f2f36'],
    ['the title bar', '--ion-toolbar-background', 'rgba(0, 0, 0, 0)'],
    ['title-bar subtitles', '--app-title-bar-subtitle-color', 'rgba(255, 255, 255, 0.702)'],
    ['title-bar subtitle size', '--app-title-bar-subtitle-size', '18px'],
    ['title-bar subtitle weight', '--app-title-bar-subtitle-weight', '100'],
    ['button height', '--app-button-height', '44px'],
    ['headline 6', '--app-headline-6-color', '#f8b03c'],
    ['body text 2', '--app-body-text-2-size', '16px'],
    ['a style without letter spacing', '--app-body-text-2-letter-spacing', 'normal'],
    ['the overline letter spacing', '--app-overline-letter-spacing', '1.5px'],
    ['switched-on controls', '--app-toggleable-active-color', '#f8b03c'],
    ['switched-on control tracks', '--app-toggleable-active-color-rgb', '248, 176, 60'],
    ['unselected controls', '--app-unselected-control-color', '#f8b03c'],
    ['the tab indicator', '--app-indicator-color', '#f8b03c'],
    ['tab labels', '--app-tab-bar-label-color', '#ffffff'],
    ['accent icons', '--app-accent-icon-color', '#f8b03c'],
    ['button fills', '--app-button-fill-color', '#ffffff'],
    ['disabled button fills', '--app-button-disabled-fill-color', '#1a1b1d'],
    ['button text', '--app-button-text-color', '#f8b03c'],
    ['the chip label spacing, top, right, bottom, left', '--app-chip-label-padding', '2px 10px 0px 10px'],
  ])('gives %s as %s', (_role, variable, value) => {
    // A variable that is not written reads as undefined, so a renamed property fails its row just
    // as a changed value does.
    expect(css[variable]).toBe(value);
  });

  it('names the font "Calibre" first, with system fonts behind it', () => {
    expect(theme.fontFamily).toBe('Calibre');
    expect(css['--ion-font-family']).toMatch(/^"Calibre", .*sans-serif$/);
  });

  it('builds the colour scheme from the palette', () => {
    // Compares the whole object, so a role added to the scheme has to be added here too.
    expect(theme.colorScheme).toEqual({
      brightness: 'dark',
      primary: 0xff4face9,
      primaryVariant: 0xffe91e63,
      secondary: 0xfff8b03c,
      secondaryVariant: 0xb3ffffff,
      surface: 0xff303030,
      background: 0xff0a0a0d,
      error: 0xffe74c3c,
      onPrimary: 0xff000000,
      onSecondary: 0xff000000,
      onSurface: 0xff9e9e9e,
      onBackground: 0xff1e1e23,
      onError: 0xffffffff,
    });
  });

  // An alpha of ff gives the six-digit form, padded with zeros, and a lower one gives `rgba`. In
  // the second row 0x11 is 17, and 17 / 255 rounded to three places is 0.067.
  it.each([
    [0xff0a0a0d, '#0a0a0d'],
    [0x11e0e0e0, 'rgba(224, 224, 224, 0.067)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xff000001, '#000001'],
  ])('writes the ARGB colour %d as %s', (argb, text) => {
    expect(cssColor(argb)).toBe(text);
  });
});
