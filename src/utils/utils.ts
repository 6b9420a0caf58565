// `utils` ($utils): small synchronous helpers for texts and values, and the chat markup's emoji conversion.
import { platform } from '@/platform'
import store from '@/store'
import { isNotNull, isNull } from './isNotNull'
import { data as emojiTable, getStaticPath, STATIC_PATH } from './emoji'
import { isIos } from './common/session'
import { isRegistrationComplete } from './registration/complete'

export { isNotNull, isNull }

// node-forge is the largest library of the app, so the RSA module is its own chunk, fetched once the first
// screen is up; encryption waits for it, so a caller that comes early gets a cipher text all the same.
let rsaModule: Promise<typeof import('./rsaEncrypt')> | null = null
export function loadRsa(): Promise<typeof import('./rsaEncrypt')> {
  rsaModule ??= import('./rsaEncrypt').catch((e) => {
    // a chunk that could not be fetched is asked for again by the next caller
    rsaModule = null
    throw e
  })
  return rsaModule
}
/** The text encrypted in one block with the built-in key, as base64; false when it cannot be encrypted. */
export async function encryptRsa(text: unknown, publicKey?: string): Promise<string | false> {
  try {
    return (await loadRsa()).encryptRsa(text, publicKey)
  } catch {
    return false
  }
}

export type { ClipboardFacility } from '@/platform/clipboard'
import type { ClipboardFacility } from '@/platform/clipboard'

/** Not null, and a list with elements or a value with own keys (a non-empty text counts; numbers and booleans do not). */
export function isNotEmpty(value: unknown): boolean {
  if (isNull(value)) return false
  if (Array.isArray(value)) return value.length > 0
  return Object.keys(Object(value)).length > 0
}

export function isEmpty(value: unknown): boolean {
  return !isNotEmpty(value)
}

export function isNoneNullObj(record: unknown, ...fields: string[]): boolean {
  if (isNull(record)) return false
  const r = record as Record<string, unknown>
  return fields.every((f) => isNotNull(r[f]))
}

export function isAnyNullObj(record: unknown, ...fields: string[]): boolean {
  return !isNoneNullObj(record, ...fields)
}

/** Every given value is set. */
export function isNoneNull(...values: unknown[]): boolean {
  return values.every(isNotNull)
}

export function isAnyNull(...values: unknown[]): boolean {
  return !isNoneNull(...values)
}

export function isAllNull(...values: unknown[]): boolean {
  return values.every(isNull)
}

/** A single-quoted SQL literal with quotes doubled; "''" for a null value. */
export function toSqlString(value: unknown, asJson = false): string {
  if (isNull(value)) return "''"
  const text = asJson || (typeof value === 'object' && value !== null) ? JSON.stringify(value) : String(value)
  return `'${text.replace(/'/g, "''")}'`
}

const nullTexts = new Set(['"undefined"', '"null"', "'undefined'", "'null'", '""', "''"])

export function ofNull<T>(value: T): T | null {
  if (isNull(value)) return null
  if (typeof value === 'string' && nullTexts.has(value)) return null
  return value
}

export function ofNullSqlString(value: unknown, asJson = false): string | null {
  return ofNull(toSqlString(value, asJson))
}

/** Copies to the clipboard, then toasts the success or failure text (2000 ms) when one is given. */
export async function copyText(text: string, successText?: string, failText?: string): Promise<boolean> {
  const clipboard = platform.clipboard as ClipboardFacility | undefined
  let copied = false
  try {
    if (!clipboard) throw new Error('no clipboard')
    await clipboard.setText(String(text ?? ''))
    copied = true
  } catch {
    copied = false
  }
  const title = copied ? successText : failText
  if (title) platform.screen.showToast({ title, icon: 'none', duration: 2000 })
  return copied
}

export function getFileName(path: unknown): string {
  if (isNull(path)) return ''
  const p = String(path).split('?')[0]
  return p.slice(p.lastIndexOf('/') + 1)
}

