/*
 * Lets a user look up a ship by name and hands its account code back to the page that asked.
 * showShipSearch pushes the page and returns a promise that the page settles through
 * navigator.pop. One effect passes the typed text to the bloc, another starts the bloc's load and
 * notes when it has ended. The bloc answers through its result, from which body picks a spinner,
 * an empty message or the list. The query also stays in the page, as the field's value and for the
 * bold part of the names.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, boatOutline, close } from 'ionicons/icons';
import { Fragment, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useNavigator } from '#navigators/core/navigator_context';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { RouteSettings } from '#navigators/core/route_settings';
import { Gap } from '#stories/common/gap';
import { IndicatorArrow } from '#stories/common/indicator_arrow';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { TransitionRouteBuilder } from '#utils/transition_route_builder';
import { TransitionType } from '#utils/transition_type';
import { highlightName } from './ship_name_highlight';
import type { ShipSearchBloc } from './ship_search_bloc';
import type { ShipVm } from './view_models/ship_vm';
import './ship_search.css';

export interface ShipSearchDelegateProps {
  readonly bloc: ShipSearchBloc;
  /** The query field's hint. */
  readonly hint: string;
}

/** Past this many rows only those in view are drawn. */
const virtualisedFrom = 300;

/**
 * Opens the search over the caller's page, on the caller's navigator; settles with the tapped
 * ship's account code, or with nothing when the page is left without a choice.
 */
export function showShipSearch(navigator: NavigatorState, bloc: ShipSearchBloc, hint: string): Promise<string | undefined> {
  const page = <ShipSearchDelegate bloc={bloc} hint={hint} />;
  // The cast holds as long as the page's pop calls pass an account code or nothing; a pop with
  // another kind of value would reach the caller under the wrong type.
  return navigator.push(new TransitionRouteBuilder(new RouteSettings('ship_search'), page).build(TransitionType.fade)) as Promise<
    string | undefined
  >;
}

/**
 * The search page: a query field in the title bar over the ships it finds. While the query is
 * edited each text goes to the bloc, which settles it; after a submit the list stays as it was.
 */
export function ShipSearchDelegate({ bloc, hint }: ShipSearchDelegateProps) {
  const navigator = useNavigator();
  const [query, setQuery] = useState('');
  // Set by Enter and reset by the next edit or by Clear; while it is true the effect below sends
  // nothing to the bloc.
  const [submitted, setSubmitted] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const result = useLatestValue(bloc.result);

  // Runs on mount too, so the bloc gets the empty query before initialise is called in the next
  // effect. Enter re-runs it without a send. Pressing Clear after submitting an empty field still
  // sends '' again, because submitted changes although the query does not.
  useEffect(() => {
    if (!submitted) bloc.setSearchTerm(query);
  }, [bloc, query, submitted]);

  useEffect(() => {
    // Guards against a load that ends after the page has gone or has been given another bloc: the
    // cleanup clears it, and the late result then leaves the state alone.
    let shown = true;
    // A failed load is the bloc's to log; the list then shows what the ships stream holds.
    bloc
      .initialise()
      .catch(() => undefined)
      .finally(() => {
        // Reached after a failed load as well, since the catch above turns the rejection into a
        // normal end; without that the spinner would stay for good.
        if (shown) setLoaded(true);
      });
    return () => {
      shown = false;
    };
  }, [bloc]);

  // Both updates land in one render, so the effect sees the new text together with submitted as
  // false and sends it once.
  const edit = (text: string) => {
    setSubmitted(false);
    setQuery(text);
  };

  const spinner = (
    <div className="ship-search-spinner">
      <IonSpinner name="circular" aria-label="Loading ships" />
    </div>
  );

  // Shared by the plain and the virtualised list, so a row looks and acts the same in both. The
  // divider sits above a row, which is why index 0 has none. A ship without an account code pops
  // undefined, which the caller receives just as it does for Back.
  const tile = (ship: ShipVm, index: number) => (
    <>
      {index > 0 ? <div className="ship-search-divider" /> : null}
      <button type="button" className="ship-search-tile" data-testid="ship_search.ship" onClick={() => navigator.pop(ship.accountCode)}>
        <ThemedText as="span" variant="subtitle1" className="ship-search-tile-name">
          <ShipName name={ship.name ?? ''} query={query} />
        </ThemedText>
        <IndicatorArrow />
      </button>
    </>
  );

  const body = () => {
    // Both conditions are needed: the load can end before the bloc has given a result, and a
    // result can be there while the load still runs.
    if (!loaded || !result.hasValue) return spinner;
    const ships = result.value;
    if (ships.length === 0) {
      // With an empty query nothing was searched for, so the message speaks of having no ships
      // instead of no match.
      return query === '' ? (
        <NoShips title="No ships" text="Ships offering cash collection will appear here." />
      ) : (
        <NoShips title="No matching ships" text="No ships matched your search." />
      );
    }
    // Exactly 300 ships are still drawn in full; 301 go to Virtuoso.
    if (ships.length > virtualisedFrom) {
      // Virtuoso scrolls inside its own box and draws what fits there, so it needs the full height
      // given here. Keys are account codes, with the index standing in when a ship has none, as in
      // the plain list below.
      return (
        <Virtuoso
          className="ship-search-list"
          style={{ height: '100%' }}
          data={ships}
          computeItemKey={(index, ship) => ship.accountCode ?? index}
          itemContent={(index, ship) => tile(ship, index)}
        />
      );
    }
    return (
      <div className="ship-search-list">
        {ships.map((ship, index) => (
          <Fragment key={ship.accountCode ?? index}>{tile(ship, index)}</Fragment>
        ))}
      </div>
    );
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
          <IonInput
            className="ship-search-field"
            value={query}
            placeholder={hint}
            aria-label={hint}
            autocorrect={false}
            spellcheck={false}
            enterkeyhint="search"
            onIonInput={(event) => edit(event.detail.value ?? '')}
            onKeyDown={(event) => {
              if (event.key === 'Enter') setSubmitted(true);
            }}
          />
          <IonButtons slot="end">
            <IonButton aria-label="Clear" onClick={() => edit('')}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={close} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}

/** The name with the query's first occurrence in bold, or plain when it has none. */
function ShipName({ name, query }: { readonly name: string; readonly query: string }) {
  // Parts of 'Nord', 'lys' and '' give a plain span and a bold one; the empty tail gets no
  // element.
  const parts = highlightName(name, query);
  if (parts === undefined) return <>{name}</>;
  return (
    <>
      {parts.before === '' ? null : <span>{parts.before}</span>}
      <span style={{ fontWeight: 700 }}>{parts.match}</span>
      {parts.after === '' ? null : <span>{parts.after}</span>}
    </>
  );
}

function NoShips({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <div className="ship-search-empty">
      <div className="ship-search-empty-icon">
        <IonIcon icon={boatOutline} aria-hidden="true" style={{ fontSize: 80 }} />
      </div>
      <ThemedText as="h2" variant="headline5">
        {title}
      </ThemedText>
      <Gap height={16} />
      <ThemedText variant="bodyText2">{text}</ThemedText>
    </div>
  );
}
