// A page that holds only the web SQLite facility, for the browser durability and timing tests.
import { createWebSqlite } from '@/platform/sqlite/web'

const sqlite = createWebSqlite()
;(window as unknown as { sqlite: typeof sqlite }).sqlite = sqlite
document.title = 'ready'
