import { CardBackground, CardLogo, CardNumberLine, NetworkSymbol, StatusBadge } from './card_face_parts';
import { CardFaceTexts } from './card_face_texts';
import type { DebitCardVm } from './view_models/debit_card_vm';

export interface CardFrontProps {
  readonly card: DebitCardVm;
}

/**
 * The face of a payment card: its type's picture, the brand and network, a badge for a state the
 * user must notice, and its number, expiry and holder. A part the card lacks prints empty.
 */
export function CardFront({ card }: CardFrontProps) {
  return (
    <div className="card-face" data-testid="card_face" data-card-type={card.type?.name ?? ''}>
      <CardBackground type={card.type} />
      <CardLogo type={card.type} />
      <NetworkSymbol />
      <StatusBadge status={card.status} />
      <div className="card-face-info">
        <CardNumberLine number={card.number} />
        <div className="card-face-caption" style={{ marginTop: 16 }}>
          EXPIRES END
        </div>
        <div className="card-face-line" data-testid="card_face.expiry">
          {CardFaceTexts.expiry(card.expiryDate)}
        </div>
        <div className="card-face-line" style={{ marginTop: 8 }} data-testid="card_face.cardholder">
          {card.cardholderName ?? ''}
        </div>
      </div>
    </div>
  );
}
