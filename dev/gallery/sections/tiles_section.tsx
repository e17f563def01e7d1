/*
 * Lays out the list tiles side by side, one gallery case per kind of tile, with props chosen so
 * that each state named in a label can be seen at once. The data is constant, apart from one map
 * of tick marks that the selectable tiles read and write through a shared handler factory. Other
 * callbacks do nothing, since only the look of the tiles is on show. The transaction rows come
 * from view models built once when the module loads, and are drawn in array order.
 */
import { IonCheckbox, IonList } from '@ionic/react';
import { useState } from 'react';
import { TransactionType } from '../../../src/domain/transaction_type';
import { AddNewTile } from '../../../src/user_stories/common/add_new_tile';
import { CardPayeeTile } from '../../../src/user_stories/common/card_payee_tile';
import { EmptyState } from '../../../src/user_stories/common/empty_state';
import { Glyph } from '../../../src/user_stories/common/glyph';
import { IndicatorArrow } from '../../../src/user_stories/common/indicator_arrow';
import { InitialsAvatar } from '../../../src/user_stories/common/initials_avatar';
import { ListHeader } from '../../../src/user_stories/common/list_header';
import { PayeeTile } from '../../../src/user_stories/common/payee_tile';
import { SelectedPayeeTile } from '../../../src/user_stories/common/selected_payee_tile';
import { SelectedShipmateTile } from '../../../src/user_stories/common/selected_shipmate_tile';
import { ShipmateTile } from '../../../src/user_stories/common/shipmate_tile';
import { TransactionListTile } from '../../../src/user_stories/common/transaction_list_tile';
import { TransactionVm } from '../../../src/user_stories/common/view_models/transaction_vm';
import { iconGlyph } from '../../../src/utils/icon_glyph';
import { GalleryCase, GallerySection } from '../gallery_section';

/**
 * The order must follow the label of the TransactionListTile case, which names the rows from first
 * to last. The sign of the amount tells money in from money out: 2500 is the credit, -42.9 the
 * debit. Two rows are declined, one without a merchant and one with it, because the tile has to
 * show both. The last row has a zero amount, an empty description and no type, to exercise what
 * the tile does when it has little to show.
 */
const transactions = [
  new TransactionVm({ amount: 2500, currency: 'USD', time: '08:15', description: ['Salary March'], type: TransactionType.deposit }),
  new TransactionVm({
    amount: -42.9,
    currency: 'NOK',
    time: '14:02',
    description: ['Bergen harbour kiosk, a description long enough to be cut'],
    merchant: 'Kiosk AS',
    type: TransactionType.auth,
  }),
  new TransactionVm({
    amount: -3000,
    currency: 'JPY',
    time: '23:10',
    description: ['ATM Yokohama'],
    isDeclined: true,
    type: TransactionType.atmWithdrawal,
  }),
  new TransactionVm({
    amount: -19.99,
    currency: 'EUR',
    time: '11:47',
    description: ['Online order'],
    merchant: 'Ship supplies',
    isDeclined: true,
    type: TransactionType.decline,
  }),
  new TransactionVm({ amount: 0, currency: 'XYZ', time: '00:00', description: [], type: undefined }),
];

