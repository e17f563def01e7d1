import { isNativePlatform } from '#utils/platform';
import type { BiometricFacility } from './biometric_facility';
import { LazyBiometricFacility } from './lazy_biometric_facility';
import { WebBiometricFacility } from './web_biometric_facility';

let web: WebBiometricFacility | undefined;

/** The one browser half, so the demo can set its answers. */
export function webBiometricFacility(): WebBiometricFacility {
  return (web ??= new WebBiometricFacility());
}

export function defaultBiometricFacility(): BiometricFacility {
  // The phone's half carries the biometrics plug-in, fetched when biometrics are first asked about.
  return isNativePlatform()
    ? new LazyBiometricFacility(async () => new (await import('./capacitor_biometric_facility')).CapacitorBiometricFacility())
    : webBiometricFacility();
}
