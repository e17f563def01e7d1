import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';

const minimumLength = 4;

/** Checks a new passcode typed twice; keeps it only in memory, for the screen to hand back. */
export class SetPinBloc {
  /** The screen's error line. */
  readonly message = new LatestValueStream<string>('');
  private firstEntry: string | undefined;

  constructor(private readonly logger: LoggerService) {}

  /** Takes the first entry once it is a whole passcode. */
  setPin(code: string): boolean {
    if (code.length < minimumLength) return false;
    this.firstEntry = code;
    return true;
  }

  /** A partial second entry clears the line; a whole one that differs says so. */
  confirmPin(code: string): boolean {
    const matches = code === this.firstEntry;
    if (code.length < (this.firstEntry?.length ?? 0)) this.message.add('');
    else if (!matches) this.message.add('Passcodes do not match');
    return matches;
  }

  dispose(): void {
    this.logger.debug('SetPinBloc.dispose()');
    this.message.close();
  }
}
