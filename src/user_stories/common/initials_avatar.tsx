import { ThemedText } from './themed_text';

export interface InitialsAvatarProps {
  readonly initials: string;
  /** The circle's fill; the theme's card colour when not given. */
  readonly color?: string;
}

/** A person's or a payee's initials in a filled circle. */
export function InitialsAvatar({ initials, color = 'var(--app-card-color)' }: InitialsAvatarProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '50%',
        background: color,
        overflow: 'hidden',
      }}
    >
      <ThemedText as="span" variant="headline5" style={{ lineHeight: 1 }}>
        {initials}
      </ThemedText>
    </span>
  );
}