/** The list pieces and every state of each tile. */
export function TilesSection() {
  // Keys are names chosen in this section, one for each tile that can be ticked. Only anna starts
  // ticked; port and ole are absent at first, and the reads through "?? false" give their tiles a
  // real boolean from the first render on.
  const [ticked, setTicked] = useState<Record<string, boolean>>({ anna: true });
  // Takes the key first and returns the handler that later receives the new value. The update is
  // computed from the previous map, so ticking one tile keeps the others, even when two changes
  // land in the same render. From { anna: true }, tick('port')(true) gives { anna: true, port:
  // true }.
  const tick = (key: string) => (value: boolean) => setTicked((old) => ({ ...old, [key]: value }));
  // For tiles that are given a handler but whose tap has no outcome to show here; pressing them
  // leaves the section unchanged.
  const noop = () => undefined;
  // Within a case the tiles stand in the order its label names them, so change the two together.
  // The accent colour behind the selected PayeeTile comes from a wrapper here, not from a prop.
  // The pending payee gets a constant false and no onChanged, so nothing here can tick it, while
  // the suspended one keeps its own entry in the map. Transaction rows can use the index as key
  // because the array never changes order. The EmptyState wrappers have fixed heights, the taller
  // one for the variant with a button.
  return (
    <GallerySection name="tiles" title="Tiles and list pieces">
      <GalleryCase label="ListHeader: title alone, with trailing text, with a trailing box">
        <div style={{ display: 'grid', gap: 8 }}>
          <ListHeader title="All" />
          <ListHeader title="All" trailingText="A-Z" />
          <ListHeader title="All" trailingText="A-Z" trailing={<IonCheckbox aria-label="Select all" />} />
        </div>
      </GalleryCase>
      <GalleryCase label="AddNewTile, IndicatorArrow, InitialsAvatar">
        <IonList>
          <AddNewTile title="Import new colleague" onTap={noop} />
        </IonList>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <IndicatorArrow />
          <InitialsAvatar initials="AH" />
          <InitialsAvatar initials="OK" color="var(--app-primary-color)" />
        </div>
      </GalleryCase>
      <GalleryCase label="PayeeTile: plain, awaiting approval, selected">
        <IonList>
          <PayeeTile initials="AH" displayName="Anna Hansen" currency="NOK" onTap={noop} />
          <PayeeTile initials="BS" displayName="Bergen Shipping" currency="EUR" isAuthRequired onTap={noop} />
          <div style={{ background: 'var(--app-accent-color)' }}>
            <PayeeTile initials="MR" displayName="Maria Reyes" currency="PHP" isSelected onTap={noop} />
          </div>
        </IonList>
      </GalleryCase>
      <GalleryCase label="CardPayeeTile: active, opening, pending, suspended">
        <IonList>
          <CardPayeeTile initials="SC" displayName="Ship chandler" currency="USD" status="Active" onTap={noop} />
          <CardPayeeTile initials="SC" displayName="Ship chandler" currency="USD" status="Active" isOpened onTap={noop} />
          <CardPayeeTile initials="HA" displayName="Harbour agent" currency="EUR" status="Pending" isOpened onTap={noop} />
          <CardPayeeTile initials="PO" displayName="Port office" currency="GBP" status="Suspended" onTap={noop} />
        </IonList>
      </GalleryCase>
      <GalleryCase label="SelectedPayeeTile: ticked with PAY, pending, suspended; SelectedShipmateTile">
        <IonList>
          <SelectedPayeeTile
            initials="AH"
            displayName="Anna Hansen"
            currency="NOK"
            value={ticked['anna'] ?? false}
            showPay
            onChanged={tick('anna')}
            onTap={noop}
            onPayPressed={noop}
          />
          <SelectedPayeeTile
            initials="HA"
            displayName="Harbour agent"
            currency="EUR"
            status="Pending"
            value={false}
            showPay
            onTap={noop}
            onPayPressed={noop}
          />
          <SelectedPayeeTile
            initials="PO"
            displayName="Port office"
            currency="GBP"
            status="Suspended"
            isOpened
            value={ticked['port'] ?? false}
            onChanged={tick('port')}
          />
          <SelectedShipmateTile
            initials="OK"
            displayName="Ole Kristiansen"
            value={ticked['ole'] ?? false}
            onChanged={tick('ole')}
            onTap={noop}
          />
        </IonList>
      </GalleryCase>
      <GalleryCase label="ShipmateTile">
        <IonList>
          <ShipmateTile initials="OK" displayName="Ole Kristiansen" onTap={noop} />
        </IonList>
      </GalleryCase>
      <GalleryCase label="TransactionListTile: credit, debit with merchant, declined alone, declined with merchant, unknown kind">
        <IonList>
          {transactions.map((transaction, index) => (
            <TransactionListTile key={index} transaction={transaction} />
          ))}
        </IonList>
      </GalleryCase>
      <GalleryCase label="EmptyState of a list, with and without its button">
        <div style={{ height: 360 }}>
          <EmptyState
            icon={<Glyph glyph={iconGlyph('AppIcons', 0xe81b)} size={80} />}
            title="You have no payees"
            text="Payees you have added to your account will be listed here."
          />
        </div>
        <div style={{ height: 420 }}>
          <EmptyState
            icon={<Glyph glyph={iconGlyph('AppIcons', 0xe826)} size={80} />}
            title="No crew colleagues"
            text="Try importing some from your contacts."
            buttonText="IMPORT"
            onPressed={noop}
          />
        </div>
      </GalleryCase>
    </GallerySection>
  );
}
