import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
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
 * The pull-to-refresh (its component, its spinners and arrow) joins once the browser is idle
 * after the home's first frame, which it has no part in.
 */
export function HomeLayout({ drawer, navBar, balanceCard, sections, onSearch, onTap, onRefresh, onScrolledToEnd }: HomeLayoutProps) {
  const menu = useSideMenu(drawer);
  // Idle after the list's first rows, not merely after the home's frame: the rows come from the
  // cache a little later, and the pull must not join the frame that brings them.
  const refreshable = useIdle(sections.hasValue);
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
