import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';

const filling: CSSProperties = { display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' };

export interface CenteredSpinnerProps {
  /** What is loading, for a screen reader. */
  readonly label: string;
  /** Without it the spinner stands in the middle of the whole height it is given; with it, in a band this far around it. */
  readonly padding?: number | string;
}

/** The circular spinner in place of what is still loading. */
export function CenteredSpinner({ label, padding }: CenteredSpinnerProps) {
  return (
    <div style={padding === undefined ? filling : { display: 'flex', justifyContent: 'center', padding }}>
      <IonSpinner name="circular" aria-label={label} />
    </div>
  );
}
