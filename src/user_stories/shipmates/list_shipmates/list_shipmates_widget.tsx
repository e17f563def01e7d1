/*
 * Draws the colleague page from the bloc's streams and turns taps into bloc calls or navigation.
 * The bloc is initialized once the page is mounted, and a spinner stands in until that reports
 * true. Rows and the "anything ticked" flag then arrive as latest values, while ticks and filter
 * text go back to the bloc, which owns them. Opening a colleague or the import waits for that page
 * to close and then reloads, so that changes made there show up.
 */
import { IonButton, IonItem } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { EmptyState } from '#stories/common/empty_state';
import { FilterList } from '#stories/common/filter_list';
import { Glyph } from '#stories/common/glyph';
import { ListHeader } from '#stories/common/list_header';
import { SelectedShipmateTile } from '#stories/common/selected_shipmate_tile';
import { TitledPage } from '#stories/common/titled_page';
import { useLatestValue } from '#stories/common/use_latest_value';
import { iconGlyph } from '#utils/icon_glyph';
import { EditShipmateArguments } from '../edit_shipmate/edit_shipmate_arguments';
import { EditShipmateMode } from '../edit_shipmate/edit_shipmate_mode';
import type { SelectedShipmateVm } from '../viewmodels/selected_shipmate_vm';
import type { ListShipmatesBloc } from './list_shipmates_bloc';

const importGlyph = iconGlyph('AppIcons', 0xe80b);
const colleaguesGlyph = iconGlyph('AppIcons', 0xe826);
const deleteGlyph = iconGlyph('AppIcons', 0xe834);

export interface ListShipmatesWidgetProps {
  readonly bloc: ListShipmatesBloc;
}

/** The crew colleagues of the current account: open one, delete the ticked ones, import more. */
export function ListShipmatesWidget({ bloc }: ListShipmatesWidgetProps) {
  const navigator = useNavigator();
  const [initialized, setInitialized] = useState(false);
  useEffect(() => {
    // Set to false by the cleanup, so a late answer from a replaced bloc or after unmounting can't
    // touch the state.
    let current = true;
    // An answer of false leaves the spinner in place.
    void bloc.initialize().then((done) => current && setInitialized(done));
    return () => {
      current = false;
    };
  }, [bloc]);
  // The holder tells "no value yet" from an empty list: the first draws nothing, the second the
  // empty state.
  const rows = useLatestValue(bloc.selectedShipmates);
  // A missing value counts as nothing ticked. The delete button is on only when the value is true
  // and no deletion is running.
  const anySelected = useLatestValue(bloc.anySelected);
  const [deleting, setDeleting] = useState(false);

  const onPressedDelete = async () => {
    if (deleting) return;
    setDeleting(true);
    try {
      await bloc.deleteSelected();
    } finally {
      // Runs after a failed deletion too, otherwise the button would stay off until the page is
      // mounted again.
      setDeleting(false);
    }
  };
  const onTapViewShipmate = async (row: SelectedShipmateVm) => {
    // Resolves when the details page closes, so the reload below must stay after it to pick up
    // edits.
    await navigator.pushNamed('/shipmates_edit', { arguments: new EditShipmateArguments(EditShipmateMode.view, row.shipmate) });
    await bloc.reload();
  };
  const onTapAddContact = async () => {
    await navigator.pushNamed('/shipmates_import');
    await bloc.reload();
  };

  // The `minHeight: 0` styles let the list shrink inside the flex column instead of pushing it
  // past the page's fixed body. Row keys prefer the code, then the id, and use the index only when
  // both are missing.
  return (
    <TitledPage
      title="Crew Colleagues"
      fixedBody
      data-testid="shipmates_list"
      actions={
        <IonButton
          aria-label="Delete"
          disabled={!(anySelected.hasValue && anySelected.value) || deleting}
          onClick={() => void onPressedDelete()}
        >
          <Glyph glyph={deleteGlyph} slot="icon-only" />
        </IonButton>
      }
    >
      {!initialized ? (
        <CenteredSpinner label="Loading" />
      ) : !rows.hasValue ? null : (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <IonItem button detail={false} lines="none" onClick={() => void onTapAddContact()}>
            <Glyph glyph={importGlyph} slot="start" />
            Import contacts...
          </IonItem>
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>
            <FilterList
              header={<ListHeader title="All" trailingText="A-Z" />}
              emptyState={
                <EmptyState
                  icon={<Glyph glyph={colleaguesGlyph} size={80} />}
                  title="No crew colleagues"
                  text="Try importing some from your contacts."
                />
              }
              items={rows.value}
              itemKey={(row, index) => row.shipmate.code ?? row.shipmate.id ?? index}
              onFilterChanged={(text) => bloc.setFilterText(text)}
              itemBuilder={(row) => (
                <SelectedShipmateTile
                  initials={row.shipmate.initials}
                  displayName={row.shipmate.displayName}
                  value={row.isSelected}
                  onTap={() => void onTapViewShipmate(row)}
                  onChanged={(value) => bloc.setShipmateSelected(row.shipmate.code, value)}
                />
              )}
            />
          </div>
        </div>
      )}
    </TitledPage>
  );
}
