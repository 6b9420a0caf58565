// The conversation categories of the push notices: id, title and icon by notice type (and live room).
import { pushIconHost } from '@/config'

/**
 * -5 belongs to no notice type; it is given only through a room id.
 */
export type SystemConversationId = 0 | -1 | -3 | -4 | -5 | -6 | -7 | -8 | -9
interface PushCategoryRow { types: string[]; name: string; id: SystemConversationId; title: string; icon: string }

/**
 * The order carries meaning: categoryOf compares a row's index with BEFORE_ROOM, so a row inserted
 * or moved among the first four changes which notices yield to a room.
 */
const CATEGORY_ROWS: PushCategoryRow[] = [
  { types: ['VIDEO_PUSH_FRIEND', 'PUBLISH_NEWS', 'RECEIVE_GIFTS'], name: 'VIDEO', id: -1, title: '朋友消息', icon: 'static/Matchmaker/fenzu-1_.png' },
  { types: ['VIDEO_PUSH_ATTENTION'], name: 'ATTENTION', id: -1, title: '朋友消息', icon: 'static/Matchmaker/fenzu-1_.png' },
  { types: ['FRIEND_APPLY'], name: 'APPLYFRIEND', id: -3, title: '好友申请', icon: 'static/Matchmaker/friend_.png' },
  { types: ['RECOMMEND_PEOPLE', 'VIDEO_PUSH_POPULAR', 'VIDEO_PUSH_PEOPLE'], name: 'RECOMMEND', id: -4, title: '推荐消息', icon: 'static/Matchmaker/tuijianxaioxi-.png' },
  { types: ['INVITE_FAMILY', 'APPLY_FAMILY'], name: 'FAMILY', id: -6, title: '家族消息', icon: 'static/Matchmaker/family-.png' },
  { types: ['FORMALLY_MASTER'], name: 'FORMALLY_MASTER', id: -7, title: '师徒消息', icon: 'static/Matchmaker/fAndM-.png' },
  { types: ['PAID_NOTICE'], name: 'PAID_NOTICE', id: -8, title: '支付消息', icon: 'static/Matchmaker/fee-deduction-icon-1.png' },
  { types: ['FRIEND_ONLINE'], name: 'FRIEND_ONLINE', id: -9, title: '用户上线消息', icon: 'static/Matchmaker/user-info-icon.png' },
]
/** the first four rows win over a room id */
const BEFORE_ROOM = 4
/**
 * Has no name on purpose of the spread in categoryOf: the name of the notice type survives while
 * id, title and icon are replaced.
 */
const ROOM_ROW = { id: -5 as const, title: '直播违规消息', icon: 'static/Matchmaker/shenhess.png' }
const SYSTEM_ROW: PushCategoryRow = { types: [], name: 'SYSTEM', id: 0, title: '系统消息', icon: 'static/Matchmaker/xitongxiaoxi_.png' }

/**
 * Only undefined, null and the empty text mean no room; a room id of 0 counts as one.
 */
const hasRoom = (roomId: unknown) => roomId !== undefined && roomId !== null && roomId !== ''

function categoryOf(type: unknown, roomId: unknown): { name: string; id: SystemConversationId; title: string; icon: string } {
  // A null or undefined type becomes the empty text, which no row lists, so it ends at SYSTEM_ROW.
  const i = CATEGORY_ROWS.findIndex((r) => r.types.includes(String(type ?? '')))
  const row = i >= 0 ? CATEGORY_ROWS[i] : SYSTEM_ROW
  // INVITE_FAMILY is at index 4, so with a room it keeps the name FAMILY but gets id -5;
  // RECOMMEND_PEOPLE at index 3 keeps -4. Unlisted types yield to the room as well.
  if (hasRoom(roomId) && (i < 0 || i >= BEFORE_ROOM)) return { name: row.name, ...ROOM_ROW }
  return row
}

/**
 * The room argument is accepted so that all four lookups can be called alike, but it has no effect
 * on the name.
 */
export const systemMsgFilt = (type: unknown, _roomId?: unknown): string => categoryOf(type, undefined).name
export const systemMsgidFilt = (type: unknown, roomId?: unknown): SystemConversationId => categoryOf(type, roomId).id
export const systemMsgNameFilt = (type: unknown, roomId?: unknown): string => categoryOf(type, roomId).title
/**
 * The icons are stored without a leading slash, so the slash is added here.
 */
export const systemMsgImgFilt = (type: unknown, roomId?: unknown): string => `${pushIconHost}/${categoryOf(type, roomId).icon}`
