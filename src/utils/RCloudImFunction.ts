// The hosted messaging service: initialise, connect with the server-issued token, send a stored chat row as
// a custom message and record the outcome on that row, commands, recall, and a quick store-and-send.
import { platform, type SqlValue } from '@/platform'
import type { RongOutgoing } from '@/platform/im'
import { imSettings } from '@/config'
import store from '@/store'
import { isNotNull } from '@/utils/isNotNull'
import type { ApiEnvelope } from '@/utils/myRequest'
import { createTokenByUser, getUserInfoChatEnvelope } from '@/utils/api/message'
import { CHAT_TABLE, type HintReason } from '@/utils/sqlite/schema'
import { run } from '@/utils/sqlite/statements'
import { locationChat, markLoginTimeStatusLater, textChat, toSentMarkup, type OutgoingMessageParams, type QuoteAttach } from '@/utils/IMFunction'
import { errOf } from '@/utils/errOf'
import { stored } from '@/storageKeys'

export const CUSTOM_OBJECT = 'Cust:TxtMsg'
export const COMMAND_OBJECT = 'RC:CmdMsg'

export interface ImCustomFields {
  type: 'chat' | 'groupchat'
  content: string | undefined
  ext: string
  contentsType: 'TEXT' | 'IMAGE' | 'VOICE' | 'VIDEO' | 'CUSTOM' | undefined
  from: number | string
  to: number | string
  quote: QuoteAttach | 'null'
  length: number | string
  familyName?: string
}

export interface ImMessageExt {
  toInfo: OutgoingMessageParams['toInfo']
  herinfo: OutgoingMessageParams['herinfo']
  quote: QuoteAttach | 'null'
  type?: string
}

export interface ImCustomMessage extends RongOutgoing {
  conversationType: 1 | 3
  content: { objectName: typeof CUSTOM_OBJECT; customType: 1; customFields: ImCustomFields }
}

export interface ImCommandMessage extends RongOutgoing {
  content: { objectName: typeof COMMAND_OBJECT; [k: string]: unknown }
}

export interface ImSendSuccess { msgId: string | undefined; wMsgId: string }
export type ImSendFailure = [number, HintReason]
export type ImSendResult = ImSendSuccess | ImSendFailure

/** The other party as GET /user/get-user-info-chat/{id} describes it. */
export interface ChatPeerRecord {
  userId: number | string
  imageUrl?: string
  firstName?: string
  remarks?: string
  herRemarks?: string
  lastName?: string
  status?: string
  isBlack?: unknown
  heBlackMe?: unknown
  mutual?: unknown
  likeEachOther?: unknown
  isFriend?: unknown
  isHerFriend?: unknown
  isFollow?: unknown
  isOrdinary?: unknown
  risk?: boolean
  perfection?: unknown
  emotion?: unknown
  isOfficialAssist?: unknown
  sex?: unknown
}

const rong = () => platform.im.rong

export function inits(): void {
  if (!imSettings.RCloudImAppKey) console.log('即时通讯未配置应用标识')
  rong().init(imSettings.RCloudImAppKey)
}

function connect(token: string): Promise<true> {
  return rong().connect(token).then(
    (a) => {
      if (a?.code !== 0) return Promise.reject(false)
      markLoginTimeStatusLater()
      return true as const
    },
    () => Promise.reject(false),
  )
}

/** Connects with the stored token, else with one the server issues (and stores); true, or fails with false. */
export function IMlogin(userId: number | string): Promise<true> {
  const kept = stored.get('RCloudToken')
  if (isNotNull(kept)) return connect(String(kept))
  return createTokenByUser(userId).then(
    (res) => {
      if (res?.status !== 0 || !isNotNull(res.data)) return Promise.reject(false)
      stored.set('RCloudToken', String(res.data))
      return connect(String(res.data))
    },
    // no answer from the server: reported like a refusal, so the caller is never left waiting
    () => Promise.reject(false),
  )
}

export function loginOut(): void {
  rong().disconnect()
}

