// The order-taking checklist: skills, service area, the official-account follow and the exam,
// refreshed by three reads on every show. The first two and the exam only ever move to done while
// the page lives; the follow row follows every answer.
import { reactive } from 'vue'
import { config } from '@/app/config'
import { $http } from '@/app/http'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { buildRoute, navigateTo, onShow } from '@/kit/pages'
import { goFollow } from '@/app/officialAccount'
import { checkMasterFollow, getMasterUserInfo } from './api'
import { areaSet, getMasterRecord, skillsSet } from './masterRecord'

export const SET = '已设置'
export const UNSET = '未设置'
export const FOLLOWED = '已关注'
export const TO_FOLLOW = '去关注'
export const PASSED = '已通过'
export const NOT_PASSED = '未通过'
export const EXAM_TOO_EARLY = '请先设置前面两个选项后再通过考试'
export const EXAM_PATH = '/index/index/question/user_token/'

export { skillsSet, areaSet } from './masterRecord'

/** The exam is passed at 1, as a number or as text. */
export function examPassed(isLearn: unknown): boolean {
  return isLearn === 1 || isLearn === '1'
}

export interface ChecklistRows {
  jineng: string
  quyue: string
  bangding: string
  xuexi: string
}

function warn(what: string) {
  return (err: unknown) => console.warn(`checklist: ${what} failed`, err)
}

function go(url: string): void {
  navigateTo(url).catch(warn('opening ' + url.split('?')[0]))
}

export function useChecklist() {
  const store = useAppStore()
  const rows = reactive<ChecklistRows>({ jineng: UNSET, quyue: UNSET, bangding: TO_FOLLOW, xuexi: NOT_PASSED })

  async function getJineng(): Promise<void> {
    try {
      const answer = await getMasterRecord(store.token, 1)
      if (answer.code !== 200 || !answer.data) return
      if (skillsSet(answer.data.class_str)) rows.jineng = SET
      if (areaSet(answer.data.service_area)) rows.quyue = SET
    } catch {
      // the rows stay as they were
    }
  }

  async function getUserInfo(): Promise<void> {
    try {
      const answer = await getMasterUserInfo(store.token)
      if (answer.code === 200 && examPassed(answer.data?.is_learn)) rows.xuexi = PASSED
    } catch {
      // the row stays as it was
    }
  }

  async function jianceInfo(): Promise<void> {
    try {
      const answer = await checkMasterFollow(store.token)
      rows.bangding = answer.code === 200 ? FOLLOWED : TO_FOLLOW
    } catch {
      // a failed check leaves the row as it was
    }
  }

  function refresh(): void {
    void getJineng()
    void getUserInfo()
    void jianceInfo()
  }

  function goBang(): void {
    if (rows.bangding === FOLLOWED) return go('/pages/tuisong?type=master')
    void goFollow(config.masterMiniProgramId, store.token)
  }

  function goKaoshi(): void {
    if (rows.jineng !== SET || rows.quyue !== SET) return showMsg(EXAM_TOO_EARLY)
    go(buildRoute('pages/outer', { url: $http.baseUrl + EXAM_PATH + store.token }))
  }

  onShow(refresh)

  return {
    rows,
    refresh,
    goJineng: () => go('/pages/service_skill'),
    goQuyu: () => go('/pages/quyu'),
    goBang,
    goKaoshi,
  }
}
