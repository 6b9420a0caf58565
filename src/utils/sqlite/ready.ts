// Whether the conversation table can take statements yet: at a cold start messages and notices can arrive while
// the database is still opening, and they wait here instead of failing on a table not yet made.
import { CHAT_TABLE } from './schema'
import { query } from './statements'

const waiting = new Set<() => void>()
const probe = () => Promise.resolve().then(() => query(`SELECT 1 FROM ${CHAT_TABLE} LIMIT 0`))

/** the open path made the conversation table: whoever waits for it goes on */
export function tablesCreated(): void {
  const ready = [...waiting]
  waiting.clear()
  for (const go of ready) go()
}

/** resolves once the conversation table answers a statement (at once when it already does) */
export function whenTablesReady(): Promise<void> {
  return probe().then(() => undefined, () => new Promise<void>((resolve) => {
    waiting.add(resolve)
    // the table may have been made between the failed probe and now
    probe().then(() => {
      waiting.delete(resolve)
      resolve()
    }, () => undefined)
  }))
}
