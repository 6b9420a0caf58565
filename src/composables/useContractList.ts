// The shop's contracts, twenty a page from page 1: the agent's own, or with type MEMBER its members'.
import { getShopContractList, type ContractRecord } from '@/utils/api/setting'
import { usePagedList, type PagedList } from './usePagedList'

const PAGE_SIZE = 20
const FOOTER_MS = 2000

export function useContractList(type?: 'MEMBER'): PagedList<ContractRecord, number> {
  return usePagedList<ContractRecord>({
    first: 1,
    key: (c) => c.id,
    holdMs: FOOTER_MS,
    onReload: 'clear',
    fetch: async (page) => {
      const { content, totalPages } = await getShopContractList(page, PAGE_SIZE, type)
      return { rows: content, next: totalPages > page ? page + 1 : null }
    },
  })
}
