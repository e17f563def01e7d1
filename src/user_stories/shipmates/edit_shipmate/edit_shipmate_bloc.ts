import type { Shipmate } from '#domain/shipmate';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import type { LoggerService } from '#services/logger_service';
import { BlocScope } from '#utils/bloc_scope';

const className = 'EditShipmateBloc';

/** Renames one crew colleague. */
export class EditShipmateBloc {
  constructor(
    private readonly logger: LoggerService,
    private readonly shipmatesRepo: Pick<ShipmatesRepo, 'putOne'>,
  ) {
    // Nothing to own or release: the scope only writes the birth line.
    new BlocScope(logger, className);
  }

  /** A request that cannot reach the server is a failure like a refusal: the page stays and says so. */
  async updateShipmate(shipmate: Shipmate, name: string): Promise<ResultType<Shipmate, ApiError>> {
    this.logger.debug(`${className}.putShipmate(shipmate: ${String(shipmate)})`);
    try {
      return await this.shipmatesRepo.putOne(shipmate.copyWith({ name: name.trim() }));
    } catch (error) {
      this.logger.exception(`${className}.putShipmate()`, error);
      return ResultType.error(ApiError.generic);
    }
  }
}