const CONTENTS_TYPE: Record<string, ImCustomFields['contentsType']> = { text: 'TEXT', img: 'IMAGE', audio: 'VOICE', video: 'VIDEO', custom: 'CUSTOM' }
const MEDIA = new Set(['img', 'audio', 'video'])

function fieldContent(p: OutgoingMessageParams): string | undefined {
  if (p.type === 'text') return toSentMarkup(p.inputText)
  if (MEDIA.has(p.type)) return p.url
  if (p.type === 'custom') return JSON.stringify(p.location ?? null)
  return undefined
}

/** The quote as it travels inside ext: a quoted text with the packaged-files path as "static_path". */
function extQuote(attach: OutgoingMessageParams['attach']): QuoteAttach | 'null' {
  if (!attach) return 'null'
  const copy = JSON.parse(JSON.stringify(attach)) as QuoteAttach
  if (copy.content?.contentsType === 'TEXT' && typeof copy.content.content === 'string') {
    copy.content.content = toSentMarkup(copy.content.content)
  }
  return copy
}

export function buildCustomMessage(p: OutgoingMessageParams): ImCustomMessage {
  const group = p.chatType === 'groupchat'
  const ext: ImMessageExt = { toInfo: p.toInfo, herinfo: p.herinfo, quote: extQuote(p.attach) }
  return {
    conversationType: group ? 3 : 1,
    targetId: String(p.herinfo.userId),
    content: {
      objectName: CUSTOM_OBJECT,
      customType: 1,
      customFields: {
        type: group ? 'groupchat' : 'chat',
        content: fieldContent(p),
        ext: JSON.stringify(ext),
        contentsType: CONTENTS_TYPE[p.type],
        from: p.toInfo.userId,
        to: p.herinfo.userId,
        quote: p.attach ? p.attach : 'null',
        length: p.audioLenght === undefined || p.audioLenght === null || p.audioLenght === '' ? 'null' : p.audioLenght,
      },
    },
  }
}

export function reasonOfCode(code: number): HintReason {
  if (code === 501) return 'sensitivity'
  if (code === 506 || code === 22408) return 'banned'
  if (code === 22406) return 'notFindGroup'
  return 'unknown'
}

function updateRow(sets: Record<string, SqlValue>, id: unknown): Promise<void> {
  const cols = Object.keys(sets)
  return run(`UPDATE ${CHAT_TABLE} SET ${cols.map((c) => `"${c}" = ?`).join(', ')} WHERE "id" = ?`, [...cols.map((c) => sets[c]), Number(id)])
    .then(() => undefined, (e) => console.log('更新发送结果失败', errOf(e)))
}

/** The service's unique id of a sent message. */
export function getImMessage(messageId: number | string): Promise<string> {
  return rong().getMessage(messageId).then(
    (a) => (a?.code === 0 && isNotNull(a.message?.messageUId) ? String(a.message!.messageUId) : Promise.reject('发送失败')),
    () => Promise.reject('发送失败'),
  )
}

/** Sends the stored row of these parameters and records the outcome on it; plain false when sent to oneself. */
export function ImlocationSend(p: OutgoingMessageParams): Promise<ImSendSuccess> | false {
  if (String(p.toInfo?.userId) === String(p.herinfo?.userId)) return false
  const message = buildCustomMessage(p)
  return rong().sendMessage(message).then(
    async (a) => {
      if (a?.code === 0 && a.messageId !== undefined) {
        const wMsgId = String(a.messageId)
        // The message is out either way; without its unique id it is marked delivered all the same.
        const msgId = await getImMessage(a.messageId).catch(() => undefined)
        const sets: Record<string, SqlValue> = { isRead: 2, msg_id: msgId ?? null, wMsgId }
        if (MEDIA.has(p.type)) sets.content = JSON.stringify(p.url ?? null)
        await updateRow(sets, p.id)
        return { msgId, wMsgId }
      }
      const code = typeof a?.code === 'number' ? a.code : -1
      return refused(p, code)
    },
    () => refused(p, -1),
  )
}

async function refused(p: OutgoingMessageParams, code: number): Promise<never> {
  const reason = reasonOfCode(code)
  await updateRow({ isRead: -1, reason }, p.id)
  throw [code, reason] as ImSendFailure
}

