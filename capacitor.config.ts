// Kept for when the native shells are made (the Capacitor CLI needs Node 22 and the mobile SDKs).
const config = {
  appId: 'uk.havelon.app',
  appName: 'Havelon',
  webDir: 'dist/browser',
  plugins: {
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
  },
};

export default config;
