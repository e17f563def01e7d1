// The stylesheets exactly as the app loads them, in the same order.
import '#start_up/react_ui_toolkit';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppTheme } from '#models/app_theme';
import { ThemeBuilder } from '#models/theme_builder';

/** Puts the theme's custom properties on the document as the app shell does; returns their removal. */
export function applyTheme(): () => void {
  setupIonicReact({ mode: 'md' });
  const root = document.documentElement.style;
  const variables = Object.entries(ThemeBuilder.cssVariables(ThemeBuilder.buildTheme(AppTheme.dark())));
  for (const [name, value] of variables) root.setProperty(name, value);
  return () => {
    for (const [name] of variables) root.removeProperty(name);
  };
}

// As around the app-level navigator: the light theme's body text, which no themed surface may show.
const shellTextStyle = { position: 'absolute', inset: 0, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' } as const;

/** An Ionic app inside the shell's default text style. */
export function ThemedShell({ children }: { readonly children: ReactNode }) {
  return (
    <IonApp>
      <div style={shellTextStyle}>{children}</div>
    </IonApp>
  );
}

/** The element once its Ionic component has drawn its inner parts. */
export async function hydrated<T extends Element>(element: T | null): Promise<T> {
  if (element === null) throw new Error('No such element');
  await (element as unknown as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  return element;
}

/** The computed style of an element of a component's shadow tree, or of the element itself. */
export async function styleOf(host: Element | null, part?: string): Promise<CSSStyleDeclaration> {
  const element = await hydrated(host);
  const inner = part === undefined ? element : element.shadowRoot?.querySelector(part);
  if (inner === null || inner === undefined) throw new Error(`No ${part} in ${element.tagName}`);
  return getComputedStyle(inner);
}

type StyleKey = Extract<keyof CSSStyleDeclaration, string>;

/** The named properties of a computed style, to compare with what they should be. */
export function valuesOf<K extends StyleKey>(style: CSSStyleDeclaration, keys: readonly K[]): Record<K, unknown> {
  return Object.fromEntries(keys.map((key) => [key, style[key]])) as Record<K, unknown>;
}