const imageEndings = ['.jpg', '.png', '.gif', '.jpeg', '.bmp', '.webp']

export function isImg(path: unknown): boolean {
  const name = getFileName(path).toLowerCase()
  return name !== '' && imageEndings.some((e) => name.endsWith(e))
}

export function toBoolean(value: unknown, fallback = false): boolean {
  if (isNull(value)) return fallback
  if (typeof value === 'string') return value === 'true' || value === '1'
  if (typeof value === 'number') return value === 1
  if (typeof value === 'boolean') return value
  return fallback
}

export function nullOf<T, F>(value: T, fallback: F): T | F {
  return isNull(value) ? fallback : value
}

/** The device model; with `numeric` on an Apple phone, the first run of digits in it (10 when none). */
export function getPhoneModel(numeric = false): string | number {
  const info = store.state.systemInfo
  const model = info?.deviceModel ?? ''
  if (numeric && info?.deviceBrand === 'apple') {
    const m = /\d+/.exec(model)
    return m ? Number(m[0]) : 10
  }
  return model
}

export function countSafeAreaHeight(): number {
  const info = store.state.systemInfo
  return info ? info.screenHeight - info.windowHeight : 0
}

const globalCopy = (pattern: string | RegExp) =>
  typeof pattern === 'string' ? new RegExp(pattern, 'g') : new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g')

export function countRegex(text: unknown, pattern: string | RegExp): number {
  // only a missing text counts nothing: "null" and "undefined" are texts like any other here
  if (text === undefined || text === null) return 0
  return String(text).match(globalCopy(pattern))?.length ?? 0
}

export function existsRegex(text: unknown, pattern: string | RegExp): boolean {
  if (text === undefined || text === null) return false
  // a fresh pattern, so a global one's lastIndex never skips a match
  const re = typeof pattern === 'string' ? new RegExp(pattern) : new RegExp(pattern.source, pattern.flags)
  return re.test(String(text))
}

export function emojiToClass(markup: string, forward = true): string {
  const [from, to] = forward ? ['emojiImg', 'emojiShow'] : ['emojiShow', 'emojiImg']
  return String(markup ?? '').split(from).join(to)
}

export function toObj<T = any>(json: string): T {
  return JSON.parse(json) as T
}

export function toJsonString(value: unknown): string {
  return JSON.stringify(value)
}

export function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

export function verifyNewUserinfo(profile: Record<string, unknown> | null | undefined, strict = false): boolean {
  return isRegistrationComplete(profile, strict)
}

/** The date with hours, minutes and seconds set; its milliseconds stay. */
export function toDate(date: Date | string | number = new Date(), hours = 0, minutes = 0, seconds = 0): Date {
  const d = new Date(date instanceof Date ? date.getTime() : date)
  d.setHours(hours, minutes, seconds)
  return d
}

const wechatIdPattern = /^[a-zA-Z][a-zA-Z0-9_-]{5,19}$/
const mobilePattern = /^1[3-9]\d{9}$/

export function isWechatNo(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  const s = String(text)
  return wechatIdPattern.test(s) || mobilePattern.test(s)
}

interface ScrollInfo { scrollHeight: number; scrollTop: number }
export function countScrollViewTop(event: ScrollInfo | { detail: ScrollInfo }, height: number): number {
  const e = 'detail' in event ? event.detail : event
  return height - (e.scrollHeight - e.scrollTop)
}

export function containImgEmoji(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && text.includes('<img')
}

