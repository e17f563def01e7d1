import type { Shipmate } from '../../../domain/shipmate';
import type { ApiError } from '../../../models/api_error';
import type { ResultType } from '../../../models/result_type';
import type { ShipmatesRepo } from '../../../repos/shipmates/shipmates_repo';
import type { LoggerService } from '../../../services/logger_service';

const className = 'EditShipmateBloc';

/** Renames one crew colleague. */
export class EditShipmateBloc {
  constructor(
    private readonly logger: LoggerService,
    private readonly shipmatesRepo: Pick<ShipmatesRepo, 'putOne'>,
  ) {
    logger.debug(`new ${className}()`);
  }

  updateShipmate(shipmate: Shipmate, name: string): Promise<ResultType<Shipmate, ApiError>> {
    this.logger.debug(`${className}.putShipmate(shipmate: ${String(shipmate)})`);
    return this.shipmatesRepo.putOne(shipmate.copyWith({ name: name.trim() }));
  }
}
