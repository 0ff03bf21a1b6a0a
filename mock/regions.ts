// Region data of the stand-in: a city table and points of interest with real coordinates (map
// coordinates, GCJ-02) in Beijing, Shanghai and Shenzhen, plus nearest-point lookup.
import { db } from './db'

/**
 * A row of the city table. Coordinates are decimal texts, kept as written in CITY_ROWS, so they
 * need converting before any arithmetic.
 */
export type CitySeed = {
  id: number
  name: string
  /**
   * Filled with the same text as name when the table is seeded.
   */
  full_name: string
  /**
   * The city's name in lower-case pinyin without tones or the 市 suffix, such as "shenzhen".
   */
  seo: string
  /**
   * Six-digit region code as a number, unlike the text adcode of points and districts.
   * regionNamesOfCode turns it into text and compares the first four digits, which identify the
   * city.
   */
  code: number
  longitude: string
  latitude: string
}

/**
 * A point of interest with its region names stored alongside it, so a reader needs no lookup in
 * the city or district tables.
 */
export type PoiSeed = {
  id: number
  name: string
  address: string
  /** "lng,lat"; empty for a point the map service has not placed. */
  location: string
  /**
   * Province name. For the Beijing and Shanghai points it equals cityname; for the Shenzhen ones
   * it is 广东省.
   */
  pname: string
  cityname: string
  adname: string
  /**
   * Six-digit code of the district as text, in the same form as the key of the districts table, so
   * it can be passed to regionNamesOfCode as it stands.
   */
  adcode: string
  /** The sub-district (街道) the point lies in: what reverse geocoding names before the point. */
  township: string
}

// [name, pinyin, code, longitude, latitude]
const CITY_ROWS: [string, string, number, string, string][] = [
  ['鞍山市', 'anshan', 210300, '122.995632', '41.110626'],
  ['安庆市', 'anqing', 340800, '117.043551', '30.50883'],
  ['北京市', 'beijing', 110100, '116.405285', '39.904989'],
  ['保定市', 'baoding', 130600, '115.482331', '38.867657'],
  ['成都市', 'chengdu', 510100, '104.065735', '30.659462'],
  ['重庆市', 'chongqing', 500100, '106.504962', '29.533155'],
  ['长沙市', 'changsha', 430100, '112.982279', '28.19409'],
  ['长春市', 'changchun', 220100, '125.3245', '43.886841'],
  ['大连市', 'dalian', 210200, '121.618622', '38.91459'],
  ['东莞市', 'dongguan', 441900, '113.746262', '23.046237'],
  ['鄂尔多斯市', 'eerduosi', 150600, '109.99029', '39.817179'],
  ['福州市', 'fuzhou', 350100, '119.306239', '26.075302'],
  ['佛山市', 'foshan', 440600, '113.122717', '23.028762'],
  ['广州市', 'guangzhou', 440100, '113.280637', '23.125178'],
  ['贵阳市', 'guiyang', 520100, '106.713478', '26.578343'],
  ['杭州市', 'hangzhou', 330100, '120.153576', '30.287459'],
  ['合肥市', 'hefei', 340100, '117.283042', '31.86119'],
  ['哈尔滨市', 'haerbin', 230100, '126.642464', '45.756967'],
  ['海口市', 'haikou', 460100, '110.33119', '20.031971'],
  ['济南市', 'jinan', 370100, '117.000923', '36.675807'],
  ['昆明市', 'kunming', 530100, '102.712251', '25.040609'],
  ['开封市', 'kaifeng', 410200, '114.341447', '34.797049'],
  ['兰州市', 'lanzhou', 620100, '103.823557', '36.058039'],
  ['洛阳市', 'luoyang', 410300, '112.434468', '34.663041'],
  ['拉萨市', 'lasa', 540100, '91.132212', '29.660361'],
  ['绵阳市', 'mianyang', 510700, '104.741722', '31.46402'],
  ['南京市', 'nanjing', 320100, '118.767413', '32.041544'],
  ['南宁市', 'nanning', 450100, '108.320004', '22.82402'],
  ['宁波市', 'ningbo', 330200, '121.549792', '29.868388'],
  ['南昌市', 'nanchang', 360100, '115.892151', '28.676493'],
  ['莆田市', 'putian', 350300, '119.007558', '25.431011'],
  ['青岛市', 'qingdao', 370200, '120.355173', '36.082982'],
  ['泉州市', 'quanzhou', 350500, '118.589421', '24.908853'],
  ['日照市', 'rizhao', 371100, '119.461208', '35.428588'],
  ['上海市', 'shanghai', 310100, '121.472644', '31.231706'],
  ['深圳市', 'shenzhen', 440300, '114.085947', '22.547'],
  ['苏州市', 'suzhou', 320500, '120.619585', '31.299379'],
  ['沈阳市', 'shenyang', 210100, '123.429096', '41.796767'],
  ['石家庄市', 'shijiazhuang', 130100, '114.502461', '38.045474'],
  ['天津市', 'tianjin', 120100, '117.190182', '39.125596'],
  ['太原市', 'taiyuan', 140100, '112.549248', '37.857014'],
  ['唐山市', 'tangshan', 130200, '118.175393', '39.635113'],
  ['武汉市', 'wuhan', 420100, '114.298572', '30.584355'],
  ['无锡市', 'wuxi', 320200, '120.301663', '31.574729'],
  ['温州市', 'wenzhou', 330300, '120.672111', '28.000575'],
  ['乌鲁木齐市', 'wulumuqi', 650100, '87.617733', '43.792818'],
  ['西安市', 'xian', 610100, '108.948024', '34.263161'],
  ['厦门市', 'xiamen', 350200, '118.11022', '24.490474'],
  ['西宁市', 'xining', 630100, '101.778916', '36.623178'],
  ['银川市', 'yinchuan', 640100, '106.278179', '38.46637'],
  ['烟台市', 'yantai', 370600, '121.391382', '37.539297'],
  ['郑州市', 'zhengzhou', 410100, '113.665412', '34.757975'],
  ['珠海市', 'zhuhai', 440400, '113.553986', '22.224979'],
]

