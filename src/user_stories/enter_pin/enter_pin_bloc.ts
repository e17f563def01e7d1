import type { LocalAuthService } from '#services/local_auth_service';
import type { LoggerService } from '#services/logger_service';
import { OneShotCache } from '#stories/common/one_shot_cache';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

/** Compares an entered passcode with the stored one, as often as the user likes. */
export class EnterPinBloc {
  /** The screen's error line. */
  readonly message: LatestValueStream<string>;
  private readonly scope: BlocScope;
  private readonly stored: OneShotCache<string | undefined>;

  constructor(logger: LoggerService, localAuth: LocalAuthService) {
    // Only the end of these blocs is written.
    this.scope = new BlocScope(logger, 'EnterPinBloc', { birthLine: false });
    this.message = this.scope.stream('');
    this.stored = new OneShotCache(() => localAuth.loadPin());
  }

  /** The stored passcode, read once for the life of the screen. */
  loadPin(): Promise<string | undefined> {
    return this.stored.get();
  }

  async validatePin(code: string): Promise<boolean> {
    const pin = await this.loadPin();
    if (code.length < (pin?.length ?? 0)) this.message.add('');
    else if (code !== pin) this.message.add('Incorrect passcode');
    return code === pin;
  }

  dispose(): void {
    this.scope.dispose();
  }
}
