// Requests of the share sheet.
import ApiClient from '@/utils/https'
import { httpTokenRequest, type ApiEnvelope } from '@/utils/myRequest'

/** GET the share settings of a source type: the whole envelope. */
export const getShareSettings = (sourceType: string | number): Promise<ApiEnvelope> =>
  httpTokenRequest({ url: `/share-resource-settings/info/${sourceType}?userId=`, method: 'get' })

/** GET a URL link into the mini program for a path and the sharer. */
export const createUrlLink = (path: string, userId: string | number) =>
  ApiClient.get<string>(`/create-url-link/10?path=${encodeURIComponent(path)}&query=${encodeURIComponent(`&userId=${userId}`)}`)
