import { pageKey } from '#navigators/core/page_key';
import type { CardTransferArguments } from './view_models/card_transfer_arguments';

// Loading and unloading the card, for the card the card screen shows.
export const CardTransferWidgetKey = pageKey<CardTransferArguments>('CardTransferWidget');
