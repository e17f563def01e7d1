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
 * Each drawing's shapes are built once and cloned into every glyph that shows it: a screen's
 * first frame draws dozens of glyphs (a home's rows, its bars). They are built element by element
 * rather than by setting markup: each parse of markup costs the browser a parser of its own,
 * whatever the markup's length, and the drawings hold nothing but a few shapes with attributes.
 */
const svgNamespace = 'http://www.w3.org/2000/svg';
const builtShapes = new Map<string, DocumentFragment>();

// The spaces before a tag, and the tag: its closing slash, its name, its attributes, its self-closing slash.
const tagPattern = /(\s*)<(\/?)([a-zA-Z][\w.-]*)((?:\s+[a-zA-Z][\w.-]*\s*=\s*(?:'[^'&<]*'|"[^"&<]*"))*)\s*(\/?)>/y;
const attributePattern = /([a-zA-Z][\w.-]*)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;
// What the drawings are made of; any other name is left to the browser's parser.
const shapeNames = new Set(['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon', 'g']);

/**
 * The shapes of markup made of shape elements and quoted attributes alone; nothing when it holds
 * anything else (text, entities, comments, other elements, a repeated attribute), which only the
 * browser's parser reads as it should.
 */
function builtFromTags(body: string): DocumentFragment | undefined {
  const shapes = document.createDocumentFragment();
  const open: (DocumentFragment | Element)[] = [shapes];
  tagPattern.lastIndex = 0;
  while (tagPattern.lastIndex < body.length) {
    const parent = open[open.length - 1]!;
    const rest = body.slice(tagPattern.lastIndex);
    if (rest.trim() === '') {
      parent.append(rest);
      break;
    }
    const tag = tagPattern.exec(body);
    if (tag === null) return undefined;
    const [, spaces, closing, name, attributes = '', selfClosing] = tag;
    if (spaces) parent.append(spaces);
    if (closing) {
      if (selfClosing || attributes !== '' || !(parent instanceof Element) || parent.localName !== name) return undefined;
      open.pop();
      continue;
    }
    if (!shapeNames.has(name!)) return undefined;
    const shape = document.createElementNS(svgNamespace, name!);
    for (const [, attribute, single, double] of attributes.matchAll(attributePattern)) {
      if (shape.hasAttribute(attribute!)) return undefined;
      shape.setAttribute(attribute!, single ?? double ?? '');
    }
    parent.append(shape);
    if (!selfClosing) open.push(shape);
  }
  return open.length === 1 ? shapes : undefined;
}

function parsedFromMarkup(body: string): DocumentFragment {
  // Markup set on an SVG element is read as SVG: its shapes come out in the SVG namespace.
  const parser = document.createElementNS(svgNamespace, 'svg');
  parser.innerHTML = body;
  const shapes = document.createDocumentFragment();
  shapes.append(...parser.childNodes);
  return shapes;
}

/** A fresh copy of the shapes that a drawing's markup holds, as the browser would read them. */
export function shapesOf(body: string): DocumentFragment {
  let shapes = builtShapes.get(body);
  if (shapes === undefined) {
    shapes = builtFromTags(body) ?? parsedFromMarkup(body);
    builtShapes.set(body, shapes);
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
