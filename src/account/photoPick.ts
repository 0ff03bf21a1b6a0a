// Picking one picture for the square cropper, straight from the tap (so the browser still counts
// the file dialog as the user's); extra picks are given back at once.
import { isDeviceError } from '@/kit/device'
import * as picker from '@/kit/device/picker'
import { showMsg } from '@/app/util'

export function pickForCropper(open: (picked: { path: string }) => void): void {
  picker
    .chooseImage({ count: 1 })
    .then((result) => {
      const [first, ...rest] = result.tempFiles
      for (const extra of rest) picker.releasePicked(extra.path)
      if (first) open(first)
    })
    .catch((err: unknown) => {
      const refused = picker.pickRefusal(err)
      if (refused) showMsg(refused)
      else if (!(isDeviceError(err) && err.code === 'cancelled')) console.warn('profile: picking a picture failed', err)
    })
}