/** Each emoji image becomes its bracketed name; other markup stays. */
export function imgEmojiToText(markup: string, escaped = true): string {
  if (!containImgEmoji(markup)) return markup
  let s = markup
  if (!escaped) s = s.replace(/&lt;/g, '<').replace(/&gt;/g, '>')
  return s.replace(/<img\b[^>]*?\balt=(["']?)(\[[^\]]*\])[^>]*>/g, '$2')
}

// Marks the "[" that opens an alt value, so names already inside images are not converted again.
const ALT_MARK = '\u0001'
const altOpen = /(\balt=["']?)\[/g

/** Bracketed emoji names become image markup; "&lt;"/"&gt;" become "<"/">". With `cut` the closing "</p>" goes. */
export function toImgEmoji(text: string, cut = true): string {
  let s = String(text ?? '')
  const masked = s.replace(altOpen, `$1${ALT_MARK}`)
  if (/\[.*\]/.test(masked)) {
    s = masked
    const localPath = getStaticPath()
    const ios = isIos()
    for (const entry of emojiTable) {
      if (!s.includes(entry.alt)) continue
      let markup = entry.showUrl.split(STATIC_PATH).join(localPath)
      if (ios) markup = emojiToClass(markup)
      s = s.split(entry.alt).join(markup.replace(altOpen, `$1${ALT_MARK}`))
    }
    s = s.split(ALT_MARK).join('[')
    s = s.replace(/<p style="margin: 0px;">/, '')
    if (cut) s = s.slice(0, -4)
  }
  return s.replace(/&lt;/g, '<').replace(/&gt;/g, '>')
}

export function matchTextImgEmoji(text: string): string {
  return typeof text === 'string' && text.includes('[') && text.includes(']') ? toImgEmoji(text, false) : text
}

export function moveLineStyle(markup: string): string {
  return String(markup ?? '').replace(/ style="margin: 0px;"/g, '')
}

/** Tags, escaped tags, blanks and "/s" pairs, as a pattern text. */
export const editorTagsReg = '<[^>]*>|&lt;[\\s\\S]*?&gt;|\\s|/s'

export function moveTagAll(text: string): string {
  return String(text ?? '').replace(new RegExp(editorTagsReg, 'g'), '')
}

export function genRandomInt(lowest: number, highest: number): number {
  const lo = Math.ceil(Math.min(lowest, highest))
  const hi = Math.floor(Math.max(lowest, highest))
  return lo + Math.floor(Math.random() * (hi - lo + 1))
}

export function isPerMediaImage(): boolean {
  const info = store.state.systemInfo
  const version = parseFloat(info?.osVersion ?? '')
  if (Number.isNaN(version)) return false
  return version >= 13 || (info?.deviceBrand === 'oppo' && version >= 11)
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/

/** "" for null or non-numbers; whole numbers plainly; others with exactly `decimals` decimals. */
export function formatNumber(value: unknown, decimals = 2): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  // Number() reads blanks as 0 and "0x10" as 16: a text counts only when it is written as a decimal
  if (typeof value === 'string' && !DECIMAL.test(value)) return ''
  const n = Number(value)
  if (!Number.isFinite(n)) return ''
  return Number.isInteger(n) ? String(n) : n.toFixed(decimals)
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export const utils = {
  isNotNull,
  isNull,
  isNotEmpty,
  isEmpty,
  isNoneNullObj,
  isAnyNullObj,
  isNoneNull,
  isAnyNull,
  isAllNull,
  toSqlString,
  ofNull,
  ofNullSqlString,
  copyText,
  getFileName,
  isImg,
  toBoolean,
  nullOf,
  getPhoneModel,
  countSafeAreaHeight,
  countRegex,
  existsRegex,
  emojiToClass,
  toObj,
  toJsonString,
  copy,
  verifyNewUserinfo,
  toDate,
  isWechatNo,
  countScrollViewTop,
  containImgEmoji,
  imgEmojiToText,
  toImgEmoji,
  matchTextImgEmoji,
  moveLineStyle,
  moveTagAll,
  editorTagsReg,
  genRandomInt,
  isPerMediaImage,
  formatNumber,
  sleep,
  encryptRsa,
}

export const $utils = utils
export default utils