/** The region table's cities (`getList_09_12`, type 2). */
export const cities = db.table<CitySeed>(
  'region_cities',
  () => CITY_ROWS.map(([name, seo, code, longitude, latitude], i) => ({ id: i + 1, name, full_name: name, seo, code, longitude, latitude })),
  { key: 'id' },
)

/**
 * These three objects are spread into the seeded points, so their keys must match the PoiSeed
 * field names. A municipality gives its own name as both province and city.
 */
const BEIJING = { pname: '北京市', cityname: '北京市' }
const SHANGHAI = { pname: '上海市', cityname: '上海市' }
const SHENZHEN = { pname: '广东省', cityname: '深圳市' }

// [place, name, address, location, district, district code, township]
const POI_ROWS: [typeof BEIJING, string, string, string, string, string, string][] = [
  [BEIJING, '天安门', '东城区东长安街', '116.397477,39.908692', '东城区', '110101', '东华门街道'],
  [BEIJING, '故宫博物院', '东城区景山前街4号', '116.397026,39.918058', '东城区', '110101', '东华门街道'],
  [BEIJING, '中国国家博物馆', '东城区东长安街16号', '116.401226,39.905151', '东城区', '110101', '东华门街道'],
  [BEIJING, '王府井百货大楼', '东城区王府井大街255号', '116.410829,39.914233', '东城区', '110101', '东华门街道'],
  [BEIJING, '北京站', '东城区毛家湾胡同甲13号', '116.427287,39.902835', '东城区', '110101', '建国门街道'],
  [BEIJING, '国家大剧院', '西城区西长安街2号', '116.389726,39.903914', '西城区', '110102', '西长安街街道'],
  [BEIJING, '西单大悦城', '西城区西单北大街131号', '116.373521,39.910797', '西城区', '110102', '西长安街街道'],
  [BEIJING, '三里屯太古里', '朝阳区三里屯路19号', '116.454939,39.935871', '朝阳区', '110105', '三里屯街道'],
  [SHANGHAI, '东方明珠广播电视塔', '浦东新区世纪大道1号', '121.49974,31.239853', '浦东新区', '310115', '陆家嘴街道'],
  [SHANGHAI, '外滩', '黄浦区中山东一路', '121.490317,31.236305', '黄浦区', '310101', '外滩街道'],
  [SHANGHAI, '南京路步行街', '黄浦区南京东路', '121.479009,31.236935', '黄浦区', '310101', '南京东路街道'],
  [SHANGHAI, '人民广场', '黄浦区人民大道', '121.475164,31.228816', '黄浦区', '310101', '南京东路街道'],
  [SHANGHAI, '上海博物馆', '黄浦区人民大道201号', '121.475972,31.228263', '黄浦区', '310101', '南京东路街道'],
  [SHANGHAI, '人民广场临时售票点', '黄浦区人民大道', '', '黄浦区', '310101', '南京东路街道'],
  [SHANGHAI, '豫园', '黄浦区福佑路168号', '121.492226,31.227294', '黄浦区', '310101', '豫园街道'],
  [SHANGHAI, '上海虹桥站', '闵行区申贵路1500号', '121.320205,31.194136', '闵行区', '310112', '新虹街道'],
  [SHENZHEN, '深圳市民中心', '福田区福中三路', '114.05956,22.543527', '福田区', '440304', '莲花街道'],
  [SHENZHEN, '华强北步行街', '福田区华强北路', '114.088402,22.545765', '福田区', '440304', '华强北街道'],
  [SHENZHEN, '东门步行街', '罗湖区东门中路', '114.12144,22.54978', '罗湖区', '440303', '东门街道'],
  [SHENZHEN, '世界之窗', '南山区深南大道9037号', '113.973129,22.534315', '南山区', '440305', '沙河街道'],
  [SHENZHEN, '深圳湾公园', '南山区滨海大道', '113.94588,22.509', '南山区', '440305', '粤海街道'],
  [SHENZHEN, '深圳北站', '龙华区致远中路28号', '114.029377,22.609787', '龙华区', '440309', '民治街道'],
]

