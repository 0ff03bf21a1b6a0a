// The three things a poster sheet does with the picture the server drew: share it to a WeChat
// chat, share it to Moments, save it to the album. They behave the same on every sheet; none
// closes the sheet or changes the picture.
import { showLoading } from '@/app/loading'
import { $util, showMsg } from '@/app/util'
import * as albumDevice from '@/kit/device/album'
import * as shareDevice from '@/kit/device/share'

export interface PosterShare {
  shareChart(): Promise<void>
  shareMoments(): Promise<void>
  saveImage(): Promise<void>
}

/** `src` is read at each tap: the sheet's current picture address, passed on as it is (empty too). */
export function usePosterShare(src: () => string): PosterShare {
  // The mask covers the screen while a share runs; a tap that slips through starts nothing.
  let sharing = false

  async function shareTo(scene: shareDevice.WeChatScene, done: string): Promise<void> {
    if (sharing) return
    sharing = true
    const unmask = showLoading()
    try {
      await shareDevice.share({ provider: 'weixin', scene, type: 2, imageUrl: src() })
      unmask()
      showMsg(done)
    } catch {
      unmask()
      showMsg('取消分享')
    } finally {
      sharing = false
    }
  }

  return {
    shareChart: () => shareTo('WXSceneSession', '分享到微信朋友成功'),
    shareMoments: () => shareTo('WXSceneTimeline', '分享到微信朋友圈成功'),
    // The album guard asks for the permission first and runs the save only when it is granted.
    saveImage: () =>
      $util.album(() =>
        albumDevice.saveImageToAlbum(src()).then(
          () => showMsg('下载成功，已保存到您的相册'),
          () => showMsg('下载失败'),
        ),
      ),
  }
}
