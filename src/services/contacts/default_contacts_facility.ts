import { Capacitor } from '@capacitor/core';
import { CapacitorContactsFacility } from './capacitor_contacts_facility';
import type { ContactsFacility } from './contacts_facility';
import { WebContactsFacility } from './web_contacts_facility';

export function defaultContactsFacility(): ContactsFacility {
  return Capacitor.isNativePlatform() ? new CapacitorContactsFacility() : WebContactsFacility.shared;
}
