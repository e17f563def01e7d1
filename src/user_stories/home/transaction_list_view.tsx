import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { virtualisedFrom } from '#stories/common/filter_list';
import { ListHeader } from '#stories/common/list_header';
import { ThemedText } from '#stories/common/themed_text';
import { TransactionListTile } from '#stories/common/transaction_list_tile';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import type { TransactionSections } from './home_lists';
import { overflowsViewport, watchListEnd } from './scroll_end';
import './home.css';

export interface TransactionListViewProps {
  readonly sections: TransactionSections | undefined;
  readonly onTap: (transaction: TransactionVm) => void;
  /** The end of a list taller than its viewport came into view. */
  readonly onScrolledToEnd?: () => void;
}

/** More rows than a phone's first screen of the list holds: the rest is drawn a frame later. */
export const firstScreenRows = 16;

type Row = { readonly kind: 'day'; readonly day: string } | { readonly kind: 'transaction'; readonly transaction: TransactionVm };

/**
 * A home's transactions under one header per day. It is its own scroll host, so the page's
 * pull-to-refresh follows it; past a few hundred rows only those in view are drawn.
 */
export function TransactionListView({ sections, onTap, onScrolledToEnd }: TransactionListViewProps) {
  const rows = useMemo(() => flatten(sections), [sections]);
  const drawn = useFirstScreenFirst(rows.length);
  const endCallback = useRef(onScrolledToEnd);
  endCallback.current = onScrolledToEnd;
  // The list's elements are held in refs, not in state: state set as they mount would render the
  // list a second time within the commit that brings its first rows.
  const watchedEnd = useCallback((sentinel: HTMLElement | null) => {
    const scroller = sentinel?.parentElement;
    if (sentinel === null || scroller == null) return;
    return watchListEnd(scroller, sentinel, () => endCallback.current?.());
  }, []);
  const virtualScroller = useRef<HTMLElement | null>(null);
  const onVirtualEnd = useCallback(() => {
    const scroller = virtualScroller.current;
    if (scroller !== null && overflowsViewport(scroller)) endCallback.current?.();
  }, []);

  const row = (item: Row): ReactNode =>
    item.kind === 'day' ? (
      <ListHeader title={item.day} />
    ) : (
      <button type="button" className="home-list-row" data-testid="home.transactions.row" onClick={() => onTap(item.transaction)}>
        <TransactionListTile transaction={item.transaction} />
      </button>
    );

  if (rows.length === 0) {
    return (
      <div className="home-list-host ion-content-scroll-host" data-testid="home.transactions">
        <div style={{ padding: '16px' }}>
          <ThemedText variant="bodyText2">No recent transactions</ThemedText>
        </div>
      </div>
    );
  }
  if (rows.length > virtualisedFrom) {
    return (
      <Virtuoso
        className="home-list-host ion-content-scroll-host"
        data-testid="home.transactions"
        style={{ height: '100%' }}
        data={rows}
        scrollerRef={(element) => {
          virtualScroller.current = element instanceof HTMLElement ? element : null;
        }}
        computeItemKey={(index, item) => (item.kind === 'day' ? `day:${item.day}` : `${index}:${item.transaction.refId}`)}
        itemContent={(_, item) => row(item)}
        endReached={onVirtualEnd}
      />
    );
  }
  return (
    <div className="home-list-host ion-content-scroll-host" data-testid="home.transactions">
      {rows.slice(0, drawn).map((item, index) => (
        <div
          key={item.kind === 'day' ? `day:${item.day}` : `${index}:${item.transaction.refId}`}
          className={item.kind === 'day' ? undefined : 'home-list-row'}
        >
          {row(item)}
        </div>
      ))}
      <div ref={watchedEnd} className="home-list-end" aria-hidden="true" data-testid="home.transactions.end" />
    </div>
  );
}

/**
 * How many of the rows to draw: at first only a screenful, so the home shows without waiting for
 * rows below the fold; all of them from the frame after (and ever after).
 */
function useFirstScreenFirst(rows: number): number {
  const [all, setAll] = useState(false);
  const waiting = !all && rows > firstScreenRows;
  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [waiting]);
  return waiting ? firstScreenRows : rows;
}

function flatten(sections: TransactionSections | undefined): Row[] {
  const rows: Row[] = [];
  for (const [day, transactions] of sections ?? []) {
    rows.push({ kind: 'day', day });
    for (const transaction of transactions) rows.push({ kind: 'transaction', transaction });
  }
  return rows;
}
