// Compile-time switch for the device scripting surface. Vite inlines the value, so in a
// production build ("0") every branch guarded by `STANDIN` is dropped together with the
// scripting modules it imports. This is the only kit module that reads the environment.
export const STANDIN: boolean = import.meta.env.VITE_STANDIN === '1'
