// The custom-emoticon table. The server answers each change with the SQL statement that brings the phone's
// copy in line; it runs only when SQLite's own compiler shows it is one INSERT, UPDATE or DELETE that
// touches diyEmoticon and nothing else.
import { platform, type SqliteAuthAction, type SqliteStatementInfo } from '@/platform'
import type { ApiEnvelope } from '@/utils/myRequest'
import { addDiyEmoticons, deleteDiyEmoticons, syncDiyEmoticons, topDiyEmoticons } from '@/utils/api/emoticons'
import { currentUserId } from './owner'
import { batchDeleteRecord } from './purge'
import { CREATE_DIY_EMOTICON, DB_NAME, EMOTICON_TABLE } from './schema'
import { query, run } from './statements'

export interface DiyEmoticonRow {
  id: number | null
  keyword: string | null
  link: string | null
  userId: number | null
  path: string | null
  sort: number | null
}

export interface NewDiyEmoticon { link: string; path: string; keyword: string }

/** folder of the documents folder where saved emoticon images live */
export const SAVED_FILES_DIR = 'uniapp_save'

// Authorizer action codes (sqlite3.h).
const SQLITE_DELETE = 9
const SQLITE_INSERT = 18
const SQLITE_READ = 20
const SQLITE_SELECT = 21
const SQLITE_UPDATE = 23
const SQLITE_FUNCTION = 31
const WRITES = new Set([SQLITE_INSERT, SQLITE_UPDATE, SQLITE_DELETE])

const onTable = (a: SqliteAuthAction) => a.arg1 === EMOTICON_TABLE && a.database === 'main' && a.trigger === null

/**
 * True when the text is exactly one statement whose compiled form writes diyEmoticon (insert, update or
 * delete), reads nothing but diyEmoticon, and does nothing else: no other table, no PRAGMA, ATTACH, DDL,
 * transaction control, and no trigger that would reach further.
 */
export function isEmoticonChange(statements: SqliteStatementInfo[]): boolean {
  if (statements.length !== 1) return false
  const { actions } = statements[0]
  let writes = 0
  for (const a of actions) {
    if (WRITES.has(a.code)) {
      if (!onTable(a)) return false
      writes++
    } else if (a.code === SQLITE_READ) {
      if (!onTable(a)) return false
    } else if (a.code !== SQLITE_SELECT && a.code !== SQLITE_FUNCTION) {
      return false
    }
  }
  // one statement kind only: an UPDATE reports one action per column, all of code SQLITE_UPDATE
  return writes > 0 && new Set(actions.filter((a) => WRITES.has(a.code)).map((a) => a.code)).size === 1
}

/** Runs the server's statement when it is a plain change of diyEmoticon; anything else is logged and not run. */
export function runServerStatement(data: unknown): Promise<void> {
  if (typeof data !== 'string' || !data.trim()) {
    console.log('表情同步语句为空', data)
    return Promise.resolve()
  }
  const p = platform.sqlite.execute(DB_NAME, data, [], { vet: isEmoticonChange })
  return p.then(
    () => console.log('表情语句执行成功'),
    (e: { code?: number; errMsg?: string }) => {
      if (e?.code === 23) console.error('拒绝执行服务器下发的非表情表语句', data)
      else console.log('表情语句执行失败', e?.errMsg ?? e)
    },
  )
}

/** Creates the table when missing; a successful creation starts the purge. */
export function CreationDiyEmoticon(): void {
  run(CREATE_DIY_EMOTICON).then(
    () => {
      console.log('创建diyEmoticon成功')
      batchDeleteRecord().catch(() => undefined)
    },
    (e) => console.log('创建diyEmoticon失败', e?.errMsg ?? e),
  )
}

export function selectDiyEmoticon(): Promise<DiyEmoticonRow[]> {
  return query<DiyEmoticonRow>(`SELECT * FROM ${EMOTICON_TABLE} WHERE "userId" = ? ORDER BY "sort" ASC`, [currentUserId()])
}

/** The statement is issued before the caller hears back, so a read started on completion sees the change. */
export function addDiyEmoticon(record: NewDiyEmoticon): Promise<ApiEnvelope> {
  return addDiyEmoticons(record).then((res) => {
    if (res?.status === 0) runServerStatement(res.data)
    return res
  })
}

export function delDiyEmoticon(ids: number[]): Promise<ApiEnvelope> {
  return deleteDiyEmoticons(ids).then((res) => {
    runServerStatement(res?.data)
    return res
  })
}

export function topDiyEmoticon(ids: number[]): Promise<ApiEnvelope> {
  return topDiyEmoticons(ids).then((res) => {
    runServerStatement(res?.data)
    return res
  })
}

/** Fills an empty table from the server and fetches each image into the saved files under its `path`. */
export function syncDiyEmoticon(): Promise<ApiEnvelope> {
  return selectDiyEmoticon().then((rows) => {
    if (rows.length) return new Promise<never>(() => undefined) // already filled: no answer
    return syncDiyEmoticons().then((res) => {
      if (res?.status === 0) {
        runServerStatement(res.data)
          .then(() => selectDiyEmoticon())
          .then((saved) => saved.forEach(saveEmoticonImage))
          .catch((e) => console.log('表情同步读取失败', e))
      }
      return res
    })
  })
}

function saveEmoticonImage(row: DiyEmoticonRow): void {
  // the app's names start with one "/": the rest must be a plain file name
  const name = String(row.path ?? '').replace(/^\//, '')
  if (!row.link || !name || /[\\/]|^\.\.?$/.test(name)) {
    console.log('表情图片无法保存', row)
    return
  }
  platform.http.downloadFile({ url: row.link }, {
    success: async ({ tempFilePath }) => {
      try {
        const file = await platform.http.getLocalFile(tempFilePath)
        if (!file) throw new Error('下载文件不存在')
        await platform.fs.mkdir(SAVED_FILES_DIR)
        await platform.fs.writeFile(`${SAVED_FILES_DIR}/${name}`, new Uint8Array(await file.blob.arrayBuffer()))
        console.log('表情图片保存成功', name)
      } catch (e) {
        console.log('表情图片保存失败', name, e)
      }
    },
    fail: (e) => console.log('表情图片下载失败', row.link, e),
  })
}
