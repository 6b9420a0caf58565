// The server's region lists: provinces, their cities and the cities' areas.
import ApiClient from '@/utils/https'

const seg = (v: unknown) => encodeURIComponent(String(v))

export const getProvList = () => ApiClient.get<unknown>('/get-prov-list')
export const getCityList = (adcode: number | string) => ApiClient.get<unknown>(`/get-city-list/${seg(adcode)}`)
export const getAreaList = (adcode: number | string) => ApiClient.get<unknown>(`/get-area-list/${seg(adcode)}`)
