// Code on its way in a unit test: every dynamic import of the app's own code is handed here by the
// test transform (build/countedImports.ts), so a test can wait until none is on its way.
let loading = 0

export function loadingCode<T>(load: Promise<T>): Promise<T> {
  loading++
  const done = () => {
    loading--
  }
  load.then(done, done)
  return load
}

/** How many loads are on their way now. */
export const codeLoading = (): number => loading