/**
 * Ids follow the position in POI_ROWS, starting at 1, so inserting or reordering rows changes the
 * ids of the points after them. The ticket office without a location is the 14th row and is seeded
 * with id 14 like the others.
 */
export const pois = db.table<PoiSeed>(
  'region_pois',
  () => POI_ROWS.map(([place, name, address, location, adname, adcode, township], i) => ({ id: i + 1, name, address, location, ...place, adname, adcode, township })),
  { key: 'id' },
)

/** A "lng,lat" text as numbers, or null when it is not one. */
export function parsePoint(text: string): { lng: number; lat: number } | null {
  const parts = text.split(',')
  // Blank parts must be refused here because Number('') is 0: "116.4," would otherwise pass as
  // latitude 0. An empty location splits into a single part and fails the length test.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  // Longitude comes first. Number ignores surrounding spaces, so "116.4, 39.9" is read as well.
  const [lng, lat] = parts.map(Number)
  // Number gives NaN for text that is no number, so "abc,39.9" ends as null, as does an infinite
  // value.
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

/** Great-circle distance in metres. */
export function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  // The inputs are in degrees while Math's trigonometric functions take radians.
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  // The haversine term: 0 for equal points, up to 1 for opposite ones. The two cosines shrink the
  // longitude part, since meridians draw closer together away from the equator.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  // The square root and arcsine give half the central angle; doubling it and multiplying by the
  // Earth's mean radius in metres gives the distance. Two points one degree of latitude apart on
  // the same meridian come out at about 111,195 m.
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h))
}

/** The placed points by distance from `at`, nearest first. */
export function poisByDistance(at: { lng: number; lat: number }): { poi: PoiSeed; metres: number }[] {
  // Distances are kept beside the points, so each is computed once and not again during sorting,
  // and callers can show it without a second call.
  const out: { poi: PoiSeed; metres: number }[] = []
  for (const poi of pois.all()) {
    const point = parsePoint(poi.location)
    // A point with no usable location is left out instead of being given a distance, so the result
    // can be shorter than the table: the seeded rows yield 21 entries from 22 points.
    if (point) out.push({ poi, metres: metres(at, point) })
  }
  // There is no radius limit, so points in other cities follow at the end and a caller wanting
  // nearby ones must cut the list itself. From 天安门's own coordinates the first entry is 天安门 at 0
  // m, then 中国国家博物馆 at about 507 m. Sorting in place touches just the array built here.
  return out.sort((x, y) => x.metres - y.metres)
}

// ---- provinces and districts (what the address recognition reads) ----

