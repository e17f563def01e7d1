/*
 * Lets the user search a list of countries and pick one. The search text is held in state, and
 * each render runs the countries through filterCountries again, so FilterList is handed items that
 * are already narrowed. Both ways out call onClose: a tapped row passes the name and code, the
 * close button passes undefined. The dialog does not take itself off the screen; whoever renders
 * it must do that in onClose.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonTitle, IonToolbar } from '@ionic/react';
import { close, warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Country } from '#domain/country';
import { EmptyState } from '#stories/common/empty_state';
import { FilterList } from '#stories/common/filter_list';
import { ListHeader } from '#stories/common/list_header';
import { matchesFilter } from './edit_payee_country_bloc';
import type { SelectCountryArguments } from './select_country_arguments';

export interface CountryCodeDialogProps {
  /** The stored code, which starts the search. */
  readonly value?: string;
  /**
   * Nothing here sorts them, although the list header reads "A - Z", so they must arrive in name
   * order.
   */
  readonly countries: readonly Country[];
  /** With the chosen country, or nothing when the picker is dismissed. */
  readonly onClose: (result: SelectCountryArguments | undefined) => void;
}

/** The countries that match the filter by name or code, in their given order. */
export function filterCountries(countries: readonly Country[], filter: string): Country[] {
  return countries.filter((country) => matchesFilter(filter, country.name, country.code));
}

/** A searchable list of countries; a tap chooses one. */
export function CountryCodeDialog({ value, countries, onClose }: CountryCodeDialogProps) {
  // Starts from the same text as the initialText given to FilterList, so the first list already
  // agrees with the search box: a stored "DE" opens on the matches for "DE", not on the full list.
  const [filter, setFilter] = useState(value ?? '');
  const listed = filterCountries(countries, filter);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => onClose(undefined)}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle>Select country</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <FilterList
          items={listed}
          initialText={value ?? ''}
          header={<ListHeader title="All" trailingText="A - Z" />}
          emptyState={
            <EmptyState
              icon={<IonIcon icon={warningOutline} aria-hidden="true" />}
              title="No countries"
              text="You have no available countries."
            />
          }
          onFilterChanged={(text) => {
            if (text !== filter) setFilter(text);
          }}
          itemBuilder={(country) => (
            <IonItem button detail={false} lines="none" onClick={() => onClose({ name: country.name ?? '', code: country.code ?? '' })}>
              <IonLabel>{country.name}</IonLabel>
            </IonItem>
          )}
        />
      </IonContent>
    </>
  );
}
