import { useState } from 'react';
import type { Credentials } from '#models/credentials';
import type { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import type { LocalAuthService } from '#services/local_auth_service';
import type { LoggerService } from '#services/logger_service';
import { LockBloc, type LockApi } from './lock_bloc';
import { LockWidget } from './lock_widget';

export interface LockPageProps {
  readonly api: LockApi;
  readonly logger: LoggerService;
  readonly biometrics: BiometricAuthService;
  readonly localAuth: LocalAuthService;
  /**
   * Called once the screen has shown, for work the unlock will need; given the screen's own read
   * of the stored credentials, which the unlock then reuses.
   */
  readonly onShown?: (storedCredentials: () => Promise<Credentials | undefined>) => void;
}

/**
 * The lock screen with its own bloc, one for as long as the page is shown. The bloc is built here,
 * with the screen's code, so a new user's sign-in page does not download the lock's logic.
 */
export function LockPage({ api, logger, biometrics, localAuth, onShown }: LockPageProps) {
  const [bloc] = useState(() => new LockBloc(api, logger, biometrics, localAuth));
  return <LockWidget bloc={bloc} onShown={onShown && (() => onShown(() => bloc.loadCredentials()))} />;
}
