import type { HTMLAttributes } from 'react';
import type { TextThemeData } from '#models/theme_data';

export type TextStyleName = keyof TextThemeData;

/** The stylesheet's class of each text style of the theme. */
const styleClass: Readonly<Record<TextStyleName, string>> = {
  headline1: 'app-text-headline-1',
  headline2: 'app-text-headline-2',
  headline3: 'app-text-headline-3',
  headline4: 'app-text-headline-4',
  headline5: 'app-text-headline-5',
  headline6: 'app-text-headline-6',
  subtitle1: 'app-text-subtitle-1',
  subtitle2: 'app-text-subtitle-2',
  bodyText1: 'app-text-body-text-1',
  bodyText2: 'app-text-body-text-2',
  caption: 'app-text-caption',
  button: 'app-text-button',
  overline: 'app-text-overline',
};

export interface ThemedTextProps extends HTMLAttributes<HTMLElement> {
  /** The theme's text style: its colour, size and weight. */
  readonly variant: TextStyleName;
  /** The element that carries the text; a paragraph unless the text is a heading, a label or part of a line. */
  readonly as?: 'p' | 'span' | 'div' | 'label' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';
}

/** A text in one of the theme's text styles, without the element's own margins. */
export function ThemedText({ variant, as: Element = 'p', className, ...rest }: ThemedTextProps) {
  const classes = ['app-text', styleClass[variant], className].filter(Boolean).join(' ');
  return <Element className={classes} {...rest} />;
}
