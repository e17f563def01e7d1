/*
 * Shows the path of a receipt picture as text on a titled page, reading it from the route's
 * arguments and leaving the bloc it is given unused.
 */
import { useRouteArguments } from '#navigators/core/navigator_context';
import { ThemedText } from '#stories/common/themed_text';
import { TitledPage } from '#stories/common/titled_page';
import { TransactionReceiptImageWidgetKey } from './camera_pages';
import { ImageArguments } from './image_arguments';
import type { TransactionReceiptImageBloc } from './transaction_receipt_image_bloc';

export interface TransactionReceiptImageWidgetProps {
  readonly bloc: TransactionReceiptImageBloc;
}

/** A transaction's receipt picture: the screen names the picture it was given. */
export function TransactionReceiptImageWidget({ bloc: _bloc }: TransactionReceiptImageWidgetProps) {
  const args = useRouteArguments(TransactionReceiptImageWidgetKey);
  // Missing arguments or ones of another class give no path, and an ImageArguments may hold
  // undefined itself; each of these ends in the "No picture" text.
  const path = args instanceof ImageArguments ? args.path : undefined;
  return (
    <TitledPage title="Receipt image" data-testid="transaction_receipt_image">
      <ThemedText variant="bodyText2" style={{ padding: 16 }}>
        {path ?? 'No picture'}
      </ThemedText>
    </TitledPage>
  );
}
