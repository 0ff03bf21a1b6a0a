// Below the system bridge and the scripting registry, which both name it.

/** 'web' is a browser: none of the phone-only services exist there. */
export type Platform = 'android' | 'ios' | 'web'
