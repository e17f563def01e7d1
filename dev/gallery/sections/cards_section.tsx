/*
 * Renders card faces from one sample card, with each case overriding just the fields it is about.
 * Two module-level lists drive the repeated cases: one gives a face per card type, the other a
 * face per status, borrowing its type from the first list. The single cases after them cover
 * missing data, a narrow card, the small face and the faces that take no card.
 */
import { EndUserCardStatus } from '../../../src/domain/end_user_card_status';
import { EndUserCardType } from '../../../src/domain/end_user_card_type';
import { CardFront } from '../../../src/user_stories/common/card_front';
import { CardFrontLoading } from '../../../src/user_stories/common/card_front_loading';
import { CardFrontSmall } from '../../../src/user_stories/common/card_front_small';
import { CardFrontUnknown } from '../../../src/user_stories/common/card_front_unknown';
import { DebitCardVm } from '../../../src/user_stories/common/view_models/debit_card_vm';
import { GalleryCase, GallerySection } from '../gallery_section';

/**
 * Taken from the constructor itself, so a changed field in the view model shows up here as a type
 * error.
 */
type CardArgs = ConstructorParameters<typeof DebitCardVm>[0];

/**
 * The spread comes last, so a given field replaces the sample's. An explicit undefined counts too:
 * `card({ type: undefined })` has no type, while `card()` is standard.
 */
function card(changes: Partial<CardArgs> = {}): DebitCardVm {
  return new DebitCardVm({
    number: '512345******1234',
    chid: '1000234',
    chidPrefix: '1000',
    chidSuffix: '234',
    type: EndUserCardType.standard,
    status: EndUserCardStatus.open,
    cardholderName: 'ANNA HANSEN',
    expiryDate: '2027-03-31T00:00:00',
    canDisplayCardholderId: true,
    ...changes,
  });
}

/**
 * Keep undefined last: the status cases index this list with `index % 3` to reach just the three
 * real types.
 */
const types = [EndUserCardType.standard, EndUserCardType.privilege, EndUserCardType.cash, undefined];
/**
 * Positions 0 to 4 take the types standard, privilege, cash, standard, privilege, so reordering
 * this list changes the colour pairing of status and type.
 */
const badgeStatuses = [
  EndUserCardStatus.depositOnly,
  EndUserCardStatus.blocked,
  EndUserCardStatus.expired,
  EndUserCardStatus.lost,
  EndUserCardStatus.stolen,
];

/** Each card type, each status with a badge, the faces without a card, and a card with gaps. */
export function CardsSection() {
  return (
    <GallerySection name="cards" title="Card faces">
      {types.map((type) => (
        <GalleryCase key={type?.name ?? 'none'} label={`CardFront, ${type?.name ?? 'no known type'}`}>
          <CardFront card={card({ type })} />
        </GalleryCase>
      ))}
      {badgeStatuses.map((status, index) => (
        <GalleryCase key={status.name} label={`Status ${status.name}`}>
          <CardFront card={card({ status, type: types[index % 3] })} />
        </GalleryCase>
      ))}
      <GalleryCase label="No number, no holder and an expiry that is not a date">
        <CardFront card={card({ number: '', expiryDate: 'soon', cardholderName: '' })} />
      </GalleryCase>
      <GalleryCase label="A 15-digit number on a narrower card">
        <div style={{ width: 280 }}>
          <CardFront card={card({ number: '371449635398431', type: EndUserCardType.cash })} />
        </div>
      </GalleryCase>
      <GalleryCase label="CardFrontSmall">
        <div style={{ height: 110 }}>
          <CardFrontSmall card={card({ type: EndUserCardType.privilege })} />
        </div>
      </GalleryCase>
      <GalleryCase label="CardFrontLoading and CardFrontUnknown">
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <CardFrontLoading />
          </div>
          <div style={{ flex: 1 }}>
            <CardFrontUnknown />
          </div>
        </div>
      </GalleryCase>
    </GallerySection>
  );
}
