/*
 * Draws the placeholder face: with no type passed on, background and logo take their typeless
 * look, and the spinner is announced as a progress bar named "Loading card".
 */
import { IonSpinner } from '@ionic/react';
import { CardBackground, CardLogo, NetworkSymbol } from './card_face_parts';

/** The card face while the cards are on their way. */
export function CardFrontLoading() {
  return (
    <div className="card-face" data-testid="card_face_loading" aria-busy="true">
      <div style={{ position: 'absolute', inset: 1 }}>
        <CardBackground />
      </div>
      <CardLogo />
      <NetworkSymbol />
      <IonSpinner name="circular" className="card-face-spinner" role="progressbar" aria-label="Loading card" />
    </div>
  );
}
