/*
 * Draws a full wizard page around a searchable list of items of whatever type the caller uses. The
 * caller owns the data: typed text goes up through a callback, and the list to show comes back
 * down as a stream snapshot. Until both the payee and a first list are there, the page shows only
 * its title bar.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonPage } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { EmptyState } from '#stories/common/empty_state';
import { FilterList } from '#stories/common/filter_list';
import { IndicatorArrow } from '#stories/common/indicator_arrow';
import { ListHeader } from '#stories/common/list_header';
import type { StreamSnapshot } from '#stories/common/use_latest_value';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import { titleStyle } from './wizard_title_style';

/**
 * The item type is left open, so the page learns the text of a row and the effect of a tap from
 * the two callbacks.
 */
export interface ReferenceListPageProps<T> {
  readonly title: string;
  readonly step: number;
  /** Nothing shows until the step has its payee. */
  readonly hasPayee: boolean;
  /**
   * An empty list that has arrived still draws the search field with the empty state, whereas a
   * list that has not arrived draws nothing.
   */
  readonly list: StreamSnapshot<T[]>;
  readonly emptyTitle: string;
  readonly emptyText: string;
  readonly initialText: string;
  readonly onFilterChanged: (text: string) => void;
  readonly nameOf: (item: T) => string | undefined;
  /**
   * May return a promise: the page neither waits for it nor handles its outcome, so failures are
   * the caller's to deal with.
   */
  readonly onTap: (item: T) => unknown;
}

/** The frame of the country and currency steps: a searchable list whose tap chooses and goes on. */
export function ReferenceListPage<T>({
  title,
  step,
  hasPayee,
  list,
  emptyTitle,
  emptyText,
  initialText,
  onFilterChanged,
  nameOf,
  onTap,
}: ReferenceListPageProps<T>) {
  return (
    <IonPage>
      <WizardAppBar title={<span style={titleStyle}>{title}</span>} step={step} count={5} />
      <IonContent scrollY={false}>
        {hasPayee && list.hasValue ? (
          <FilterList
            items={list.value}
            header={<ListHeader title="All" trailingText="A - Z" />}
            emptyState={<EmptyState icon={<IonIcon icon={warningOutline} aria-hidden="true" />} title={emptyTitle} text={emptyText} />}
            initialText={initialText}
            onFilterChanged={onFilterChanged}
            itemBuilder={(item) => (
              <IonItem button detail={false} lines="none" onClick={() => void onTap(item)}>
                <IonLabel>{nameOf(item)}</IonLabel>
                <IndicatorArrow />
              </IonItem>
            )}
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}
