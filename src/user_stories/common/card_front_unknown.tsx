import { CardBackground, CardLogo, NetworkSymbol } from './card_face_parts';

/** The card face when no card could be loaded. */
export function CardFrontUnknown() {
  return (
    <div className="card-face" data-testid="card_face_unknown">
      <div style={{ position: 'absolute', inset: 1 }}>
        <CardBackground />
      </div>
      <CardLogo />
      <NetworkSymbol />
    </div>
  );
}
