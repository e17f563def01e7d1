import { Secrets } from '#models/secrets';

/** Settings for a container built in a test: addresses that no test reaches, and a client of its own. */
export const testSecrets = Secrets.fromText(
  JSON.stringify({
    api: { baseUrl: 'https://api.brinepay.test' },
    authentication: {
      issuerUrl: 'https://id.brinepay.test',
      clientId: 'wallet',
      clientSecret: 's3cret',
      scopes: 'openid',
      redirectUrl: 'app:/cb',
    },
    mapbox: { accessToken: 'pk.map' },
  }),
);
