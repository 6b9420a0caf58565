// The update a version check offers, shared by the start-up page and the about page.
import appConfig, { updateHosts } from '@/config'

/** The update offer of the version check (`data` of its answer); `sha256` when the server names the package's digest. */
export interface VersionInfo { versionName: string; size: number; details: string; isEnforce: unknown; url?: string | null; sha256?: string | null }

/** A version name as text: a non-empty text or a finite number; anything else (a record, a list, NaN) is no name. */
export function versionLabel(name: unknown): string {
  if (typeof name === 'string') return name.trim()
  return typeof name === 'number' && Number.isFinite(name) ? String(name) : ''
}

/** An answer that offers an update: a record naming the version. */
export function isVersionOffer(data: unknown): data is VersionInfo {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  return versionLabel((data as { versionName?: unknown }).versionName) !== ''
}

/** Whether a package address is the app's own server's (or an update host of the build's, over https): the app
 * installs nothing from anywhere else, whatever digest the answer names. */
export function packageUrlTrusted(url: unknown, page: string = location.href, hosts: readonly string[] = updateHosts): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  let at: URL
  let own: URL
  try {
    own = new URL(appConfig.URL, page)
    at = new URL(url, page)
  } catch {
    return false
  }
  if (at.username || at.password) return false
  if (at.origin === own.origin) return true
  return at.protocol === 'https:' && hosts.includes(at.hostname.toLowerCase()) && (at.port === '' || at.port === '443')
}

/** Size of the package in bytes as the dialog shows it: a tenth of the next unit switches units; nothing without a size. */
export function conver(size: unknown): string {
  const n = typeof size === 'number' || (typeof size === 'string' && size.trim() !== '') ? Number(size) : NaN
  if (!Number.isFinite(n) || n <= 0) return ''
  const bytes = n
  let text: string
  if (bytes < 102.4) text = bytes.toFixed(2) + 'B'
  else if (bytes < 104857.6) text = (bytes / 1024).toFixed(2) + 'KB'
  else text = (bytes / 1048576).toFixed(2) + 'MB'
  return text.replace(/\.00(?=[A-Z])/, '')
}