function command(message: ImCommandMessage): Promise<ImCommandMessage> {
  return rong().sendMessage(message).then(
    (a) => (a?.code === 0 ? message : Promise.reject(message)),
    () => Promise.reject(message),
  )
}

export function orderMsg(rec: Pick<OutgoingMessageParams, 'toInfo' | 'herinfo'>, content: unknown): Promise<ImCommandMessage> {
  return command({
    conversationType: 1,
    targetId: String(rec.herinfo?.userId),
    content: { objectName: COMMAND_OBJECT, content, extra: JSON.stringify({ toInfo: rec.toInfo, herinfo: rec.herinfo }) },
  })
}

export function ImOrderMsg(rec: { id: unknown; message: unknown; typeName: string }): Promise<ImCommandMessage> {
  return command({ conversationType: 1, targetId: String(rec.id), content: { objectName: COMMAND_OBJECT, data: rec.message, name: rec.typeName } })
}

export function orderBlockMsg(rec: { chatType?: string; userId: unknown; typeName: string }, data: unknown): Promise<ImCommandMessage> {
  return command({
    conversationType: rec.chatType === 'groupChat' ? 3 : 1,
    targetId: String(rec.userId),
    content: { objectName: COMMAND_OBJECT, data: JSON.stringify(data), name: rec.typeName },
  })
}

export function ImRecallMessage(wMsgId: number | string, pushText: string): Promise<true> {
  return rong().recallMessage(wMsgId, pushText).then(
    (a) => (a?.code === 0 ? (true as const) : Promise.reject(false)),
    () => Promise.reject(false),
  )
}

export interface FastSendAnswer { status: 0 | -1; data: unknown }

/** Builds the parameters from the peer's chat profile, stores the message and sends it. */
export async function fastSendMsg(rec: { userId: unknown; content: unknown }, kind: string): Promise<FastSendAnswer> {
  let res: ApiEnvelope<ChatPeerRecord>
  try {
    res = await getUserInfoChatEnvelope(rec.userId)
  } catch (e) {
    throw { status: -1, data: e } as FastSendAnswer
  }
  if (res?.status !== 0 || !res.data || typeof res.data !== 'object') {
    if (res?.msg) platform.screen.showToast({ title: res.msg, icon: 'none' })
    throw { status: -1, data: res?.msg } as FastSendAnswer
  }
  const peer = res.data
  const me = (store.state.personalList && !Array.isArray(store.state.personalList) ? store.state.personalList : {}) as Record<string, any>
  const p: OutgoingMessageParams = {
    type: kind === 'custom' ? 'custom' : 'text',
    attach: '',
    toInfo: {
      userId: me.userId, imageUrl: me.imageUrl, isBlack: me.isBlack, isOrdinary: me.isOrdinary,
      username: me.firstName, remarks: peer.herRemarks, isFriend: peer.isHerFriend as boolean | string,
    },
    herinfo: {
      userId: peer.userId, imageUrl: peer.imageUrl, username: peer.remarks || peer.firstName, remarks: peer.remarks,
      isFriend: peer.isFollow as boolean | string, isFollow: peer.isFollow, isOrdinary: peer.isOrdinary,
    },
  }
  if (kind === 'custom') p.location = rec.content as Record<string, unknown>
  else p.inputText = String(rec.content ?? '')
  try {
    await (kind === 'custom' ? locationChat(p) : textChat(p))
  } catch (e) {
    throw { status: -1, data: e } as FastSendAnswer
  }
  const sending = ImlocationSend(p)
  if (sending === false) throw { status: -1, data: false } as FastSendAnswer
  try {
    return { status: 0, data: await sending }
  } catch (e) {
    throw { status: -1, data: Array.isArray(e) ? e[0] : e } as FastSendAnswer
  }
}

const RCloudIm = { inits, IMlogin, loginOut, ImlocationSend, getImMessage, orderMsg, ImOrderMsg, orderBlockMsg, ImRecallMessage, fastSendMsg }
export default RCloudIm
