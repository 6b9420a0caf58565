// Plain rules of the composer: the editor's empty forms, typed aliases turned into emoji, the emoji pick and the
// delete key on the kept markup, the usage list, the quote bar's text, who may be written to, the rose suggestion.
import { assetHost } from '@/config'
import { STATIC_PATH, type EmojiEntry } from '@/utils/emoji'
import type { RoomRow } from './logic'

export const EMPTY_FORMS = ['<p></p>', '<p><br></p>', '<p> </p>']
export const isEmptyMarkup = (html: unknown) => typeof html !== 'string' || html === '' || EMPTY_FORMS.includes(html)
/** markup that draws nothing but spaces and empty lines (an emoji picture is content) */
export function isBlankText(html: string): boolean {
  if (/<img\b/i.test(html)) return false
  const text = html.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;|&ensp;|&emsp;|&thinsp;/gi, ' ')
  return text.replace(/[\s\u00a0\u3000\u200b\ufeff]/g, '') === ''
}

/** an emoji's markup with the packaged-files placeholder replaced by this phone's folder */
export const localMarkup = (e: EmojiEntry, staticPath: string) => e.showUrl.split(STATIC_PATH).join(staticPath)

const ALT_OPEN = 'alt="['
const ALT_HELD = 'alt_'

/** The editor's markup with every alias typed outside an emoji picture turned into that emoji's picture. */
export function convertAliases(html: string, table: EmojiEntry[], staticPath: string): string {
  let s = html.split(ALT_OPEN).join(ALT_HELD)
  if (s.includes('[') && s.includes(']')) {
    for (const e of table) {
      if (!s.includes(e.alt)) continue
      // the picture goes in with its alt held too, so a second row with the same alias finds nothing
      s = s.split(e.alt).join(localMarkup(e, staticPath).split(ALT_OPEN).join(ALT_HELD))
    }
  }
  return s.split(ALT_HELD).join(ALT_OPEN)
}

const insertBeforeFirstClose = (s: string, piece: string) => {
  const at = s.indexOf('</p>')
  return at < 0 ? s + piece : s.slice(0, at) + piece + s.slice(at)
}

export interface ComposerText { inputs: string; input: string }

/** An emoji picked from the panel: it goes to the end of the first paragraph. */
export function pickEmoji(state: ComposerText, e: EmojiEntry, staticPath: string): ComposerText {
  let inputs = insertBeforeFirstClose(state.inputs, localMarkup(e, staticPath))
  const input = state.input ? (state.input.includes('</p>') ? insertBeforeFirstClose(state.input, e.alt) : state.input) : `<p>${e.alt}</p>`
  inputs = inputs.replace('<p><br>', '<p>')
  return { inputs, input }
}

