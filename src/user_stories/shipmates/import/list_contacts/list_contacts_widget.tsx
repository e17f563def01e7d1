/*
 * Shows the phone's contacts as a filterable list of tickable rows and hands the ticked ones to
 * the 'select' route. Filter text and ticks go straight to the bloc, and the rows are drawn from
 * the latest value of its filteredContacts, so the component's own state is just whether
 * initialization has finished. FIND reads the selection back from the bloc when it is pressed. The
 * header's back arrow leaves the flow instead of going back one step.
 */
import { IonButton, IonButtons, IonCheckbox, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { EmptyState } from '#stories/common/empty_state';
import { FilterList } from '#stories/common/filter_list';
import { Glyph } from '#stories/common/glyph';
import { ListHeader } from '#stories/common/list_header';
import { pagePadding } from '#stories/common/page_padding';
import { TapAndCheckboxTile } from '#stories/common/tap_and_checkbox_tile';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { iconGlyph } from '#utils/icon_glyph';
import { ListContactsBloc } from './list_contacts_bloc';
import type { SelectedContactVm } from './selected_contact_vm';

const contactGlyph = iconGlyph('AppIcons', 0xe80b);
/**
 * Kept outside the component so that the rows share one object across renders.
 */
const rowInsets = { top: 8, right: 16, bottom: 8, left: 16 };

export interface ListContactsWidgetProps {
  readonly bloc: ListContactsBloc;
}

/** The phone's contacts to pick from; FIND asks who among the ticked ones uses BrinePay. */
export function ListContactsWidget({ bloc }: ListContactsWidgetProps) {
  const navigator = useNavigator();
  // Two navigators with different reach: navigator moves between the steps of the import, while
  // flow.popOut() closes the import as a whole.
  const flow = useSubNavigator();
  // Tells a list still being read from an empty one. In both cases shown is [], so without this
  // flag the "No contacts" state could appear while the contacts are still loading.
  const [loaded, setLoaded] = useState(false);
  // The flag belongs to one run of the effect. When the bloc changes or the page unmounts, cleanup
  // clears it, and a late initialize() of the earlier bloc no longer marks the page as loaded.
  useEffect(() => {
    let current = true;
    void bloc.initialize().then(() => current && setLoaded(true));
    return () => {
      current = false;
    };
  }, [bloc]);
  const filtered = useLatestValue(bloc.filteredContacts);
  const shown = filtered.hasValue ? filtered.value : [];

  // The selection goes along as the route's arguments, so the matching step does not depend on
  // this page. With nothing selected the press ends here, even if the button was still enabled
  // from an earlier render.
  const find = async () => {
    const selected = bloc.getSelectedContacts();
    if (selected.length > 0) await navigator.pushNamed('select', { arguments: selected });
  };

  // Select all and FIND take their state from shown, the rows that pass the filter, and Select all
  // is disabled when there are none. The page's own scrolling is off because the list fills the
  // content through an absolutely positioned column.
  return (
    <IonPage data-testid="contacts_list">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => flow.popOut()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
          <IonTitle>Contacts Discovery</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {!loaded ? (
          <CenteredSpinner label="Loading" />
        ) : (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <FilterList
              header={
                <ListHeader
                  title="All"
                  trailingText="A - Z"
                  trailing={
                    <IonCheckbox
                      aria-label="Select all"
                      checked={ListContactsBloc.allSelected(shown)}
                      disabled={shown.length === 0}
                      onIonChange={(event) => bloc.setAllSelected(event.detail.checked)}
                    />
                  }
                />
              }
              emptyState={
                <EmptyState icon={<Glyph glyph={contactGlyph} size={80} />} title="No contacts" text="You have no available contacts." />
              }
              items={shown}
              onFilterChanged={(text) => bloc.filterTextChanged(text)}
              itemBuilder={(vm) => <ContactRow vm={vm} onChanged={(isSelected) => bloc.setContactSelected(vm, isSelected)} />}
            />
          </div>
        )}
      </IonContent>
      <IonFooter>
        <hr style={{ margin: 0 }} />
        <div className={pagePadding}>
          <ThemedButton expand="block" disabled={!ListContactsBloc.anySelected(shown)} onPress={find}>
            FIND
          </ThemedButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}

/**
 * Keeps no tick of its own: the value comes from vm and a change goes up through onChanged. A tap
 * on the tile sends the opposite of the current tick, while the checkbox passes on the value it
 * reports. The label is trimmed because displayName keeps its blank when a name is empty: '' and
 * 'Lind' give ' Lind', read out as "Select Lind".
 */
function ContactRow({ vm, onChanged }: { readonly vm: SelectedContactVm; readonly onChanged: (isSelected: boolean) => void }) {
  const { phoneNumbers, emailAddresses } = vm.contact;
  return (
    <TapAndCheckboxTile
      avatar={<Glyph glyph={contactGlyph} />}
      title={
        <ThemedText as="span" variant="subtitle1" className="kit-ellipsis">
          {vm.displayName}
        </ThemedText>
      }
      subtitle={
        <>
          {phoneNumbers.length === 0 ? null : (
            <ThemedText as="span" variant="caption" className="kit-ellipsis">
              {phoneNumbers.join(',  ')}
            </ThemedText>
          )}
          {emailAddresses.length === 0 ? null : (
            <ThemedText as="span" variant="caption" className="kit-ellipsis">
              {emailAddresses.join(',  ')}
            </ThemedText>
          )}
        </>
      }
      insets={rowInsets}
      value={vm.isSelected}
      checkboxLabel={`Select ${vm.displayName.trim()}`}
      onTap={() => onChanged(!vm.isSelected)}
      onChanged={onChanged}
    />
  );
}
