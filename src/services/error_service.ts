import type { ErrorDetails } from './error_details';
import type { LoggerService } from './logger_service';

/** Turns an error report of the UI toolkit into one error line of the log. */
export class ErrorService {
  constructor(private readonly logger: LoggerService) {}

  error(details: ErrorDetails): void {
    this.logger.error(`ErrorService - ${details.toString()}`);
  }
}
