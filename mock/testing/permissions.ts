// A fake for the `vi.mock` factory of the permissions module (`@/app/permissions`) in the tests of
// picture pickers: the camera-or-album choice answered "album" at once, so a test goes straight to the
// album picker it scripts. A factory loads this file itself (`await import`), since the mocks are set
// up before the test file's imports run.

/** The permissions module with its camera-or-album choice always taking the album. */
export function albumChosen<T extends object>(real: T): T {
  return { ...real, cameraAlbum: (_onCamera: () => void, onAlbum: () => void) => onAlbum() }
}
