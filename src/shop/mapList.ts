// The merchants map: the shops around the current place in a list and on a map, found by name;
// the map's shop box, markers and circle, and setting the place anew from the device's position.
import { computed, ref, shallowRef } from 'vue'
import { useAppStore } from '@/app/store'
import type { LocateInfo } from '@/app/types'
import { $util } from '@/app/util'
import type { AmapRegeocode } from '@/kit/device'
import { onLoad, onShow } from '@/kit/pages'
import { createAmapClient, type AmapClient } from '@/location'
import { usePagedList } from '@/components/pagedList'
import type { MapCircle, MapMarker } from '@/components/mapView'
import { getMapShops } from './api'
import type { ShopListRow } from './records'

export const MAP_SCALE = 12

/** The circle stands where the page started, whatever the place becomes later. */
export function startCircle(place: Pick<LocateInfo, 'lat' | 'lng'>): MapCircle {
  return { latitude: Number(place.lat), longitude: Number(place.lng), radius: 40, color: '#54C3FF', fillColor: '#A3FF746A', strokeWidth: 1 }
}

/** One marker per shop in list order, its id the shop's index. */
export function markersOf(shops: ShopListRow[]): MapMarker[] {
  return shops.map((s, i) => ({
    id: i,
    latitude: Number(s.latitude),
    longitude: Number(s.longitude),
    iconPath: '../static/worker.png',
    width: 80,
    height: 80,
    label: { content: s.cnname, color: '#ff0000', fontSize: 18, bgColor: '#ffffff', borderRadius: 14, padding: 5, textAlign: 'center', anchorX: -20, anchorY: 10 },
  }))
}

/**
 * The shop box after a first page: the `shopId` row when one is asked for (no match keeps the box),
 * else the nearest shop, or none.
 */
export function boxAfterFirstPage(rows: ShopListRow[], shopId: string, current: ShopListRow | null): ShopListRow | null {
  if (shopId !== '') return rows.find((r) => String(r.id) === shopId) ?? current
  return rows[0] ?? null
}

/** The place a re-locate stores: exactly these fields. */
export interface RelocatedPlace {
  cityName: string
  address: string
  lng: string
  lat: string
  distance: unknown
  adcode: unknown
  city: unknown
  cityall: string
  checked: true
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '')

/** One candidate per point of interest with a position, in the service's order. */
export function candidatesFrom(regeo: AmapRegeocode): RelocatedPlace[] {
  const part = regeo.addressComponent ?? {}
  const cityall = str(part.province) + str(part.city) + str(part.district)
  return (Array.isArray(regeo.pois) ? regeo.pois : [])
    .filter((p) => typeof p.location === 'string')
    .map((p) => {
      const text = p.location as string
      const comma = text.indexOf(',')
      return {
        cityName: str(p.name),
        address: str(p.address),
        lng: comma < 0 ? text : text.slice(0, comma),
        lat: comma < 0 ? '' : text.slice(comma + 1),
        distance: p.distance,
        adcode: part.adcode,
        city: part.district,
        cityall,
        checked: true,
      }
    })
}

/** The map view as the page drives it. */
export interface MapHandle {
  moveToLocation(): Promise<void>
}

export function useMapList(options: { map: () => MapHandle | null; amap?: () => AmapClient }) {
  const store = useAppStore()
  let shopId = ''
  const place = ref<LocateInfo>(store.locateInfo)
  const current = ref<0 | 1>(0)
  const searchText = ref('')
  const shopInfo = shallowRef<ShopListRow | null>(null)
  const circle = startCircle(store.locateInfo)
  let amap: AmapClient | null = null
  let relocating = false

  const list = usePagedList<ShopListRow>({
    size: 10,
    loader: async (page, limit) => {
      const p = place.value
      const res = await getMapShops({ user_token: store.token, county: String(p.adcode ?? ''), longitude: p.lng, latitude: p.lat, cnname: searchText.value, page, limit })
      if (res.code !== 200) return null
      const rows = Array.isArray(res.data?.data) ? res.data.data : []
      if (page === 1) shopInfo.value = boxAfterFirstPage(rows, shopId, shopInfo.value)
      return { rows }
    },
  })
  const markers = computed(() => markersOf(list.rows.value))

  function restart(): void {
    shopId = ''
    void list.restart()
  }

  onLoad((query) => {
    shopId = typeof query.shopId === 'string' ? query.shopId : ''
    amap = (options.amap ?? createAmapClient)()
    void list.restart()
  })
  onShow(() => {
    // A place picked elsewhere (the location picker) while the page was covered.
    if (store.locateInfo !== place.value) {
      place.value = store.locateInfo
      restart()
    }
  })

  async function relocate(): Promise<void> {
    const map = options.map()
    if (relocating || !map || !amap) return
    relocating = true
    try {
      let allowed = false
      await $util.openLocate(() => (allowed = true))
      if (!allowed) return
      await map.moveToLocation()
      const first = candidatesFrom(await amap.reverseGeocode())[0]
      if (!first) return
      // The stored record is the candidate itself, without the fields of other kinds of place.
      const stored = first as unknown as LocateInfo
      store.changeLocateInfo(stored)
      place.value = store.locateInfo
      restart()
    } catch (err) {
      // A failed move or address lookup changes nothing and says nothing.
      console.warn('map list: re-locate failed', err)
    } finally {
      relocating = false
    }
  }

  return { place, current, searchText, shopInfo, circle, markers, list, search: restart, relocate }
}