const ENDS_IN_EMOJI = /<img\b[^>]*(\.png"|class="emojiImg")\s*\/?>\s*<\/p>$/

/** The delete key: the last emoji goes whole, otherwise the last character before the closing tag. */
export function minusInput(state: ComposerText): ComposerText {
  if (!state.input) return { inputs: state.inputs, input: '' }
  const s = state.inputs
  const next = ENDS_IN_EMOJI.test(s) ? s.slice(0, s.lastIndexOf('<img')) + '</p>' : s.slice(0, -5) + '</p>'
  return { inputs: next, input: isEmptyMarkup(next) ? '' : state.input }
}

/** The usage list after a pick: a known emoji counts up and moves ahead of lower counts, a new one goes last. */
export function countEmoji(list: unknown, e: EmojiEntry): EmojiEntry[] {
  const rows = (Array.isArray(list) ? list : []).filter((r): r is EmojiEntry => !!r && typeof r === 'object' && 'id' in r)
  const at = rows.findIndex((r) => r.id === e.id)
  if (at < 0) return [...rows, { ...e, count: 1 }]
  const next = rows.map((r, i) => (i === at ? { ...r, count: (Number(r.count) || 0) + 1 } : r))
  // Array.prototype.sort is stable: equal counts keep their order
  return next.sort((a, b) => (Number(b.count) || 0) - (Number(a.count) || 0))
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** What the quote bar shows for the pending quoted row. */
export function inputQuoteTxtFilt(item: unknown, staticPath: string): string {
  if (!isRecord(item)) return ''
  const name = String(item.name ?? '')
  switch (item.contentsType) {
    case 'TEXT': {
      let s = String(item.content ?? '')
      s = s.includes('<p>') ? s.replace('<p>', `<p>${name}: `) : `${name}: ${s}`
      if (s.includes('<img') && s.includes('file:///var')) s = s.replace(/\/var[\s\S]*?www/g, staticPath)
      return s
    }
    case 'VOICE':
    case 'AUDIO':
      return `${name}: [语音]`
    case 'IMAGE':
      return `${name}: [图片]`
    case 'VIDEO':
      return `${name}: [视频]`
    default:
      return ''
  }
}

export type PeerLike = { isBlack?: unknown; heBlackMe?: unknown; status?: unknown; mutual?: unknown } | null | undefined
export const isBlocked = (p: PeerLike) => !p || !!p.isBlack || !!p.heBlackMe || p.status !== 'ENABLE'

/** The send button: blocked first, then a mutual liking known to be missing. */
export function textRefusal(p: PeerLike): 'rejection' | 'attention' | null {
  if (isBlocked(p)) return 'rejection'
  if (p!.mutual === false) return 'attention'
  return null
}

/** Every other sending path: a liking that is not known to be mutual first, then blocked. */
export function mediaRefusal(p: PeerLike): 'rejection' | 'attention' | null {
  if (p?.mutual !== true) return 'attention'
  if (isBlocked(p)) return 'rejection'
  return null
}

export const SAFETY_TEXTS = ['<p>v</p>', '<p>x</p>']
export const curlApostrophes = (s: string) => s.split("'").join('’')

export interface RoseSuggestion {
  giftId: number
  giftName: string
  descript: string
  price: number
  count: number
  giftSvga: string
  giftImg: string
  randomWord: string
}
export const SINGLE_GREETING = '嗨，我单身，能相互了解一下吗？'
export const ROSE_LINES = ['你有遇到心仪的人吗？如果没有 我们了解一下吧', '感谢缘分让我认识你，我很开心']

/** The rose gift offered while the editor has the focus, with its greeting line. */
export function roseSuggestion(list: RoomRow[], partyId: unknown, random: number): RoseSuggestion {
  const only = list.length === 1 ? list[0] : null
  const answersSingle = !!only && String(only.fromId) === String(partyId) && only.contentsType === 'TEXT'
    && typeof only.content === 'string' && only.content.includes(SINGLE_GREETING)
  return {
    giftId: 131,
    giftName: '玫瑰花',
    descript: '我好喜欢你哦~',
    price: 10,
    count: 1,
    giftSvga: '/static/svga/meiguihua.svga',
    giftImg: `${assetHost}/qvlk-test/rose.png`,
    randomWord: answersSingle ? '我也单身，很愿意认真的了解你' : ROSE_LINES[random < 0.5 ? 0 : 1],
  }
}

/** Emoji markup as the editor draws it: the packaged pictures are served beside the app in a browser. */
export function toShownMarkup(html: string, staticPath: string): string {
  return html.split(`file://${staticPath}/static/emoji-png/`).join(`${assetHost}/static/emoji-png/`)
}
/** The editor's markup back in the form the messages keep. */
export function toKeptMarkup(html: string, staticPath: string): string {
  return html.split(`src="${assetHost}/static/emoji-png/`).join(`src="file://${staticPath}/static/emoji-png/`)
}

/** An image path ends in a picture extension, in any letter case; anything else counts as a video. */
export const isImagePath = (p: string) => /(jpg|png|gif|jpeg|bmp|webp)$/i.test(p)
