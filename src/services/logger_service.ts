import { Level } from './level';

const tags: ReadonlyMap<Level, string> = new Map<Level, string>([
  [Level.verbose, 'VRB'],
  [Level.debug, 'DBG'],
  [Level.info, 'INF'],
  [Level.warn, 'WRN'],
  [Level.error, 'ERR'],
]);

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The app's one logger: one line per message to the platform's debug output, nothing stored or sent. */
export class LoggerService {
  /** A new logger is silent until its level is lowered. */
  level: Level = Level.none;
  private readonly output: (line: string) => void;

  constructor(output: (line: string) => void = (line) => console.log(line)) {
    this.output = output;
  }

  verbose(text: string): void {
    this.log(Level.verbose, text);
  }

  debug(text: string): void {
    this.log(Level.debug, text);
  }

  info(text: string): void {
    this.log(Level.info, text);
  }

  warn(text: string): void {
    this.log(Level.warn, text);
  }

  error(text: string): void {
    this.log(Level.error, text);
  }

  /** A caught failure: a warning with the error, then the trace at verbose level. */
  exception(text: string, error: unknown, stackTrace?: unknown): void {
    this.log(Level.warn, `${text}: exception: ${String(error)}`);
    const trace = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    this.log(Level.verbose, `${text}: stackTrace: \n${String(trace)}`);
  }

  private log(level: Level, text: string): void {
    if (level.index < this.level.index) return;
    const now = new Date();
    const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
    this.output(`${LoggerService.levelText(level)}: ${time}: ${text}`);
  }

  private static levelText(level: Level): string {
    return tags.get(level) ?? '???';
  }
}
