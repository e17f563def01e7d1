import type { LoggerService } from './logger_service';
import { defaultUrlLauncherFacility } from './url_launcher/default_url_launcher_facility';
import type { UrlLauncherFacility } from './url_launcher/url_launcher_facility';

/** Opens web pages, mail and telephone links and store pages outside the app. Platform errors reach the caller. */
export class UrlLauncherService {
  private readonly logger: LoggerService;
  private readonly facility: UrlLauncherFacility;

  constructor(logger: LoggerService, facility: UrlLauncherFacility = defaultUrlLauncherFacility()) {
    this.logger = logger;
    this.facility = facility;
  }

  /** True when the address was handed to the platform; the callers show their own dialog on false. */
  async tryLaunch(url: string | undefined): Promise<boolean> {
    if (url === undefined) return false;
    if (!(await this.facility.canOpen(url))) {
      this.logger.error(`Could not launch ${url}`);
      return false;
    }
    await this.facility.open(url);
    return true;
  }
}
