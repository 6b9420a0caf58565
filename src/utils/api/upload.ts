// Requests of the uploads to object storage.
import { ApiClient, joinUrl } from '@/utils/https'
import appConfig from '@/config'

export const POLICY_PATH = '/oss/get-upload-policy-sign'

/** GET a fresh policy directly: no interceptor or identity headers; the session's cookie, empty when signed out (the
 * transport still marks the request as the app's own). */
export const requestUploadPolicy = (dir: string, token: string | null | undefined) =>
  ApiClient.raw<unknown>({ url: joinUrl(appConfig.URL, POLICY_PATH), method: 'GET', data: { dir }, header: { Cookie: token || '' } })

/** The stand-in's address of an object when no file host is set. */
export const localObjectUrl = (objectName: string) => `/oss/file/${objectName}`
