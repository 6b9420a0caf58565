// The local database service (`$sqlite`): the message table, the custom-emoticon table and every query on them.
import * as chat from './chat'
import * as database from './database'
import * as emoticons from './emoticons'
import * as notices from './notices'
import * as open from './open'
import * as pulls from './pulls'

export * from './chat'
export * from './database'
export * from './emoticons'
export * from './notices'
export * from './open'
export * from './pulls'

const sqlite = { ...chat, ...database, ...emoticons, ...notices, ...open, ...pulls }
export type SqliteService = typeof sqlite
export default sqlite
