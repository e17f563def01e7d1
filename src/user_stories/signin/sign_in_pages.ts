import { pageKey } from '#navigators/core/page_key';
import type { SignInArguments } from './sign_in_arguments';

// The sign-in screen, with what the page that sent the user there asks of it.
export const SignInWidgetKey = pageKey<SignInArguments | undefined>('SignInWidget');
