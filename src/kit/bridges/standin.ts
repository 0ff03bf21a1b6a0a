// Compile-time switch for the device scripting surface. Vite inlines the value, so in a
// production build ("0") every branch guarded by `STANDIN` is dropped together with the
// scripting modules it imports. This is the only kit module that reads the environment.
export const STANDIN: boolean = import.meta.env.VITE_STANDIN === '1'

/**
 * The development server's build: there the payment app's stand-in pays unless scripted otherwise,
 * so a developer can walk every payment by tapping. Tests and the bundled browser-test build keep
 * a browser's own answer (no payment app) until they script one.
 */
export const DEV_SERVER: boolean = STANDIN && import.meta.env.MODE === 'development'
