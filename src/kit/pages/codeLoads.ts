// Code on its way: a layer or a part of a page that loads on first use. Tests wait until none is, so
// they read the screen once the code has arrived, however long the machine took to bring it.
let loading = 0

/** `load`, counted while it is on its way. */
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
