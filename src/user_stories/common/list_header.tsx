import type { ReactNode } from 'react';
import { ThemedText } from './themed_text';
import './tiles.css';

export interface ListHeaderProps {
  readonly title: string;
  readonly trailingText?: string;
  /** Something after the trailing text, such as a select-all box; without it the band holds only the texts. */
  readonly trailing?: ReactNode;
}

/** The band over a list: its title on the left, a note such as "A-Z" on the right. */
export function ListHeader({ title, trailingText, trailing }: ListHeaderProps) {
  return (
    <div className="kit-list-header">
      <ThemedText as="h2" variant="subtitle1" className="kit-list-header-title">
        {title}
      </ThemedText>
      {trailingText == null ? null : (
        <ThemedText as="span" variant="subtitle1" className="kit-list-header-note">
          {trailingText}
        </ThemedText>
      )}
      {trailing}
    </div>
  );
}
