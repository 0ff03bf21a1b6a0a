// The map view's layout: points placed around the centre by the web map projection at a zoom
// scale, and lengths on the ground in pixels there. No tiles are drawn, so the layout is all there is.

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapCircle extends MapPoint {
  /** Metres on the ground. */
  radius: number
  color: string
  fillColor: string
  strokeWidth: number
}

export interface MapLabel {
  content: string
  color?: string
  fontSize?: number
  bgColor?: string
  borderRadius?: number
  padding?: number
  textAlign?: string
  anchorX?: number
  anchorY?: number
}

export interface MapMarker extends MapPoint {
  id: number
  iconPath?: string
  width?: number
  height?: number
  label?: MapLabel
}

const TILE = 256
const EARTH_CIRCUMFERENCE = 40075016.686

function worldPx(scale: number): number {
  return TILE * 2 ** scale
}

function mercatorY(latitude: number): number {
  const lat = Math.max(-85.05112878, Math.min(85.05112878, latitude))
  const s = Math.sin((lat * Math.PI) / 180)
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)
}

/** Where `point` lies from `centre` on the screen, in px (right and down are positive). */
export function offsetFrom(centre: MapPoint, point: MapPoint, scale: number): { x: number; y: number } {
  const w = worldPx(scale)
  return {
    x: ((point.longitude - centre.longitude) / 360) * w,
    y: (mercatorY(point.latitude) - mercatorY(centre.latitude)) * w,
  }
}

/** A length on the ground at `latitude` in px at `scale`. */
export function metresToPx(metres: number, latitude: number, scale: number): number {
  const metresPerPx = (EARTH_CIRCUMFERENCE * Math.cos((latitude * Math.PI) / 180)) / worldPx(scale)
  return metres / metresPerPx
}
