// The update a version check offers, shared by the start-up page and the about page.

/** The update offer of the version check (`data` of its answer); `sha256` when the server names the package's digest. */
export interface VersionInfo { versionName: string; size: number; details: string; isEnforce: unknown; url?: string | null; sha256?: string | null }

/** An answer that offers an update: a record with something in it. */
export function isVersionOffer(data: unknown): data is VersionInfo {
  return !!data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0
}

/** Size of the package in bytes as the dialog shows it: a tenth of the next unit switches units. */
export function conver(size: unknown): string {
  const n = Number(size)
  const bytes = Number.isFinite(n) && n > 0 ? n : 0
  let text: string
  if (bytes < 102.4) text = bytes.toFixed(2) + 'B'
  else if (bytes < 104857.6) text = (bytes / 1024).toFixed(2) + 'KB'
  else text = (bytes / 1048576).toFixed(2) + 'MB'
  return text.replace(/\.00(?=[A-Z])/, '')
}
