import type { PinReveal } from '#domain/pin_reveal';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { ConnectivityResult } from '#services/connectivity/connectivity_result';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';

const className = 'PinRevealFlow';

/** How long the PIN page stays up, and the number its countdown starts from. */
export const pinPageSeconds = 30;

/** What the PIN dialog shows. */
export type PinRevealState =
  | { readonly kind: 'checking' }
  | { readonly kind: 'noConnection' }
  | { readonly kind: 'requesting' }
  | { readonly kind: 'failed' }
  /** The page, and the countdown's number: 30 when it appears, 1 a second before it closes. */
  | { readonly kind: 'page'; readonly url: string; readonly secondsLeft: number }
  | { readonly kind: 'closed' };

export interface PinRevealSteps {
  readonly checkConnectivity: () => Promise<ConnectivityResult>;
  readonly revealPin: () => Promise<ResultType<PinReveal, ApiError>>;
}

/**
 * One opening of the PIN dialog: the connectivity check, the request for the page and the page's
 * countdown. The page's address lives only in the state while the page shows; once closed, the
 * flow keeps nothing and answers that arrive late change nothing.
 */
export class PinRevealFlow {
  readonly state = new LatestValueStream<PinRevealState>({ kind: 'checking' });
  private timer: ReturnType<typeof setInterval> | undefined;
  private started = false;

  constructor(
    private readonly steps: PinRevealSteps,
    private readonly logger: LoggerService,
  ) {}

  get isClosed(): boolean {
    return this.state.value?.kind === 'closed';
  }

  /** Runs once; later calls do nothing. Never fails: every outcome is a state. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let connectivity: ConnectivityResult;
    try {
      connectivity = await this.steps.checkConnectivity();
    } catch (error) {
      this.logger.exception(`${className}.start()`, error);
      connectivity = ConnectivityResult.none;
    }
    if (this.isClosed) return;
    if (connectivity === ConnectivityResult.none) {
      this.show({ kind: 'noConnection' });
      return;
    }
    this.show({ kind: 'requesting' });
    let result: ResultType<PinReveal, ApiError>;
    try {
      result = await this.steps.revealPin();
    } catch (error) {
      // Such as a lost connection: the progress stays up until the user closes the dialog.
      this.logger.exception(`${className}.start()`, error);
      return;
    }
    if (this.isClosed) return;
    const url = result.value?.pinRevealUrl;
    if (!result.isValue || url === undefined || url === '') {
      this.show({ kind: 'failed' });
      return;
    }
    this.showPage(url);
  }

  /** The page could not be shown after all. */
  pageFailed(): void {
    if (this.state.value?.kind !== 'page') return;
    this.stopTimer();
    this.show({ kind: 'failed' });
  }

  close(): void {
    if (this.isClosed) return;
    this.stopTimer();
    this.show({ kind: 'closed' });
  }

  private showPage(url: string): void {
    let secondsLeft = pinPageSeconds;
    this.show({ kind: 'page', url, secondsLeft });
    this.timer = setInterval(() => {
      secondsLeft -= 1;
      if (secondsLeft <= 0) this.close();
      else this.show({ kind: 'page', url, secondsLeft });
    }, 1000);
  }

  private show(state: PinRevealState): void {
    this.state.add(state);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
