import type { TextController } from '#stories/common/text_controller';
import type { CardTransferBloc } from '../card_transfer_bloc';
import { TransferTab, type TransferTabKind } from '../common/transfer_tab';

const unload: TransferTabKind = {
  button: 'UNLOAD',
  limit: (options) => options.cardBalance?.availableBalance,
  enabled: (bloc) => bloc.unloadEnabled,
  transfer: (bloc) => bloc.unloadCard(),
};

/** The UNLOAD tab: from the card back to the account, up to what the card has available. */
export function UnloadCard({ bloc, controller }: { readonly bloc: CardTransferBloc; readonly controller: TextController }) {
  return <TransferTab bloc={bloc} controller={controller} kind={unload} />;
}
