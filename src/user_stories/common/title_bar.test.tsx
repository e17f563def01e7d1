/*
 * Holds the plain-markup `TitleBar` to the look of the kit's toolbar by drawing both with the same
 * glyphs and title and comparing boxes, colours and fonts. `showBoth` renders the pair, waits
 * until the kit's components are hydrated and returns a function that measures relative to a bar's
 * top. Because expected values are read from the live kit bar, the layout test follows the kit's
 * own styles. A second test covers tap, ripple and keyboard focus on the plain bar alone.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, hydrated, ThemedShell } from '#app/theme_test_fixture';
import { iconGlyph } from '#utils/icon_glyph';
import { Glyph } from './glyph';
import { TitleBar } from './title_bar';
import { TitleBarButton } from './title_bar_button';

const searchGlyph = iconGlyph('AppIcons', 0xe824);

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * Copies the rectangle into a plain object, as a `DOMRect` keeps its fields as getters on the
 * prototype, where an equality check would not compare them.
 */
const box = (element: Element) => {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
};

/** The kit's own bar of two icon buttons, the look the plain bar keeps. */
function KitBar({ title }: { readonly title?: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Kit menu">
            <Glyph glyph="menu" slot="icon-only" />
          </IonButton>
        </IonButtons>
        {title === undefined ? null : <IonTitle>{title}</IonTitle>}
        <IonButtons slot="end">
          <IonButton aria-label="Kit search">
            <Glyph glyph={searchGlyph} slot="icon-only" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

function PlainBar({ title, onMenu = () => undefined }: { readonly title?: string; readonly onMenu?: () => void }) {
  return (
    <TitleBar
      title={title}
      start={
        <TitleBarButton label="Menu" onClick={onMenu}>
          <Glyph glyph="menu" />
        </TitleBarButton>
      }
      end={
        <TitleBarButton label="Search" onClick={() => undefined}>
          <Glyph glyph={searchGlyph} />
        </TitleBarButton>
      }
    />
  );
}

/** Each bar in a frame of its own at the top-left, so their boxes compare directly. */
async function showBoth(title?: string) {
  await render(
    <ThemedShell>
      <div style={{ position: 'relative', width: 390 }}>
        <KitBar title={title} />
      </div>
      <div style={{ position: 'relative', width: 390 }} data-testid="plain">
        <PlainBar title={title} />
      </div>
    </ThemedShell>,
  );
  // The kit's components lay themselves out only after hydration, so measuring earlier would
  // compare the plain bar with an unfinished one.
  const kitButtons = [...document.querySelectorAll('ion-button')];
  await Promise.all(kitButtons.map((button) => hydrated(button)));
  await Promise.all([...document.querySelectorAll('ion-toolbar, ion-title')].map((element) => hydrated(element)));
  const plain = document.querySelector('[data-testid="plain"]')!;
  const kitTop = document.querySelector('ion-header')!.getBoundingClientRect().y;
  const plainTop = plain.getBoundingClientRect().y;
  // The frames are stacked, so only y needs shifting: a plain button at 60 in a frame that starts
  // at 56 comes out as 4, to be compared with 4 in the kit bar. The x values share one left edge.
  const at = (element: Element, top: number) => ({ ...box(element), y: box(element).y - top });
  return { kitButtons, plain, at, kitTop, plainTop };
}

describe('TitleBar', () => {
  it.each([
    ['without a title', undefined],
    ['with a title', 'Card management'],
  ])('lays out its bar, buttons and glyphs where the kit toolbar does, %s', async (_, title) => {
    const { kitButtons, plain, at, kitTop, plainTop } = await showBoth(title);
    expect(at(plain.firstElementChild!, plainTop)).toEqual(at(document.querySelector('ion-header')!, kitTop));
    const plainButtons = [...plain.querySelectorAll('button')];
    // Buttons are paired by document order, start before end in both bars, and the kit's side is
    // the `ion-button` host, not the native button within it.
    expect(plainButtons.map((button) => at(button, plainTop))).toEqual(kitButtons.map((button) => at(button, kitTop)));
    // Finds the kit's glyphs as well, because they are slotted children in the light tree; the
    // query would not reach into a shadow tree.
    const glyphs = (root: Element) => [...root.querySelectorAll('svg.glyph')];
    const kitHeader = document.querySelector('ion-header')!;
    expect(glyphs(plain).map((glyph) => at(glyph, plainTop))).toEqual(glyphs(kitHeader).map((glyph) => at(glyph, kitTop)));
    expect(glyphs(plain).map((glyph) => getComputedStyle(glyph).color)).toEqual(
      glyphs(kitHeader).map((glyph) => getComputedStyle(glyph).color),
    );
    if (title !== undefined) {
      // The kit draws its title text in an element of the shadow tree, and that inner box is the
      // one that matches the plain title's text element.
      const kitTitle = (await hydrated(document.querySelector('ion-title')))!.shadowRoot!.querySelector('.toolbar-title')!;
      const plainTitle = plain.querySelector('.title-bar-title-text')!;
      expect(at(plainTitle, plainTop)).toEqual(at(kitTitle, kitTop));
      const font = (element: Element) => {
        const style = getComputedStyle(element);
        return [style.fontSize, style.fontWeight, style.letterSpacing, style.color];
      };
      expect(font(plainTitle)).toEqual(font(kitTitle));
    }
  });

  it('answers a tap, ripples where it was pressed and takes the kit focus tint from the keyboard', async () => {
    const onMenu = vi.fn();
    await render(
      <ThemedShell>
        <PlainBar onMenu={onMenu} />
      </ThemedShell>,
    );
    const menu = page.getByRole('button', { name: 'Menu' });
    await menu.click();
    expect(onMenu).toHaveBeenCalledTimes(1);
    const button = menu.element() as HTMLElement;
    // The press is dispatched by hand and not released yet, so the ripple can be observed while
    // the button is held. It has to bubble to reach the kit's tap handling outside the button.
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, composed: true, clientX: 20, clientY: 20 }));
    const ripple = await hydrated(button.querySelector('ion-ripple-effect'));
    // The ripple is added some time after the press, hence the poll.
    await expect.poll(() => ripple.shadowRoot?.querySelector('.ripple-effect')).not.toBeNull();
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, composed: true }));

    // Takes the focus left by the tap off Menu, so that Tab moves on to Search. The tint belongs
    // to keyboard focus only, so Menu must not carry the class.
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.keyboard('{Tab}');
    expect(button.classList.contains('ion-focused')).toBe(false);
    const search = page.getByRole('button', { name: 'Search' }).element() as HTMLElement;
    await expect.poll(() => document.activeElement === search && search.classList.contains('ion-focused')).toBe(true);
    // The tint is drawn by a pseudo-element, which no selector can return, so its style is read
    // through the second argument.
    await expect.poll(() => getComputedStyle(search, '::after').opacity).toBe('0.12');
  });
});
