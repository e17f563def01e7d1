/*
 * Compares drawn glyphs with independent references: the icon data in the glyph table, Ionic's own
 * icon component and the browser's reading of the same markup. Small helpers reduce an element to
 * plain values that can be compared, such as its box and colour, its shapes with their attributes,
 * or its computed fill and stroke. The order of the suites matters, because the first needs the
 * table's drawings not to be loaded yet and the second loads them before its tests. The last suite
 * checks the markup reader by itself, without rendering.
 */
import { IonButton, IonButtons, IonIcon, IonItem, IonLabel, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { hydrated, ThemedShell } from '#app/theme_test_fixture';
import { iconGlyph, type IconGlyph } from '#utils/icon_glyph';
import { Glyph, shapesOf } from './glyph';
import { iconFor, loadGlyphDrawings, tableGlyphs, type MaterialIconName } from './glyph_table';

/**
 * This code point is not among the gate's entries, so its drawing is one that has to be loaded.
 */
const search = iconGlyph('AppIcons', 0xe824);

/** Where an element sits and how it is painted, rounded to what the screen can show. */
function placement(element: Element) {
  const box = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  // Positions are rounded to thirds of a pixel, so tiny layout differences do not count: 10.3 and
  // 10.4 both become 31 / 3, about 10.33.
  return {
    box: [box.x, box.y, box.width, box.height].map((value) => Math.round(value * 3) / 3),
    color: style.color,
    pointerEvents: style.pointerEvents,
  };
}

/** Every element a drawing holds, with its attributes. */
function shapes(svg: Element): string[] {
  // Walks the descendants in document order and leaves out the root, whose size and test id differ
  // between a glyph and its icon. A path whose d is 'M0 0' becomes 'path d=M0 0'. Attributes keep
  // their order, so a changed order counts as a difference.
  return [...svg.querySelectorAll('*')].map((shape) =>
    [shape.localName, ...[...shape.attributes].map((attribute) => `${attribute.name}=${attribute.value}`)].join(' '),
  );
}

/** The painted shapes of a drawing: each shape's fill and stroke as the browser works them out. */
function paint(svg: SVGSVGElement) {
  // Groups are not listed, but what they pass down still counts, because the computed style of
  // each shape includes inherited fill and stroke.
  return [...svg.querySelectorAll('path, circle, rect, ellipse, line, polyline, polygon')].map((shape) => {
    const style = getComputedStyle(shape);
    // The class and namespace attributes are cut from the markup, as the two ways of drawing may
    // write them differently for the same shape. What a class does to the paint still shows in the
    // computed values.
    return {
      shape: shape.outerHTML.replace(/ (class|xmlns)="[^"]*"/g, ''),
      fill: style.fill,
      stroke: style.stroke,
      width: style.strokeWidth,
    };
  });
}

// Runs first, before anything in this file has loaded the drawings beyond the gate's.
describe('a Glyph beyond the gate before its drawing has come', () => {
  it('keeps its place blank, then draws itself once the drawing comes', async () => {
    await render(
      <ThemedShell>
        <Glyph glyph={search} size={40} data-testid="glyph" />
      </ThemedShell>,
    );
    const drawing = page.getByTestId('glyph').element();
    // Read without waiting for the shapes: the height has to come from the size prop, so that
    // nothing around the glyph moves when the drawing arrives.
    expect(drawing.getBoundingClientRect().height).toBe(40);
    await expect.poll(() => drawing.querySelector('path, circle')).not.toBeNull();
    expect(drawing.getAttribute('data-glyph')).toBe('AppIcons:E824');
  });
});

describe('Glyph', () => {
  // With the drawings loaded up front, the tests below can read a glyph's shapes right after the
  // render, without polling.
  beforeAll(() => loadGlyphDrawings());

  it.each([
    ['a mapped glyph', search],
    ['a glyph that no table holds', iconGlyph('Receive', 0xf123)],
  ])('draws %s at the size it is given', async (_case, glyph) => {
    await render(
      <ThemedShell>
        <Glyph glyph={glyph} size={40} data-testid="glyph" />
      </ThemedShell>,
    );
    const drawing = page.getByTestId('glyph').element();
    // For the glyph that no table holds, this asks only that something is drawn in its place, not
    // which shape it is.
    expect(drawing.querySelector('path, circle, rect')).not.toBeNull();
    expect(drawing.getBoundingClientRect().height).toBe(40);
  });

  it('draws every glyph of the table with its icon`s own shapes', async () => {
    const glyphs = tableGlyphs();
    await render(
      <ThemedShell>
        {glyphs.map((glyph, index) => (
          <Glyph key={index} glyph={glyph} data-testid={`glyph-${index}`} />
        ))}
      </ThemedShell>,
    );
    // The icon is a data address holding the SVG as plain text. Cutting everything up to the first
    // comma leaves the markup, which is parsed into a reference to compare with.
    const icon = (glyph: IconGlyph | MaterialIconName) =>
      new DOMParser().parseFromString(iconFor(glyph)!.replace(/^data:[^,]*,/, ''), 'image/svg+xml').documentElement;
    for (const [index, glyph] of glyphs.entries()) {
      const drawn = page.getByTestId(`glyph-${index}`).element();
      // The message names the glyph, as one test runs through the whole table and the index alone
      // would say little.
      expect(shapes(drawn), JSON.stringify(glyph)).toEqual(shapes(icon(glyph)));
    }
  });

  it('draws the same drawing in every glyph that shows it, each with shapes of its own', async () => {
    const screen = await render(
      <ThemedShell>
        {[0, 1, 2].map((index) => (
          <Glyph key={index} glyph={search} data-testid={`same-${index}`} />
        ))}
      </ThemedShell>,
    );
    // A function, so that the elements are looked up afresh after the rerender.
    const drawn = () => [0, 1, 2].map((index) => page.getByTestId(`same-${index}`).element());
    // A DOM node has one parent at a time. If the glyphs shared their nodes, inserting them into
    // the next glyph would empty the one before, and these lists would differ.
    expect(drawn().map(shapes)).toEqual([0, 1, 2].map(() => shapes(drawn()[0]!)));
    // Three empty drawings would also equal each other, so this rules them out.
    expect(shapes(drawn()[0]!)).not.toEqual([]);
    // A glyph that changes its drawing shows the new one alone.
    await screen.rerender(
      <ThemedShell>
        {[0, 1, 2].map((index) => (
          <Glyph key={index} glyph={index === 1 ? 'menu' : search} data-testid={`same-${index}`} />
        ))}
      </ThemedShell>,
    );
    const menu = new DOMParser().parseFromString(iconFor('menu')!.replace(/^data:[^,]*,/, ''), 'image/svg+xml').documentElement;
    // Only the middle glyph changes. Shapes left over from the search drawing would make its list
    // longer than the menu's own.
    expect(drawn().map(shapes)).toEqual([shapes(drawn()[0]!), shapes(menu), shapes(drawn()[0]!)]);
  });

  // The last two values are the expected side in pixels and the expected colour; undefined there
  // means the theme's icon colour.
  it.each<[string, { size?: number; color?: string }, number, string | undefined]>([
    ['the theme`s size and colour', {}, 24, undefined],
    ['the theme`s size given', { size: 24 }, 24, undefined],
    ['a size of its own', { size: 18 }, 18, undefined],
    ['a colour of its own', { color: 'rgb(1, 2, 3)' }, 24, 'rgb(1, 2, 3)'],
  ])('draws at %s, and keeps it in a row that lays its items out', async (_case, props, size, color) => {
    // The row is 30 wide and also holds an item of 100 that cannot shrink, so a glyph that could
    // shrink would come out narrower than asked. The font size of 10 would show up in the box if
    // the glyph took its size from the text around it.
    await render(
      <ThemedShell>
        <span data-testid="icon-colour" style={{ color: 'var(--app-icon-color)' }} />
        <div style={{ display: 'flex', width: 30, fontSize: 10 }}>
          <Glyph glyph={search} {...props} data-testid="glyph" />
          <span style={{ width: 100, flex: 'none' }} />
        </div>
      </ThemedShell>,
    );
    const drawn = page.getByTestId('glyph').element();
    const box = drawn.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([size, size]);
    // The theme's colour is read from the probe span, because a computed style gives the resolved
    // colour and not the variable's name.
    expect(getComputedStyle(drawn).color).toBe(color ?? getComputedStyle(page.getByTestId('icon-colour').element()).color);
  });

  it('names itself only when it stands alone', async () => {
    await render(
      <ThemedShell>
        <Glyph glyph={search} label="Search transactions" />
        <Glyph glyph="chat_bubble_outline" data-testid="decoration" />
      </ThemedShell>,
    );
    await expect.element(page.getByRole('img', { name: 'Search transactions' })).toBeInTheDocument();
    expect(page.getByTestId('decoration').element().getAttribute('aria-hidden')).toBe('true');
  });

  // Screens place glyphs where Ionic's own icon used to sit: beside an item's label, in a button,
  // in a toolbar. Each must sit, size and colour itself exactly as that icon does there.
  it.each<[string, (icon: ReactNode) => ReactNode, string | undefined]>([
    ['on its own', (icon) => icon, undefined],
    [
      'at the start of an item',
      (icon) => (
        <IonItem>
          {icon}
          <IonLabel>Labels</IonLabel>
        </IonItem>
      ),
      'start',
    ],
    [
      'at the end of an item',
      (icon) => (
        <IonItem>
          <IonLabel>Labels</IonLabel>
          {icon}
        </IonItem>
      ),
      'end',
    ],
    ['at the start of a button', (icon) => <IonButton>{icon}Import</IonButton>, 'start'],
    ['at the end of a button', (icon) => <IonButton>Next{icon}</IonButton>, 'end'],
    ['alone in a button', (icon) => <IonButton aria-label="Delete">{icon}</IonButton>, 'icon-only'],
    [
      'alone in a toolbar button',
      (icon) => (
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton aria-label="Search">{icon}</IonButton>
          </IonButtons>
        </IonToolbar>
      ),
      'icon-only',
    ],
  ])('sits %s as the icon component does', async (_case, around, slot) => {
    const glyph = iconGlyph('AppIcons', 0xe80c);
    // Outside an Ionic container no slot prop is passed at all.
    const slotted = slot === undefined ? {} : { slot };
    await render(
      <ThemedShell>
        <div data-testid="component">
          {around(<IonIcon icon={iconFor(glyph)} aria-hidden="true" style={{ fontSize: 24, flex: 'none' }} {...slotted} />)}
        </div>
        <div data-testid="glyph">{around(<Glyph glyph={glyph} {...slotted} />)}</div>
      </ThemedShell>,
    );
    const component = await hydrated(page.getByTestId('component').element().querySelector('ion-icon'));
    // The component fetches and draws its SVG in a shadow root after it has hydrated. Its shapes
    // must be there before it can serve as the reference for position and paint.
    await expect.poll(() => component.shadowRoot?.querySelector('svg path, svg circle') ?? null).not.toBeNull();
    const glyphHost = page.getByTestId('glyph').element();
    const drawn = glyphHost.querySelector('svg.glyph') as SVGSVGElement;
    // The two hosts stand one below the other, so equal places differ by the distance between
    // them. With hosts at 0 and 48, an icon at 12 in the first is expected at 60 in the second.
    const offset = glyphHost.getBoundingClientRect().y - page.getByTestId('component').element().getBoundingClientRect().y;
    const expected = placement(component);
    // The offset may itself be a fraction, so the sum is rounded to thirds again, the same grid
    // that placement uses for the glyph.
    expected.box[1] = Math.round((expected.box[1]! + offset) * 3) / 3;
    expect(placement(drawn)).toEqual(expected);
    expect(paint(drawn)).toEqual(paint(component.shadowRoot!.querySelector('svg') as SVGSVGElement));
  });
});

describe('shapesOf', () => {
  /** The nodes as markup, each with its namespace, the way the browser reads markup set on an SVG element. */
  const written = (nodes: NodeList) =>
    [...nodes].map((node) => (node instanceof Element ? `${node.namespaceURI} ${node.outerHTML}` : `#text ${node.textContent}`));
  // The SVG namespace of the parent matters: the same markup set on an HTML element would give
  // children in the HTML namespace, and the comparison includes the namespace.
  const browserRead = (markup: string) => {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.innerHTML = markup;
    return written(svg.childNodes);
  };

  // Later rows hold markup that a simple reader could get wrong, and the browser's own repairs are
  // the expected result. Of a repeated attribute it keeps the first, so d stays 'M0 0', and it
  // closes an open group at the end of the markup.
  it.each([
    ['one shape, quoted either way', `<path d='M1 2L3 4' fill="none" stroke-width='32'/>`],
    ['shapes side by side, spaced', ` <circle cx='1' cy='2' r='3'/>\n<rect x='1' y='2' width='3' height='4' rx='1'/> `],
    ['shapes in a group', `<g fill='none'><path d='M0 0h1'/><ellipse cx='1' cy='1' rx='2' ry='3'/></g>`],
    ['an empty drawing', ''],
    ['an entity in a value', `<path d='M0 0' aria-label='a &amp; b'/>`],
    ['text beside a shape', `<title>Search</title><path d='M0 0'/>`],
    ['a comment', `<!-- drawn by hand --><path d='M0 0'/>`],
    ['a repeated attribute', `<path d='M0 0' d='M1 1'/>`],
    ['a group left open', `<g><path d='M0 0'/>`],
    ['a closing tag of another element', `<g><path d='M0 0'></g></path>`],
    ['a prefixed attribute', `<use xlink:href='#a'/>`],
  ])('gives what the browser reads from %s', (_case, markup) => {
    expect(written(shapesOf(markup).childNodes)).toEqual(browserRead(markup));
  });

  it('gives every caller shapes of its own', () => {
    const markup = `<path d='M0 0h2'/>`;
    const first = shapesOf(markup);
    const second = shapesOf(markup);
    // This compares identity, not content. Handing out the same nodes twice would let the second
    // insertion pull the shapes out of the first drawing.
    expect(first.firstChild).not.toBe(second.firstChild);
    expect(written(first.childNodes)).toEqual(written(second.childNodes));
  });
});
