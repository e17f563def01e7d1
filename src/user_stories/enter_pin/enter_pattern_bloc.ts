import type { LocalAuthService } from '#services/local_auth_service';
import type { LoggerService } from '#services/logger_service';
import { OneShotCache } from '#stories/common/one_shot_cache';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

/** Compares a drawn pattern with the stored one, as often as the user likes. */
export class EnterPatternBloc {
  /** The screen's error line. */
  readonly message: LatestValueStream<string>;
  private readonly scope: BlocScope;
  private readonly stored: OneShotCache<string | undefined>;

  constructor(logger: LoggerService, localAuth: LocalAuthService) {
    // Only the end of these blocs is written.
    this.scope = new BlocScope(logger, 'EnterPatternBloc', { birthLine: false });
    this.message = this.scope.stream('');
    this.stored = new OneShotCache(() => localAuth.loadPattern());
  }

  /** The stored pattern, read once for the life of the screen. */
  loadPattern(): Promise<string | undefined> {
    return this.stored.get();
  }

  async validatePattern(code: string): Promise<boolean> {
    const pattern = await this.loadPattern();
    if (code.length === 0) this.message.add('');
    else if (code !== pattern) this.message.add('Incorrect pattern');
    return code === pattern;
  }

  dispose(): void {
    this.scope.dispose();
  }
}
