import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useIdle } from '#stories/common/use_idle';
import type { StreamSnapshot } from '#stories/common/use_latest_value';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { useSideMenu } from '#stories/drawer/use_side_menu';
import type { TransactionSections } from './home_lists';
import { HomeTitleBar } from './home_title_bar';
import { TransactionListView } from './transaction_list_view';
import './home.css';

/** The text of the dialog over a refresh or a load-more. */
export const loadingTransactions = 'Loading transactions...';

/**
 * How long a home draws nothing of itself while its first rows may still come: rows read from the
 * cache by then come with the home's first frame. Drawn before them, the title bar, the balance
 * placeholder and the spinner take a slow phone a frame of their own, in the time the cached rows
 * would have been handled, and the rows come a frame later still.
 */
export const firstRowsWaitMs = 300;

/** Whether the home still waits for its first rows: until they come, or `firstRowsWaitMs` from its first render. */
function useFirstRowsWait(rowsCame: boolean): boolean {
  const [timedOut, setTimedOut] = useState(false);
  const waiting = !rowsCame && !timedOut;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setTimedOut(true), firstRowsWaitMs);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waiting;
}

export interface HomeLayoutProps {
  readonly drawer: ReactNode;
  readonly navBar: ReactNode;
  readonly balanceCard: ReactNode;
  readonly sections: StreamSnapshot<TransactionSections>;
  readonly onSearch: () => void;
  readonly onTap: (transaction: TransactionVm) => void;
  /** Settles when the refresh has ended; the pull indicator stays until then. */
  readonly onRefresh: () => Promise<unknown>;
  readonly onScrolledToEnd: () => void;
}

/**
 * The frame both homes share: the title bar with the menu and the search, the balance card, and
 * below it a spinner until the first day map arrives, then the list under a pull-to-refresh.
 * Nothing of it is drawn while the first rows may still come from the cache (`firstRowsWaitMs`).
 * The pull-to-refresh (its component, its spinners and arrow) joins once the browser is idle
 * after the home's first frame, which it has no part in.
 */
export function HomeLayout({ drawer, navBar, balanceCard, sections, onSearch, onTap, onRefresh, onScrolledToEnd }: HomeLayoutProps) {
  const menu = useSideMenu(drawer);
  // Idle after the list's first rows, not merely after the home's frame: the rows come from the
  // cache a little later, and the pull must not join the frame that brings them.
  const refreshable = useIdle(sections.hasValue);
  const waitingForRows = useFirstRowsWait(sections.hasValue);
  if (waitingForRows) return <IonPage />;
  return (
    <IonPage>
      <HomeTitleBar onMenu={() => void menu.open()} onSearch={onSearch} />
      <IonContent scrollY={false}>
        {sections.hasValue && refreshable ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              void onRefresh().finally(() => void event.detail.complete());
            }}
          >
            <IonRefresherContent aria-hidden="true" />
          </IonRefresher>
        ) : null}
        <div className="home-page-body">
          <div className="home-balance-area">{balanceCard}</div>
          <div className="home-page-list">
            {sections.hasValue ? (
              <TransactionListView sections={sections.value} onTap={onTap} onScrolledToEnd={onScrolledToEnd} />
            ) : (
              <div className="home-spinner">
                <IonSpinner name="circular" aria-label="Loading transactions" />
              </div>
            )}
          </div>
        </div>
      </IonContent>
      {navBar}
    </IonPage>
  );
}
