// The chain-level page's local filter: by kind of shop on the tabs, by member number on the search.

export interface LevelRow {
  verifyImg: string
  shopKeeper: string
  name: string
  typeName: string
  login: string
  levelName: string
  memeberCount: number
  /** the member number the search compares with */
  lastName: string
  /** "OFFLINE" a shop, "ONLINE" a matchmaker */
  shopType: string
}

const TAB_KINDS = [null, 'OFFLINE', 'ONLINE'] as const

/** The source's rows of a tab: 0 all, 1 the shops, 2 the matchmakers. */
export function rowsOfTab(source: LevelRow[], tab: number): LevelRow[] {
  const kind = TAB_KINDS[tab] ?? null
  return kind ? source.filter((r) => r.shopType === kind) : [...source]
}

/** Of the rows listed now, those with exactly this member number. */
export const filterRows = (rows: LevelRow[], keyword: string): LevelRow[] => rows.filter((r) => r.lastName === keyword)
