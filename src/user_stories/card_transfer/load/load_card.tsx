import type { TextController } from '#stories/common/text_controller';
import type { CardTransferBloc } from '../card_transfer_bloc';
import { TransferTab, type TransferTabKind } from '../common/transfer_tab';

const load: TransferTabKind = {
  button: 'LOAD',
  limit: (options) => options.accountBalance?.balance,
  enabled: (bloc) => bloc.loadEnabled,
  transfer: (bloc) => bloc.loadCard(),
};

/** The LOAD tab: from the account onto the card, up to the account's balance. */
export function LoadCard({ bloc, controller }: { readonly bloc: CardTransferBloc; readonly controller: TextController }) {
  return <TransferTab bloc={bloc} controller={controller} kind={load} />;
}
