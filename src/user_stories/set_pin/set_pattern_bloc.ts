import type { LoggerService } from '#services/logger_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

const minimumLength = 4;

/** Checks a new unlock pattern drawn twice; keeps it only in memory, for the screen to hand back. */
export class SetPatternBloc {
  /** The screen's error line. */
  readonly message: LatestValueStream<string>;
  private readonly scope: BlocScope;
  private firstEntry: string | undefined;

  constructor(logger: LoggerService) {
    // Only the end of these blocs is written.
    this.scope = new BlocScope(logger, 'SetPatternBloc', { birthLine: false });
    this.message = this.scope.stream('');
  }

  /** The empty code of a touch clears the line; a lifted finger after too few dots says so. */
  setPattern(code: string): boolean {
    const accepted = code.length >= minimumLength;
    this.message.add(code.length === 0 || accepted ? '' : 'Pattern too short');
    if (accepted) this.firstEntry = code;
    return accepted;
  }

  /** In the second step every length is compared: a short pattern is simply another pattern. */
  confirmPattern(code: string): boolean {
    const matches = code === this.firstEntry;
    if (code.length === 0) this.message.add('');
    else if (!matches) this.message.add('Patterns do not match');
    return matches;
  }

  dispose(): void {
    this.scope.dispose();
  }
}
