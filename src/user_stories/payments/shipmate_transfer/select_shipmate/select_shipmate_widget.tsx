/*
 * Renders what the bloc publishes as a spinner, a list or a list with an error dialog over it, and
 * hands taps and search text back. The bloc does the filtering and sorting, so the rows are shown
 * in the order they come. Two navigators are in play: the transfer's own one takes the chosen
 * colleague to the payment step, and the surrounding flow's one opens the import.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type CSSProperties, useEffect } from 'react';
import { useAppLocalizations } from '#app/app_localizations';
import type { Shipmate } from '#domain/shipmate';
import { useNavigator } from '#navigators/core/navigator_context';
import { AddNewTile } from '#stories/common/add_new_tile';
import { Display } from '#stories/common/display';
import { EmptyState } from '#stories/common/empty_state';
import { FilterList } from '#stories/common/filter_list';
import { Glyph } from '#stories/common/glyph';
import { ListHeader } from '#stories/common/list_header';
import { ShipmateTile } from '#stories/common/shipmate_tile';
import { ThemedText } from '#stories/common/themed_text';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { shipmateTransferRoutes } from '#stories/payments/shipmate_transfer/navigate/shipmate_transfer_navigator';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import { iconGlyph } from '#utils/icon_glyph';
import type { SelectShipmateBloc } from './select_shipmate_bloc';

const colleaguesGlyph = iconGlyph('AppIcons', 0xe826);

export interface SelectShipmateWidgetProps {
  readonly bloc: SelectShipmateBloc;
}

/** Step 1 of the transfer: the colleague to pay, from a searchable list, or an import of new ones. */
export function SelectShipmateWidget({ bloc }: SelectShipmateWidgetProps) {
  const navigator = useNavigator(shipmateTransferRoutes);
  const flow = useSubNavigator();
  const context = useDisplayContext();
  const localizations = useAppLocalizations();
  // Has no value until the first list or failure arrives, which is a different state from an empty
  // list.
  const filtered = useLatestValue(bloc.filteredShipmates);
  const failure = filtered.hasValue && filtered.value instanceof DisplayableErrorVm ? filtered.value : undefined;

  // Opening a dialog is a side effect, so it waits until after rendering. The effect depends on
  // the failure object: rendering again with the same one opens nothing, while each failed load
  // makes a new object and so a new dialog, even with the same text.
  useEffect(() => {
    if (failure !== undefined) Display.errorDialog(context, failure);
  }, [failure, context]);

  const onShipmateTapped = async (shipmate: Shipmate): Promise<void> => {
    await navigator.pushNamed('send_payment', { arguments: shipmate });
  };

  // The import opens over the whole flow; whatever it added is loaded when it closes.
  const onAddNewTapped = async (): Promise<void> => {
    // The outcome of the import is not looked at, so closing it without adding anybody loads the
    // list again too.
    await flow.pushNamed('/shipmates_import');
    await bloc.reload();
  };

  const body = () => {
    // Showing the empty state here would tell the user that there are no colleagues before
    // anything is known.
    if (!filtered.hasValue) {
      return (
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="circular" aria-label="Loading" style={{ '--stroke-width': 4 } as CSSProperties} />
        </div>
      );
    }
    // A failed load keeps the colleagues the page had: only a list with nothing in it is empty.
    const shipmates = filtered.value instanceof DisplayableErrorVm ? bloc.lastRows : filtered.value;
    // The import tile stays above the list in every loaded state, also when there are no
    // colleagues or the load failed. The zero minimum height lets the list's box shrink below its
    // content instead of pushing the column beyond the page. A colleague without an id is keyed by
    // position, for example "#2" for the third row.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AddNewTile title="Import new colleague" onTap={() => void onAddNewTapped()} />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <FilterList<Shipmate>
            header={<ListHeader title={localizations.h_all} trailingText={localizations.h_aToZ} />}
            items={shipmates}
            itemKey={(shipmate, index) => shipmate.id ?? `#${index}`}
            itemBuilder={(shipmate) => (
              <ShipmateTile initials={shipmate.initials} displayName={shipmate.displayName} onTap={() => void onShipmateTapped(shipmate)} />
            )}
            onFilterChanged={(text) => bloc.filterTextChanged(text)}
            emptyState={
              <EmptyState
                icon={<Glyph glyph={colleaguesGlyph} size={80} />}
                title="You have no Crew Colleagues"
                text="Colleagues you have imported to your account will be listed here."
              />
            }
          />
        </div>
      </div>
    );
  };

  // The page's own vertical scrolling is off, as the body fills exactly its height and leaves
  // scrolling to the list inside.
  return (
    <IonPage>
      <WizardAppBar
        title={
          <ThemedText as="span" variant="subtitle1">
            Crew Colleagues
          </ThemedText>
        }
        step={1}
        count={2}
      />
      <IonContent scrollY={false}>{body()}</IonContent>
    </IonPage>
  );
}
