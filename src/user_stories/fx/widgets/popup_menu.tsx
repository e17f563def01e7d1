import { IonButton, IonItem, IonList, IonPopover } from '@ionic/react';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';

/** Where the opened menu's top-left corner lies from the face's top-left corner; a number is `dy` alone. */
export type PopupMenuOffset = number | { readonly dx?: number; readonly dy?: number };

export interface PopupMenuProps<T> {
  readonly items: readonly T[];
  /** Called with the chosen item; dismissing the menu calls nothing. */
  readonly onSelected?: (item: T) => void;
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T) => ReactNode;
  readonly itemStyle?: CSSProperties;
  /** What the face shows. */
  readonly child: ReactNode;
  readonly offset?: PopupMenuOffset;
  /** Names the face for screen readers. */
  readonly label?: string;
  readonly listLabel: string;
}

function offsetOf(offset: PopupMenuOffset | undefined): { dx: number; dy: number } {
  if (offset === undefined) return { dx: 0, dy: 0 };
  if (typeof offset === 'number') return { dx: 0, dy: offset };
  return { dx: offset.dx ?? 0, dy: offset.dy ?? 0 };
}

/**
 * A face that opens a menu of choices at an offset from itself; off while there is nothing to
 * choose. It holds no state beyond whether it is open.
 */
export function PopupMenu<T>({ items, onSelected, itemKey, renderItem, itemStyle, child, offset, label, listLabel }: PopupMenuProps<T>) {
  const [opener, setOpener] = useState<{ event: Event; faceHeight: number } | undefined>(undefined);
  const face = useRef<HTMLIonButtonElement>(null);
  const { dx, dy } = offsetOf(offset);
  const choose = (item: T) => {
    setOpener(undefined);
    onSelected?.(item);
  };
  return (
    <>
      <IonButton
        ref={face}
        fill="clear"
        disabled={items.length === 0}
        aria-haspopup="listbox"
        aria-expanded={opener !== undefined}
        aria-label={label}
        onClick={(event) => setOpener({ event: event.nativeEvent, faceHeight: face.current?.getBoundingClientRect().height ?? 0 })}
        style={{ margin: 4, minWidth: 44, minHeight: 44, height: 'auto', '--padding-start': '0', '--padding-end': '0' } as CSSProperties}
      >
        {child}
      </IonButton>
      <IonPopover
        isOpen={opener !== undefined}
        event={opener?.event}
        side="bottom"
        alignment="start"
        onDidDismiss={() => setOpener(undefined)}
        // Placed under the face by the toolkit; the offset counts from the face's top.
        style={{ '--width': 'auto', '--offset-x': `${dx}px`, '--offset-y': `${dy - (opener?.faceHeight ?? 0)}px` } as CSSProperties}
      >
        <IonList role="listbox" aria-label={listLabel} lines="none">
          {items.map((item, index) => (
            <IonItem
              key={itemKey(item, index)}
              button
              detail={false}
              role="option"
              style={{ '--min-height': '48px', ...itemStyle } as CSSProperties}
              onClick={() => choose(item)}
            >
              {renderItem(item)}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
