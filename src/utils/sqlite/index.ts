// The local database service (`$sqlite`): the message table, the custom-emoticon table and every query on them.
import * as burst from './burst'
import * as chat from './chat'
import * as connection from './connection'
import * as emoticons from './emoticons'
import * as messageId from './messageId'
import * as notices from './notices'
import * as open from './open'
import * as pulls from './pulls'
import * as purge from './purge'
import * as schema from './schema'
import * as statements from './statements'
import * as upgrades from './upgrades'

export * from './burst'
export * from './chat'
export * from './connection'
export * from './emoticons'
export * from './messageId'
export * from './notices'
export * from './open'
export * from './owner'
export * from './pulls'
export * from './ready'
export * from './purge'
export * from './schema'
export * from './statements'
export * from './upgrades'

const sqlite = {
  ...burst, ...chat, ...connection, ...emoticons, ...messageId, ...notices, ...open, ...pulls, ...purge, ...schema, ...statements, ...upgrades,
  ...upgrades.steps,
}
export type SqliteService = typeof sqlite
export default sqlite
