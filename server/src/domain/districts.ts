// China's provinces and their prefecture-level cities (and the county-level cities a
// province administers directly), by administrative division code. Taiwan, Hong Kong and
// Macau carry one city each, named as the region, under a code of their own (x10100).
import { readFileSync } from 'node:fs'
import type { Static } from '@sinclair/typebox'
import type { province } from '../schemas/enterprise.ts'

export type Province = Static<typeof province>

export const PROVINCES: readonly Province[] = JSON.parse(readFileSync(new URL('./districts.json', import.meta.url), 'utf8')) as Province[]

const placeOfCity = new Map(
  PROVINCES.flatMap((province) =>
    province.cities.map((city) => [
      city.id,
      // A municipality is its own city: "北京市", not "北京市北京市".
      city.districtName === province.districtName ? city.districtName : `${province.districtName}${city.districtName}`,
    ]),
  ),
)

/** Province and city as one name ("浙江省杭州市"), for a city's id; undefined for any other id. */
export const placeNameOf = (cityId: number): string | undefined => placeOfCity.get(cityId)