/** Provinces by the first two digits of a region code. */
export const PROVINCES: Record<string, string> = {
  '11': '北京市', '12': '天津市', '13': '河北省', '14': '山西省', '15': '内蒙古自治区',
  '21': '辽宁省', '22': '吉林省', '23': '黑龙江省', '31': '上海市', '32': '江苏省',
  '33': '浙江省', '34': '安徽省', '35': '福建省', '36': '江西省', '37': '山东省',
  '41': '河南省', '42': '湖北省', '43': '湖南省', '44': '广东省', '45': '广西壮族自治区',
  '46': '海南省', '50': '重庆市', '51': '四川省', '52': '贵州省', '53': '云南省',
  '54': '西藏自治区', '61': '陕西省', '62': '甘肃省', '63': '青海省', '64': '宁夏回族自治区',
  '65': '新疆维吾尔自治区',
}

/** The provinces that are cities themselves. */
export const MUNICIPALITIES = ['11', '12', '31', '50']

/**
 * A district and its centre, with longitude and latitude as separate texts, not the joined
 * "lng,lat" form parsePoint reads. The adcode is the table's key because a name such as 鼓楼区 is
 * used by districts of several Chinese cities.
 */
export type DistrictSeed = { name: string; adcode: string; lng: string; lat: string }

// [name, district code, longitude, latitude]
const DISTRICT_ROWS: [string, string, string, string][] = [
  ['东城区', '110101', '116.416357', '39.928353'], ['西城区', '110102', '116.365868', '39.912289'],
  ['朝阳区', '110105', '116.443108', '39.921470'], ['海淀区', '110108', '116.298056', '39.959912'],
  ['和平区', '120101', '117.214699', '39.117196'], ['渝中区', '500103', '106.568896', '29.552750'],
  ['黄浦区', '310101', '121.484443', '31.231763'], ['徐汇区', '310104', '121.436307', '31.188334'],
  ['闵行区', '310112', '121.381709', '31.112813'], ['浦东新区', '310115', '121.544346', '31.221461'],
  ['罗湖区', '440303', '114.131764', '22.548171'], ['福田区', '440304', '114.055036', '22.521530'],
  ['南山区', '440305', '113.930413', '22.533287'], ['龙华区', '440309', '114.036585', '22.696880'],
  ['越秀区', '440104', '113.266835', '23.128537'], ['天河区', '440106', '113.361575', '23.124807'],
  ['青秀区', '450103', '108.494024', '22.785879'], ['西乡塘区', '450107', '108.313494', '22.833928'],
  ['上城区', '330102', '120.169312', '30.242404'], ['西湖区', '330106', '120.130203', '30.259324'],
  ['锦江区', '510104', '104.083347', '30.656122'], ['武侯区', '510107', '104.043235', '30.641982'],
  ['玄武区', '320102', '118.797757', '32.048498'], ['鼓楼区', '320106', '118.770182', '32.066601'],
  ['武昌区', '420106', '114.316464', '30.554240'], ['洪山区', '420111', '114.343796', '30.500247'],
]

/** The districts the stand-in knows, with their centres. */
export const districts = db.table<DistrictSeed>(
  'region_districts',
  () => DISTRICT_ROWS.map(([name, adcode, lng, lat]) => ({ name, adcode, lng, lat })),
  { key: 'adcode' },
)

/** The province, city and district names of a district code ("" where the region list knows none); a city-level province names itself twice. */
export function regionNamesOfCode(code: string): { province: string; city: string; county: string } {
  // The three names are looked up independently, so a code can be resolved in part. 440307 gives
  // 广东省 and 深圳市 but an empty county, because that district is not in the seeded list.
  const province = PROVINCES[code.slice(0, 2)] ?? ''
  // For other provinces the first four digits pick the city: 440305 matches the city code 440300,
  // 深圳市. A municipality skips the table, so 310115 gives 上海市 for both province and city.
  const city = MUNICIPALITIES.includes(code.slice(0, 2)) ? province : (cities.find((r) => String(r.code).slice(0, 4) === code.slice(0, 4))?.name ?? '')
  // The district needs its whole code to match, so a city's own code such as 440300 leaves county
  // empty.
  return { province, city, county: districts.find((r) => r.adcode === code)?.name ?? '' }
}
