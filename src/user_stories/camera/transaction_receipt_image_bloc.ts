import type { PathProviderService } from '#services/camera/path_provider_service';
import type { LoggerService } from '#services/logger_service';

/** The receipt-image screen keeps no state and has no operations of its own. */
export class TransactionReceiptImageBloc {
  constructor(
    readonly pathProvider: PathProviderService,
    logger: LoggerService,
  ) {
    logger.debug('new TransactionReceiptImageBloc()');
  }
}
