// Settings of the stand-ins. Every value can be changed through the environment; the defaults
// match config/app.example.env so that `npm start` works with nothing set.

export interface DemoAccount {
  userId: string;
  email: string;
  password: string;
  givenName: string;
  familyName: string;
  userMetadata: Record<string, string>;
}

export interface StandinSettings {
  clientId: string;
  audience: string;
  /** Lifetime of newly issued access, ID and backend tokens, in seconds. */
  tokenLifetimeSeconds: number;
  /** The only key the geocoding stand-in accepts: the app's build setting of the same name. */
  geocodingKey: string;
  demo: DemoAccount;
}

export function readStandinSettings(env: Record<string, string | undefined> = process.env): StandinSettings {
  const lifetime = Number(env.STANDIN_TOKEN_LIFETIME_S ?? 86400);
  return {
    clientId: env.AUTH_CLIENT_ID ?? 'zuno-companion-web',
    audience: env.AUTH_DOMAIN ?? 'https://api.zuno.example/',
    tokenLifetimeSeconds: Number.isFinite(lifetime) && lifetime > 0 ? lifetime : 86400,
    geocodingKey: env.GOOGLE_MAPS_API_KEY ?? 'local-geocoding-key',
    demo: {
      userId: env.STANDIN_DEMO_USER_ID ?? 'auth0|demo-walker',
      email: env.STANDIN_DEMO_EMAIL ?? 'demo@zuno.example',
      password: env.STANDIN_DEMO_PASSWORD ?? 'zuno-demo',
      givenName: 'Demo',
      familyName: 'Walker',
      // A complete profile, so that signing in with the demo account lands on the main screens.
      userMetadata: {
        height: '1.75',
        condition: 'visuallyImpaired',
        hearing: 'no',
        blindSide: 'NO_HEMISPATIAL_BLIND_SIDE',
        userType: 'whiteCane',
      },
    },
  };
}
