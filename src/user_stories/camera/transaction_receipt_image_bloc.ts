import type { PathProviderService } from '#services/camera/path_provider_service';
import type { LoggerService } from '#services/logger_service';
import { BlocScope } from '#utils/bloc_scope';

/** The receipt-image screen keeps no state and has no operations of its own. */
export class TransactionReceiptImageBloc {
  private readonly scope: BlocScope;

  constructor(
    readonly pathProvider: PathProviderService,
    logger: LoggerService,
  ) {
    this.scope = new BlocScope(logger, 'TransactionReceiptImageBloc');
  }
}
