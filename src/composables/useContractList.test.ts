/*
 * Runs the contract list against a mocked API with two pages of one row each, and checks which
 * page, size and type are asked for and which rows build up.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` moves above the other statements, and its factory needs this array.
 */
const asked = vi.hoisted(() => [] as Array<[number, number, string | undefined]>)
vi.mock('@/utils/api/setting', async (original) => ({
  ...(await original<object>()),
  getShopContractList: async (page: number, size: number, type?: string) => {
    asked.push([page, size, type])
    return { content: [{ id: page * 10 }], totalPages: 2 }
  },
}))

const { useContractList } = await import('./useContractList')

describe('useContractList', () => {
  it.each([
    ['the agent\'s own', undefined],
    ['the members\'', 'MEMBER' as const],
  ])('pages %s contracts twenty at a time up to the last page', async (_n, type) => {
    // Both cases share the array, so each empties it first.
    asked.length = 0
    const list = useContractList(type)
    await list.reload()
    await list.loadMore()
    // Page 2 of 2 has been read, so this third call must ask nothing.
    await list.loadMore()
    expect(asked).toEqual([[1, 20, type], [2, 20, type]])
    expect(list.rows.value.map((c) => c.id)).toEqual([10, 20])
    list.dispose()
  })
})
