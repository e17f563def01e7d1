import type { ReactNode } from 'react';
import { ThemedText } from '#stories/common/themed_text';

const grey = 'var(--app-hint-color, rgba(255, 255, 255, 0.6))';

export interface DetailRowProps {
  readonly label: string | undefined;
  /** Text, or something of its own such as a flag and a code. */
  readonly value: ReactNode;
  /** Long values are cut with an ellipsis instead of wrapping. */
  readonly ellipsis?: boolean;
}

/** One line of a details screen: the label at the start, the value at the end. */
export function DetailRow({ label, value, ellipsis = false }: DetailRowProps) {
  return (
    <div role="group" aria-label={label ?? ''} style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 24 }}>
      <ThemedText as="span" variant="subtitle1" className="kit-ellipsis" style={{ flex: '0 1 auto', color: grey }}>
        {label ?? ''}
      </ThemedText>
      <span
        className={ellipsis ? 'kit-ellipsis' : undefined}
        style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', textAlign: 'end' }}
      >
        {typeof value === 'string' || value === undefined ? (
          <ThemedText as="span" variant="subtitle1" className={ellipsis ? 'kit-ellipsis' : undefined}>
            {value ?? ''}
          </ThemedText>
        ) : (
          value
        )}
      </span>
    </div>
  );
}

/** Rows with gaps 15 high between them. */
export function DetailRows({ children }: { readonly children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: 16 }}>{children}</div>;
}
