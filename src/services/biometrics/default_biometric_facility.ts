import { Capacitor } from '@capacitor/core';
import type { BiometricFacility } from './biometric_facility';
import { CapacitorBiometricFacility } from './capacitor_biometric_facility';
import { WebBiometricFacility } from './web_biometric_facility';

let web: WebBiometricFacility | undefined;

/** The one browser half, so the demo can set its answers. */
export function webBiometricFacility(): WebBiometricFacility {
  return (web ??= new WebBiometricFacility());
}

export function defaultBiometricFacility(): BiometricFacility {
  return Capacitor.isNativePlatform() ? new CapacitorBiometricFacility() : webBiometricFacility();
}
