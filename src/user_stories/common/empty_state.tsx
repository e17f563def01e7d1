import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

export interface EmptyStateProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly text: string;
  /** Without it there is no button, whatever `onPressed` is. */
  readonly buttonText?: string;
  readonly onPressed?: () => void;
}

const safeArea: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  boxSizing: 'border-box',
  paddingLeft: 'max(32px, env(safe-area-inset-left))',
  paddingRight: 'max(32px, env(safe-area-inset-right))',
  paddingBottom: 'max(4px, env(safe-area-inset-bottom))',
};

const textStyle = (name: string): CSSProperties => ({
  margin: 0,
  textAlign: 'center',
  color: `var(--app-${name}-color)`,
  fontSize: `var(--app-${name}-size)`,
  fontWeight: `var(--app-${name}-weight)` as CSSProperties['fontWeight'],
});

type EmptyStateBodyProps = Pick<EmptyStateProps, 'icon' | 'title' | 'text'> & { readonly children?: ReactNode };

/** An icon over a title and a text, in the bands shared by the empty lists and the result pages. */
export function EmptyStateBody({ icon, title, text, children }: EmptyStateBodyProps) {
  return (
    <div style={safeArea}>
      <div style={{ flex: 7, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <span style={{ fontSize: 80, lineHeight: 1 }}>{icon}</span>
      </div>
      <div style={{ flex: 20, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 32 }}>
        <h2 style={textStyle('headline-5')}>{title}</h2>
        <p style={textStyle('body-text-2')}>{text}</p>
      </div>
      {children}
    </div>
  );
}

/** What a list screen shows in place of an empty list. */
export function EmptyState({ icon, title, text, buttonText, onPressed }: EmptyStateProps) {
  return (
    <EmptyStateBody icon={icon} title={title} text={text}>
      {buttonText === undefined ? null : (
        <IonButton expand="block" style={{ margin: '0 16px' }} onClick={onPressed}>
          {buttonText}
        </IonButton>
      )}
    </EmptyStateBody>
  );
}
