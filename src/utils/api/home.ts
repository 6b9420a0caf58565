// Requests of the home tab. Each answers the envelope's data; a failure has shown its toast already.
import { ApiClient } from '@/utils/https'
import type { MarriageUserInfo } from '@/utils/common/profile'
import { lessenPhoto, loadAhead } from '@/utils/image'

export interface Banner { id?: number | string; img?: string | null; title?: string | null; content?: string | null; [k: string]: unknown }

/** The address a banner's picture loads from: sized for the carousel's box (702 × 200 rpx); '' without a picture. */
export function bannerAddress(b: Banner): string {
  return b.img ? lessenPhoto(b.img, 702, 200) : ''
}

/** Starts the first banner's picture of a list on its way: it is the home tab's largest. Nothing without one. */
export function loadFirstBanner(list: unknown): void {
  const first = Array.isArray(list) && list[0] && typeof list[0] === 'object' ? bannerAddress(list[0] as Banner) : ''
  if (first) loadAhead([first])
}

/** Completeness of the own profile; an empty record until the server has answered. */
export interface PerfectFlags { isAllInfo?: boolean; isAllAlbum?: boolean; isAllSpouse?: boolean }

const listOrEmpty = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as T[]) : [])

/** Today's recommended candidates; an absent answer is an empty set. */
export async function getNewHomePageMarriage(): Promise<MarriageUserInfo[]> {
  return listOrEmpty<MarriageUserInfo>(await ApiClient.get('/user/new-home-page-marriage'))
}

/** Tomorrow's preview. */
export async function getNewHomePageMarriageProphesy(): Promise<MarriageUserInfo[]> {
  return listOrEmpty<MarriageUserInfo>(await ApiClient.get('/user/new-home-page-marriage-prophesy'))
}

export async function getValidBannerList(): Promise<Banner[]> {
  return listOrEmpty<Banner>(await ApiClient.get('/user/get-valid-banner-list'))
}

export async function getHomeMarriageSetting(): Promise<PerfectFlags> {
  const v = await ApiClient.get<unknown>('/user/get-home-marriage-setting')
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as PerfectFlags) : {}
}

/** Photo addresses of candidates recommended before. */
export async function getMarriageViewUserInfo(): Promise<string[]> {
  const v = await ApiClient.get<unknown>('/user/marriage-view-user-info')
  return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : []
}
