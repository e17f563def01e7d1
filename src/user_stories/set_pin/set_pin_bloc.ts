import type { LoggerService } from '#services/logger_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

const minimumLength = 4;

/** Checks a new passcode typed twice; keeps it only in memory, for the screen to hand back. */
export class SetPinBloc {
  /** The screen's error line. */
  readonly message: LatestValueStream<string>;
  private readonly scope: BlocScope;
  private firstEntry: string | undefined;

  constructor(logger: LoggerService) {
    // Only the end of these blocs is written.
    this.scope = new BlocScope(logger, 'SetPinBloc', { birthLine: false });
    this.message = this.scope.stream('');
  }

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
    this.scope.dispose();
  }
}
