/*
 * Draws one line of confirmation text that may break at any character, so a long email address
 * without spaces wraps instead of overflowing its panel.
 */
import { ThemedText } from '#stories/common/themed_text';

/** A read-only line of the confirmation: borderless, start-aligned, large. */
export function SendToCardTextField({ text, 'data-testid': testId }: { readonly text: string; readonly 'data-testid'?: string }) {
  return (
    <ThemedText
      as="p"
      variant="bodyText1"
      style={{ fontSize: 22, textAlign: 'start', margin: '8px 0 0', overflowWrap: 'anywhere' }}
      data-testid={testId}
    >
      {text}
    </ThemedText>
  );
}
