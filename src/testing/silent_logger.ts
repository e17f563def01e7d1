import { LoggerService } from '#services/logger_service';

/** A logger that writes nowhere, for code under test that logs as it works. */
export const silentLogger = () => new LoggerService(() => undefined);
