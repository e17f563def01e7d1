import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { IconGlyph } from '#utils/icon_glyph';
import { glyphDrawing } from './glyph_drawing';
import { glyphDrawingsLoaded, iconFor, loadGlyphDrawings, onGlyphDrawingsLoaded, type MaterialIconName } from './glyph_table';
import './glyph.css';

export interface GlyphProps {
  readonly glyph: IconGlyph | MaterialIconName;
  /** Drawn size in CSS px; the theme's icon size (24) when not given. */
  readonly size?: number;
  /** The theme's icon colour when not given. */
  readonly color?: string;
  /**
   * What the glyph says to a screen reader when it stands alone. Without it the glyph is
   * decoration: whatever carries it (a button, a row) names itself.
   */
  readonly label?: string;
  readonly className?: string;
  readonly slot?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

/**
 * One glyph of the app's icon fonts, as the kit's glyph table draws it: an inline SVG, so that a
 * page with glyphs (the lock's pad) needs no icon component's code before it can show.
 */
const blank = { viewBox: '0 0 512 512', className: 'ionicon', body: '' } as const;

/*
 * Each drawing's shapes are parsed once and cloned into every glyph that shows it: a screen's
 * first frame draws dozens of glyphs (a home's rows, its bars), and markup set per glyph would
 * be parsed again for each. The drawings first drawn by one frame are parsed together, as each
 * parse of markup costs the browser a set-up of its own, whatever the markup's length.
 */
const parsedShapes = new Map<string, DocumentFragment>();
const unparsed = new Set<string>();

function parseShapes(bodies: readonly string[]): void {
  // Markup set on an SVG element is read as SVG: its shapes come out in the SVG namespace.
  const parser = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  parser.innerHTML = bodies.map((body) => `<g>${body}</g>`).join('');
  const groups = [...parser.children];
  if (groups.length !== bodies.length || groups.some((group) => group.localName !== 'g')) {
    // A drawing whose markup leaves its group spills into the next: each is then read alone.
    for (const body of bodies) parseOne(body);
    return;
  }
  bodies.forEach((body, index) => {
    const shapes = document.createDocumentFragment();
    shapes.append(...groups[index]!.childNodes);
    parsedShapes.set(body, shapes);
  });
}

function parseOne(body: string): void {
  const parser = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  parser.innerHTML = body;
  const shapes = document.createDocumentFragment();
  shapes.append(...parser.childNodes);
  parsedShapes.set(body, shapes);
}

function shapesOf(body: string): DocumentFragment {
  let shapes = parsedShapes.get(body);
  if (shapes === undefined) {
    unparsed.add(body);
    const bodies = [...unparsed].filter((each) => !parsedShapes.has(each));
    unparsed.clear();
    if (bodies.length === 1) parseOne(body);
    else parseShapes(bodies);
    shapes = parsedShapes.get(body)!;
  }
  return shapes.cloneNode(true) as DocumentFragment;
}

/** The theme's icon size: glyphs of this size take it, and `flex: none`, from the stylesheet. */
const themeSize = 24;

/*
 * A glyph of the theme's size and colour has no style attribute: an element with one of its own
 * gets its style worked out alone, where elements with the same rules share the browser's result.
 */
function ownStyle(size: number, color: string | undefined, style: CSSProperties | undefined): CSSProperties | undefined {
  if (size === themeSize && color === undefined && style === undefined) return undefined;
  return { fontSize: size, flex: 'none', ...(color === undefined ? {} : { color }), ...style };
}

export function Glyph({ glyph, size = themeSize, color, label, className, style, ...rest }: GlyphProps) {
  const font = typeof glyph === 'string' ? 'material' : glyph.font;
  const codePoint = typeof glyph === 'string' ? glyph : glyph.codePoint.toString(16).toUpperCase();
  // The signed-in area loads every drawing before its first page; anywhere else a glyph beyond the
  // gate's keeps its place, blank, until its drawing has come.
  const loaded = useSyncExternalStore(onGlyphDrawingsLoaded, glyphDrawingsLoaded);
  const icon = iconFor(glyph);
  useEffect(() => {
    if (icon === undefined) {
      void loadGlyphDrawings().catch(() => {
        // The next draw asks again.
      });
    }
  }, [icon, loaded]);
  const drawing = icon === undefined ? blank : glyphDrawing(icon);
  // Drawn in this frame's layout effects, with every other glyph this render brings.
  if (!parsedShapes.has(drawing.body)) unparsed.add(drawing.body);
  const svg = useRef<SVGSVGElement>(null);
  // Before the frame is painted, so a glyph never shows a frame without its shapes.
  useLayoutEffect(() => {
    svg.current?.replaceChildren(shapesOf(drawing.body));
  }, [drawing.body]);
  return (
    <svg
      ref={svg}
      xmlns="http://www.w3.org/2000/svg"
      viewBox={drawing.viewBox}
      className={['glyph', drawing.className, className].filter(Boolean).join(' ')}
      style={ownStyle(size, color, style)}
      data-glyph={`${font}:${codePoint}`}
      {...(label === undefined ? { 'aria-hidden': 'true' as const, focusable: 'false' } : { role: 'img', 'aria-label': label })}
      {...rest}
    />
  );
}
