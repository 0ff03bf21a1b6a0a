/*
 * Checks the paid calls to masters and the one record behind the different views of a master. The
 * call tests follow the customer's bean balance through first calls, redials and a refusal. The
 * record tests save skills and districts under the master's user id, then read them back by his
 * worker id through the public view, the nearby list and the followed list.
 */
import { describe, expect, it } from 'vitest'
import { useStandin } from './node'
import { walletOf, wallets } from './cashier'
import { CallRefused, followedMasters, masterById, nearbyMasters, publicView, revealMobile, toggleFollow } from './masters'
import { saveMaps } from './skills'
import { districtList, saveArea } from './serviceArea'

const standin = useStandin()
/**
 * Looked up anew on each call, so a test gets the user row as it stands at that moment.
 */
const customer = () => standin.db.users.find((u) => u.userid === standin.accounts.customer.userid)!

describe('calling a master for a bean', () => {
  it('the first call to a master costs a bean, a redial is free, another master costs again', () => {
    expect(revealMobile(customer(), 2001)).toBe('13800000002')
    expect(walletOf(customer().userid).beans).toBe(2)
    revealMobile(customer(), 2001)
    expect(walletOf(customer().userid).beans).toBe(2)
    revealMobile(customer(), 2002)
    expect(walletOf(customer().userid).beans).toBe(1)
  })

  it('without beans the number is refused with 402 and nothing is spent', () => {
    wallets.update(customer().userid, { beans: 0 })
    // The refusal is thrown before a paid call is recorded, so the repeat below is refused the
    // same way and its code can be read.
    expect(() => revealMobile(customer(), 2001)).toThrow(CallRefused)
    try {
      revealMobile(customer(), 2001)
    } catch (e) {
      expect((e as CallRefused).code).toBe(402)
    }
    expect(walletOf(customer().userid).beans).toBe(0)
  })
})

describe('the master record every view reads', () => {
  // This is the user id, which the saves are keyed by; the views below ask for the same master by
  // his worker id, 2001.
  const MASTER = 1002
  // The middle part of each entry is the category: "1-101-1012" gives 101, so these maps put him
  // in categories 101 and 121.
  const saveLighting = () =>
    saveMaps(MASTER, { '1': '1-101-1012,1-101-1013,', '12': '12-121-1211,' }, { '1': '吊灯,筒灯射灯,', '12': '漏水,' })
  const saveThreeDistricts = () => {
    const rows = districtList(MASTER, '110105').map((r) => ({ ...r, is_select: ['东城区', '朝阳区', '海淀区'].includes(r.name) ? 1 : 0 }))
    saveArea(MASTER, { address: '北京市朝阳区-三里屯太古里', longitude: '116.455', latitude: '39.934', service_area: rows })
  }
  const viewer = () => customer()
  // Exactly the saved resident place, hence "0m"; from the seeded position the distance would be
  // over 5 km.
  const at = { lng: '116.455', lat: '39.934' }

  // Each view is a function because the table is built before any test runs, while the saves
  // happen inside the test. The followed row has to follow the master first, as the customer does
  // not at the start.
  it.each([
    ['the public view', () => masterById(2001) && publicView(masterById(2001)!, viewer(), at)],
    ['a row of the nearby list', () => nearbyMasters({ lng: at.lng, lat: at.lat, classId: '', showType: 3, page: 1, limit: 30 }, viewer()).data.find((r) => r.id === 2001)],
    ['a row of the followed list', () => (toggleFollow(viewer().userid, 'worker', 2001), followedMasters(viewer(), at, 1, 10).data[0].worker_info)],
  ])('%s shows the skills and the districts the master saved', (_, view) => {
    saveLighting()
    saveThreeDistricts()
    const shown = view() as { class_content: unknown; service_content?: string; distance: string }
    // The public view keeps one text per service type, while the list rows carry a single joined
    // text; both are brought to the joined form.
    const skills = typeof shown.class_content === 'string' ? shown.class_content : Object.values(shown.class_content as Record<string, string>).join('、')
    expect(skills).toBe('吊灯、筒灯射灯、漏水')
    if ('service_content' in shown) expect(shown.service_content).toBe('北京市东城区、朝阳区、海淀区')
    // The distance is reckoned from the saved resident place.
    expect(shown.distance).toBe('0m')
  })

  it('the nearby filter follows the saved categories, and a seeded master without an account keeps his texts', () => {
    // Without a point no master is dropped for distance, so only the category decides who is
    // listed.
    const listed = (classId: number) => nearbyMasters({ lng: '', lat: '', classId, showType: 1, page: 1, limit: 50 }, null).data.map((r) => r.id)
    expect([listed(101).includes(2001), listed(104).includes(2001)]).toEqual([true, false])
    // Saving replaces the whole map, so category 101 goes when 104 comes.
    saveMaps(MASTER, { '1': '1-104-1041,' }, { '1': '柜类,' })
    expect([listed(101).includes(2001), listed(104).includes(2001)]).toEqual([false, true])
    // Master 2003 has user id 0, so `masterRecord` returns his row unchanged.
    expect(publicView(masterById(2003)!, null, at)).toMatchObject({ class_content: { '1': '智能锁安装', '12': '锁具维修' }, service_content: '' })
  })
})
