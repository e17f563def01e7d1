import { useState } from 'react';
import type { LocalAuthService } from '#services/local_auth_service';
import type { LoggerService } from '#services/logger_service';
import type { SignInWindow } from '#services/oidc/sign_in_window';
import { SignInBloc, type SignInApi } from './sign_in_bloc';
import { SignInWidget } from './sign_in_widget';

export interface SignInPageProps {
  readonly api: SignInApi;
  readonly logger: LoggerService;
  readonly localAuth: LocalAuthService;
  readonly signInWindow: SignInWindow;
  /** Called once the screen has shown, for work the sign-in will need. */
  readonly onShown?: () => void;
}

/**
 * The sign-in screen with its own bloc, one for as long as the page is shown. The bloc is built
 * here, with the screen's code, so a returning user's lock does not download the sign-in's logic.
 */
export function SignInPage({ api, logger, localAuth, signInWindow, onShown }: SignInPageProps) {
  const [bloc] = useState(() => new SignInBloc(api, logger, localAuth, signInWindow));
  return <SignInWidget bloc={bloc} logger={logger} onShown={onShown} />;
}
