import { areaList } from '@vant/area-data'

// China's region codes: "110000" a province, "110100" its city, "110101" a district of it.

export interface Region {
  code: string
  name: string
}

const byName = (list: Record<string, string>) => Object.entries(list).map(([code, name]) => ({ code, name }))
const provinces = byName(areaList.province_list)
const cities = byName(areaList.city_list)
const districts = byName(areaList.county_list)

/** The provinces, or the cities of a province, or the districts of a city; empty for an unknown parent. */
export function regionChildren(parent: string): Region[] {
  if (parent === '' || parent === '0') return provinces
  if (areaList.province_list[parent]) return cities.filter((city) => city.code.slice(0, 2) === parent.slice(0, 2))
  if (areaList.city_list[parent]) return districts.filter((district) => district.code.slice(0, 4) === parent.slice(0, 4))
  return []
}

/** The province, city and district names of a district code; undefined when it names no district. */
export function regionNames(districtCode: string): { province: string; city: string; district: string } | undefined {
  if (!/^\d{6}$/.test(districtCode)) return undefined
  const district = areaList.county_list[districtCode]
  const city = areaList.city_list[`${districtCode.slice(0, 4)}00`]
  const province = areaList.province_list[`${districtCode.slice(0, 2)}0000`]
  if (!district || !city || !province) return undefined
  return { province, city, district }
}
