import { IonSpinner } from '@ionic/react';
import { Fragment, type Key, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { virtualisedFrom } from '#stories/common/filter_list';
import type { StreamSnapshot } from '#stories/common/use_latest_value';
import './picker_list.css';

export interface PickerListProps<T> {
  readonly rows: StreamSnapshot<readonly T[]>;
  readonly rowKey: (row: T, index: number) => Key;
  /** The accessible name of a row's button. */
  readonly rowLabel: (row: T) => string;
  readonly rowContent: (row: T) => ReactNode;
  readonly onTap: (row: T) => void;
  readonly testId: string;
}

/**
 * A short list of tappable rows between dividers; a spinner until the first list arrives, an
 * empty page for an empty one. These lists hold a row per currency, account or card; only a
 * server gone wrong sends thousands, and those are drawn as they scroll into view, so that the
 * page still answers.
 */
export function PickerList<T>({ rows, rowKey, rowLabel, rowContent, onTap, testId }: PickerListProps<T>) {
  if (!rows.hasValue) {
    return (
      <div className="picker-spinner">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  const item = (index: number, row: T) => (
    <>
      {index > 0 ? <hr className="picker-divider" /> : null}
      <button type="button" className="picker-row" aria-label={rowLabel(row)} data-testid={`${testId}.row`} onClick={() => onTap(row)}>
        {rowContent(row)}
      </button>
    </>
  );
  if (rows.value.length > virtualisedFrom) {
    return (
      <Virtuoso
        className="picker-list"
        style={{ height: '100%' }}
        data={rows.value}
        computeItemKey={(index, row) => rowKey(row, index)}
        itemContent={item}
        data-testid={testId}
      />
    );
  }
  return (
    <div className="picker-list" data-testid={testId}>
      {rows.value.map((row, index) => (
        <Fragment key={rowKey(row, index)}>{item(index, row)}</Fragment>
      ))}
    </div>
  );
}
