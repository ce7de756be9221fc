// The places the stand-in's reverse geocoding knows (GCJ-02, as the phones report them): the
// company's office, where the demo users' office fence stands, the sites of the demo projects, and a
// few more that the pages' default map centres and the field sign-ins' texts point at.

export interface Place {
  lng: number
  lat: number
  country: string
  province: string
  /** empty for a municipality, which is its own province */
  city: string
  district: string
  street: string
  streetNum: string
}

const place = (lng: number, lat: number, ...parts: string[]): Place => {
  const [country = '', province = '', city = '', district = '', street = '', streetNum = ''] = parts
  return { lng, lat, country, province, city, district, street, streetNum }
}

/** The company's office (华信大厦): the centre of the demo users' office fence. */
export const OFFICE = place(116.41087, 39.90958, '中国', '北京市', '', '东城区', '东长安街', '1号')

/** The fence centre as the users table keeps it, "<lng>,<lat>". */
export const OFFICE_FENCE = `${OFFICE.lng},${OFFICE.lat}`

export const PLACES: readonly Place[] = [
  OFFICE,
  // the project department the field sign-ins name
  place(116.47172, 39.90835, '中国', '北京市', '', '朝阳区', '建国路', '88号'),
  // 滨江花园三期住宅楼 (project 1) and 城北实验学校新建工程 (project 2)
  place(120.21237, 30.20836, '中国', '浙江省', '杭州市', '滨江区', '江南大道', '3888号'),
  place(120.13345, 30.32375, '中国', '浙江省', '杭州市', '拱墅区', '莫干山路', '1418号'),
  // by the default centre of the site sign-in map (30.6635, 104.07243)
  place(104.07301, 30.66312, '中国', '四川省', '成都市', '锦江区', '红星路三段', '1号'),
  // by the fixed marker of the field sign-in map (30.909, 103.39742)
  place(103.39742, 30.909, '中国', '四川省', '成都市', '都江堰市'),
]
