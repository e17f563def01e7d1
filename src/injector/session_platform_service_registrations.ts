import { CameraService } from '#services/camera/camera_service';
import { PathProviderService } from '#services/camera/path_provider_service';
import { ContactsService } from '#services/contacts/contacts_service';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { GeocoderService } from '#services/geocoder/geocoder_service';
import { JwtService } from '#services/jwt/jwt_service';
import { LoggerService } from '#services/logger_service';
import { OidcService } from '#services/oidc/oidc_service';
import { PermissionsService } from '#services/permissions/permissions_service';
import { UuidService } from '#services/uuid_service';
import type { Injector } from './injector';

/**
 * The platform services that only signed-in screens use (camera, contacts, places, permissions,
 * currency order, the request identifiers), and the token checks and sign-in plug-in for whoever
 * asks the container for them (the authenticated client loads its own at their first use):
 * registered with the session area, so that their code comes with its code and not with the
 * first page's.
 */
export function registerSessionPlatformServices(injector: Injector): void {
  const i = injector;
  i.register(CameraService, 'CameraService', () => new CameraService(i.get(LoggerService)));
  i.register(ContactsService, 'ContactsService', () => new ContactsService(i.get(LoggerService)));
  i.register(CurrencyComparerService, 'CurrencyComparerService', () => new CurrencyComparerService());
  i.register(GeocoderService, 'GeocoderService', () => new GeocoderService(i.get(LoggerService)));
  i.register(JwtService, 'JwtService', () => new JwtService(i.get(LoggerService)));
  i.register(OidcService, 'OidcService', () => new OidcService());
  i.register(PathProviderService, 'PathProviderService', () => new PathProviderService());
  i.register(PermissionsService, 'PermissionsService', () => new PermissionsService());
  i.register(UuidService, 'UuidService', () => new UuidService());
}
