/*
 * Draws a titled section whose header button reports taps and whose body exists only while the
 * section is open.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { ThemedText } from '#stories/common/themed_text';
import './payees_list.css';

export interface PayeePanelProps {
  readonly title: string;
  /**
   * Held by the caller; the panel keeps no open state of its own.
   */
  readonly isExpanded: boolean;
  readonly onToggle: () => void;
  /**
   * Unmounted on closing, so any state inside is lost and starts afresh on reopening.
   */
  readonly children: ReactNode;
}

/** A panel of the payee list that opens and closes by a tap on its header. */
export function PayeePanel({ title, isExpanded, onToggle, children }: PayeePanelProps) {
  // Ties the header to its body for assistive technology, unique even with several panels on a
  // page.
  const bodyId = useId();
  return (
    <section>
      <button type="button" className="payees-panel-header" aria-expanded={isExpanded} aria-controls={bodyId} onClick={onToggle}>
        <ThemedText as="h2" variant="subtitle1" style={{ flex: 1, margin: 0 }}>
          {title}
        </ThemedText>
        <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
      {isExpanded ? (
        <div id={bodyId} className="payees-panel-body">
          <div>{children}</div>
        </div>
      ) : null}
    </section>
  );
}
