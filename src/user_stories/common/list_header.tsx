import type { ReactNode } from 'react';
import { ThemedText } from './themed_text';

export interface ListHeaderProps {
  readonly title: string;
  readonly trailingText?: string;
  /** Something after the trailing text, such as a select-all box; without it the band holds only the texts. */
  readonly trailing?: ReactNode;
}

/** The band over a list: its title on the left, a note such as "A-Z" on the right. */
export function ListHeader({ title, trailingText, trailing }: ListHeaderProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'var(--app-card-color)',
        padding: '6px 16px',
      }}
    >
      <ThemedText as="h2" variant="subtitle1" style={{ flex: 1, minWidth: 0, paddingRight: 16 }}>
        {title}
      </ThemedText>
      {trailingText == null ? null : (
        <ThemedText as="span" variant="subtitle1" style={{ paddingRight: 8 }}>
          {trailingText}
        </ThemedText>
      )}
      {trailing}
    </div>
  );
}
