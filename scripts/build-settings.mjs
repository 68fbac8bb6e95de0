// The build's settings from the environment: secrets never live in the repo.
function pick(entries) {
  const env = process.env;
  const chosen = {};
  for (const [field, variable] of Object.entries(entries)) {
    // An empty variable counts as unset: its field is left out of the result altogether, so a
    // caller can test for it with `in`.
    if (env[variable] !== undefined && env[variable] !== '') chosen[field] = env[variable];
  }
  return chosen;
}

export function buildSettings() {
  const settings = pick({
    serviceOrigin: 'HAVELON_SERVICE_ORIGIN',
    postcodeServiceUrl: 'HAVELON_POSTCODE_URL',
    postcodeServiceKey: 'HAVELON_POSTCODE_KEY',
    smsSender: 'HAVELON_SMS_SENDER',
    mapsServiceUrl: 'HAVELON_MAPS_URL',
    mapsKey: 'HAVELON_MAPS_KEY',
    mapTileUrl: 'HAVELON_MAP_TILE_URL',
    googleWebClientId: 'HAVELON_GOOGLE_WEB_CLIENT_ID',
    googleIosClientId: 'HAVELON_GOOGLE_IOS_CLIENT_ID',
    facebookAppId: 'HAVELON_FACEBOOK_APP_ID',
    facebookClientToken: 'HAVELON_FACEBOOK_CLIENT_TOKEN',
    helpTelephone: 'HAVELON_HELP_TELEPHONE',
    socialAccountPassword: 'HAVELON_SOCIAL_PASSWORD',
    latestAvailableFrom: 'HAVELON_LATEST_AVAILABLE_FROM',
    landlordServiceAddress: 'HAVELON_LANDLORD_SERVICE_ADDRESS',
  });
  // Prices go through their own check, which throws, so a bad price ends the build here before any
  // compiling starts.
  Object.assign(
    settings,
    wholePounds({
      roomPackagePrice: 'HAVELON_ROOM_PACKAGE_PRICE',
      propertyPackagePrice: 'HAVELON_PROPERTY_PACKAGE_PRICE',
    }),
  );
  const firebase = pick({
    apiKey: 'HAVELON_FIREBASE_API_KEY',
    authDomain: 'HAVELON_FIREBASE_AUTH_DOMAIN',
    databaseURL: 'HAVELON_FIREBASE_DATABASE_URL',
    storageBucket: 'HAVELON_FIREBASE_STORAGE_BUCKET',
    messagingSenderId: 'HAVELON_FIREBASE_MESSAGING_SENDER_ID',
  });
  // One Firebase variable is enough to create the record, and then all five fields exist, with the
  // spread last so that the values found overwrite the blanks. With no Firebase variable set there
  // is no `firebase` field, which is why the policy below reads it with `?.`.
  if (Object.keys(firebase).length) {
    settings.firebase = {
      apiKey: '',
      authDomain: '',
      databaseURL: '',
      storageBucket: '',
      messagingSenderId: '',
      ...firebase,
    };
  }
  return settings;
}

/** Prices as whole numbers of pounds; anything else stops the build rather than show a wrong price. */
function wholePounds(entries) {
  const prices = {};
  for (const [field, text] of Object.entries(pick(entries))) {
    // Only digits pass, after trimming: " 149 " becomes 149, while "12.50" and "-5" throw with the
    // variable's name. An unset price was already dropped by `pick` and is not checked.
    if (!/^\d+$/.test(text.trim()))
      throw new Error(`${entries[field]} must be a whole number of pounds, not "${text}".`);
    prices[field] = Number(text);
  }
  return prices;
}

function origin(url) {
  try {
    return url ? new URL(url).origin : '';
  } catch {
    return '';
  }
}

/** Scripts only from the app's own files; connections only to the hosts the settings name. */
export function contentSecurityPolicy(settings, { allowWasm }) {
  // A set, so two services on one host are listed once.
  const connect = new Set(["'self'"]);
  for (const url of [settings.serviceOrigin, settings.postcodeServiceUrl, settings.mapsServiceUrl]) {
    if (origin(url)) connect.add(origin(url));
  }
  if (settings.firebase?.apiKey) {
    connect.add('https://identitytoolkit.googleapis.com');
    connect.add('https://securetoken.googleapis.com');
    if (settings.firebase.authDomain) connect.add(`https://${settings.firebase.authDomain}`);
  }
  const images = new Set(["'self'", 'data:', 'blob:']);
  const tiles = origin((settings.mapTileUrl ?? '').replace(/\{[a-z]\}/g, 'a'));
  if (tiles) images.add(tiles);
  for (const url of [settings.serviceOrigin]) if (origin(url)) images.add(origin(url));
  const frames = settings.firebase?.authDomain ? [`https://${settings.firebase.authDomain}`] : [];
  return [
    "default-src 'self'",
    `script-src 'self'${allowWasm ? " 'wasm-unsafe-eval'" : ''}`,
    // Ionic's components and Angular's component styles set inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...images].join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    `frame-src 'self'${frames.length ? ' ' + frames.join(' ') : ''}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
