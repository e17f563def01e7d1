/*
 * Draws a list of rows of any type in one of four ways: nothing before the first list, a line of
 * text for an empty one, a plain scroll box for a short one and a virtualised list for a long one.
 */
import { Fragment, type Key, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { virtualisedFrom } from '#stories/common/filter_list';
import { ThemedText } from '#stories/common/themed_text';
import './payees_list.css';

export interface PayeeRowsProps<R> {
  /** Nothing is shown until the first list has come. */
  readonly rows: readonly R[] | undefined;
  /**
   * Only picks the wording for an empty list; the rows arrive already filtered.
   */
  readonly searchText: string;
  readonly maxHeight: number;
  /**
   * Must be unique within the list, as React tells rows apart by it.
   */
  readonly keyOf: (row: R, index: number) => Key;
  readonly renderRow: (row: R) => ReactNode;
  readonly 'data-testid'?: string;
}

/** The rows of a payee panel, in a box of at most `maxHeight`, divided; a line of text when there are none. */
export function PayeeRows<R>({ rows, searchText, maxHeight, keyOf, renderRow, ...rest }: PayeeRowsProps<R>) {
  if (rows === undefined) return null;
  if (rows.length === 0) {
    return (
      <div className="payees-empty-tile" data-testid={rest['data-testid']}>
        <span className="payees-box40" />
        <ThemedText as="span" variant="subtitle1">
          {searchText === '' ? 'You have no payees.' : 'No matching payees.'}
        </ThemedText>
      </div>
    );
  }
  // The divider belongs to the row below it, so three rows get two dividers.
  const row = (index: number, item: R) => (
    <>
      {index > 0 ? <hr /> : null}
      {renderRow(item)}
    </>
  );
  // Virtuoso needs a definite height to know which rows to draw, so here the maximum becomes the
  // fixed height.
  if (rows.length > virtualisedFrom) {
    return (
      <Virtuoso
        style={{ height: maxHeight }}
        data={rows}
        computeItemKey={(index, item) => keyOf(item, index)}
        itemContent={row}
        data-testid={rest['data-testid']}
      />
    );
  }
  return (
    <div className="payees-rows" style={{ maxHeight }} data-testid={rest['data-testid']}>
      {rows.map((item, index) => (
        <Fragment key={keyOf(item, index)}>{row(index, item)}</Fragment>
      ))}
    </div>
  );
}
