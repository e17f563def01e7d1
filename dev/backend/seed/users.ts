import type { DemoUser, RegisteredClient } from '../identity/identity_provider';

/*
 * Demo sign-ins. The login page lists them, so these passwords are demo settings and nothing else.
 */

/** A crew member with a personal multi-currency account, a card and everything the app offers. */
export const CREW_MEMBER: DemoUser = {
  username: 'ingrid',
  password: 'ingrid-demo',
  sub: '7c1e4b52-3f0a-4d8e-9b61-2a5d9e0c4f17',
  email: 'ingrid.solberg@brinepay.example',
  name: 'Ingrid Solberg',
};

/** A user of a ship owner's corporate account with one card. */
export const CORPORATE_USER: DemoUser = {
  username: 'marco',
  password: 'marco-demo',
  sub: 'b3d9f0a1-6e2c-4a57-8c14-5f7e3a9b2d60',
  email: 'marco.ferreira@nordhav.example',
  name: 'Marco Ferreira',
};

/** A crew member whose account lacks the rights a home needs: the app shows the invalid-account page. */
export const RESTRICTED_USER: DemoUser = {
  username: 'tomas',
  password: 'tomas-demo',
  sub: 'e58a2c7d-914b-4f03-a6de-0b3c8f1e7a29',
  email: 'tomas.novak@brinepay.example',
  name: 'Tomas Novak',
};

export const DEMO_USERS: readonly DemoUser[] = [CREW_MEMBER, CORPORATE_USER, RESTRICTED_USER];

export const DEMO_CLIENT_ID = 'brinepay-app';
export const DEMO_REDIRECT_URL = 'http://localhost:5173/oidc_callback.html';

/** The app as public/secrets.json names it: a public client with PKCE, the browser's and the phones' return addresses. */
export const DEMO_CLIENT: RegisteredClient = {
  clientId: DEMO_CLIENT_ID,
  redirectUris: [DEMO_REDIRECT_URL, 'com.brinepay.app:/oidc_callback'],
};
