export { createWebSqlite, WEB_SQLITE_IDB } from './web'
export { createMemorySqlite, type MemorySqlite } from './memory'
export { createSqliteFacility, type SqliteApi, type SqliteLoader } from './engine'
