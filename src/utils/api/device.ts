// Requests about the phone's place and what it sends: the located region, the call report, the picture check.
import ApiClient from '@/utils/https'

export const getAddressByLocation = (longitude: unknown, latitude: unknown) => ApiClient.get<unknown>(`/get-address-by-location/${longitude}/${latitude}`)

export const updateLocalProvCityArea = (body: Record<string, unknown>) => ApiClient.post('/user/update-local_prov_city_area', body)

/** The server's content check of an uploaded picture: "pass" or not. */
export const imageCensorCheck = (url: string) => ApiClient.post<unknown>('/censor/image-censor', url, { header: { 'Content-Type': 'text/plain' } })

export const toMakingPhoneCalls = (userId: string | number) => ApiClient.get(`/user/to_making_phone_calls/${encodeURIComponent(String(userId))}`)
