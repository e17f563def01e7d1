import { pageKey } from '#navigators/core/page_key';
import type { ImageArguments } from './image_arguments';

// The camera and the receipt image.
export const CameraWidgetKey = pageKey('CameraWidget');
export const TransactionReceiptImageWidgetKey = pageKey<ImageArguments | undefined>('TransactionReceiptImageWidget');
