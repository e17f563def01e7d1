import { CardBackground, CardNumberLine, NetworkSymbol } from './card_face_parts';
import type { DebitCardVm } from './view_models/debit_card_vm';

export interface CardFrontSmallProps {
  readonly card: DebitCardVm;
}

/** The lower part of a card face, as wide as it is given: the number and the holder only. */
export function CardFrontSmall({ card }: CardFrontSmallProps) {
  return (
    <div className="card-face-small" data-testid="card_face_small">
      <CardBackground type={card.type} />
      <NetworkSymbol style={{ top: 'calc(50% - 22.5px)', right: 4, bottom: 'auto', width: 50, height: 45, objectFit: 'contain' }} />
      <div
        style={{
          position: 'absolute',
          // Right of the text: the network mark's width and gaps, so the number never runs under it.
          inset: '8px 62px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <CardNumberLine number={card.number} />
        <div className="card-face-line">{card.cardholderName ?? ''}</div>
      </div>
    </div>
  );
}
