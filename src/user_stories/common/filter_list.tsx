import { IonIcon, IonInput } from '@ionic/react';
import { close } from 'ionicons/icons';
import {
  type CSSProperties,
  Fragment,
  type Key,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { TextController } from './text_controller';

/** Past this many rows only those in view are drawn. */
export const virtualisedFrom = 300;

export interface FilterListProps<T> {
  /** Shown in place of the list while there are no items and no search text. */
  readonly emptyState: ReactNode;
  /** A list header, on top. */
  readonly header: ReactNode;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** The items to list, already filtered by the owner. */
  readonly items: readonly T[];
  /** The key of an item's row; its place in the list when missing. */
  readonly itemKey?: (item: T, index: number) => Key;
  readonly initialText?: string;
  /** Called with the search text whenever it changes; a non-empty initial text counts once. */
  readonly onFilterChanged: (text: string) => void;
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 };
const fill: CSSProperties = { flex: '1 1 auto', minHeight: 0 };
const searchRow: CSSProperties = { padding: '14px 24px' };
// A 44 square target reaching into the row's padding, so the 24 glyph in its middle ends 16 from the edge.
const clearButton: CSSProperties = {
  marginRight: 16 - 10 - 24,
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  background: 'transparent',
  color: 'var(--app-icon-color)',
  cursor: 'pointer',
};

/**
 * A searchable list body: the header, a search field and the owner's items for the search text.
 * The owner filters (and debounces); this only reports the text and lists what comes back.
 */
export function FilterList<T>({ emptyState, header, itemBuilder, items, itemKey, initialText = '', onFilterChanged }: FilterListProps<T>) {
  const [controller] = useState(() => new TextController());
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const report = useRef(onFilterChanged);
  useLayoutEffect(() => {
    report.current = onFilterChanged;
  });
  // The initial text is taken once, when the list starts; a later one changes nothing.
  const started = useRef(false);
  useEffect(() => {
    const stop = controller.subscribe(() => report.current(controller.text));
    if (!started.current) {
      started.current = true;
      controller.text = initialText;
    }
    return stop;
  }, [controller, initialText]);

  const row = (index: number, item: T) => (
    <>
      {index > 0 ? <hr /> : null}
      {itemBuilder(item, index)}
    </>
  );

  return (
    <div style={column}>
      {header}
      {items.length === 0 && text === '' ? (
        <div style={fill}>{emptyState}</div>
      ) : (
        <>
          <div style={searchRow}>
            <IonInput
              value={text}
              placeholder="Search"
              aria-label="Search"
              data-testid="Search"
              autocorrect={false}
              spellcheck={false}
              inputmode="text"
              onIonInput={(event) => (controller.text = event.detail.value ?? '')}
            >
              {text === '' ? null : (
                <button
                  slot="end"
                  type="button"
                  aria-label="Clear"
                  style={clearButton}
                  // After the frame that drew the press, as the field would otherwise redraw mid-gesture.
                  onClick={() => requestAnimationFrame(() => (controller.text = ''))}
                >
                  <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 24, width: 24, height: 24 }} />
                </button>
              )}
            </IonInput>
          </div>
          {items.length > virtualisedFrom ? (
            <Virtuoso style={fill} data={items} computeItemKey={(index, item) => itemKey?.(item, index) ?? index} itemContent={row} />
          ) : (
            <div style={{ ...fill, overflowY: 'auto' }}>
              {items.map((item, index) => (
                <Fragment key={itemKey?.(item, index) ?? index}>{row(index, item)}</Fragment>
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
}
