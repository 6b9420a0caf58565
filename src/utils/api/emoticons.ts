// Requests of the own stickers; each answer carries the statement the local table runs.
import { httpTokenRequest, type ApiEnvelope } from '@/utils/myRequest'

const post = (url: string, body: unknown) => httpTokenRequest({ url, method: 'POST', type: 'json' }, body)

export const addDiyEmoticons = (record: unknown): Promise<ApiEnvelope> => post('/add-diy-emoticons', record)
export const deleteDiyEmoticons = (ids: number[]): Promise<ApiEnvelope> => post('/delete-diy-emoticons', ids)
export const topDiyEmoticons = (ids: number[]): Promise<ApiEnvelope> => post('/top-diy-emoticons', ids)
export const syncDiyEmoticons = (): Promise<ApiEnvelope> => httpTokenRequest({ url: '/sync-diy-emoticons', method: 'GET' }, { page: 1, size: 500 })
