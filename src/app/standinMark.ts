/** The mark the shared stand-in server puts on the pages it serves: `<meta name=… content="server">`. */
export const STANDIN_SERVER_META = 'tavrelo-standin'
