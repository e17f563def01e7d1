import type { ReactNode } from 'react';
import './title_bar.css';

export interface TitleBarProps {
  /** The buttons at the bar's start, such as the one that opens the side menu. */
  readonly start?: ReactNode;
  readonly title?: string;
  /** The buttons at the bar's end. */
  readonly end?: ReactNode;
}

/**
 * A page's title bar laid out as the kit's header and toolbar lay out a flat, transparent bar of
 * icon buttons (56 high, the button groups 4 in from either side), in plain markup: the kit's
 * components build, style and hydrate a shadow tree each, six of them for a bar of two buttons,
 * in the first frame of every page that carries one.
 */
export function TitleBar({ start, title, end }: TitleBarProps) {
  return (
    <div className="title-bar">
      <div className="title-bar-row">
        {start === undefined ? null : <div className="title-bar-start">{start}</div>}
        <div className="title-bar-title">{title === undefined ? null : <div className="title-bar-title-text">{title}</div>}</div>
        {end === undefined ? null : <div className="title-bar-end">{end}</div>}
      </div>
    </div>
  );
}
