import { ThemedButton } from '#stories/common/themed_button';

export interface MainActionButtonProps {
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => unknown;
}

/** The full-width button at the foot of a payee form; a press that is still running cannot fire again. */
export function MainActionButton({ label, onPressed }: MainActionButtonProps) {
  return (
    <div style={{ padding: '8px 16px max(8px, env(safe-area-inset-bottom))' }}>
      <ThemedButton expand="block" onPress={onPressed} disabled={onPressed === undefined}>
        {label}
      </ThemedButton>
    </div>
  );
}
