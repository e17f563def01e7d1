import type { Shipmate } from '#domain/shipmate';
import type { EditShipmateMode } from './edit_shipmate_mode';

/** The colleague to show; the screen always opens in view mode, whatever `mode` says. */
export class EditShipmateArguments {
  constructor(
    readonly mode: EditShipmateMode,
    readonly shipmate: Shipmate,
  ) {
    Object.freeze(this);
  }
}
