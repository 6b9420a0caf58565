// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useServer } from '../fixtures/inject.ts'
import { ARTICLE_COUNT } from './articles.ts'

const server = useServer()
// Reading an article changes its counter on the server, so each test starts from the seed again.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
})
const get = async (url: string) => {
  const r = await server.app.inject({ url: `/api${url}` })
  return { code: r.statusCode, body: r.json() }
}

describe('the articles', () => {
  it('pages every article once, without their text', async () => {
    const first = (await get('/user/get-article-paging?page=1&size=20')).body.data
    expect(first).toMatchObject({ totalPages: Math.ceil(ARTICLE_COUNT / 20), totalSizes: ARTICLE_COUNT })
    const ids: number[] = []
    // Walks the pages 20, 20 and 5. The set must reach 45 ids, so a page that repeated some
    // articles in place of others would show.
    for (let p = 1; p <= first.totalPages; p++) ids.push(...(await get(`/user/get-article-paging?page=${p}&size=20`)).body.data.content.map((a: { id: number }) => a.id))
    expect(new Set(ids).size).toBe(ARTICLE_COUNT)
    expect(first.content[0].content).toBeUndefined()
  })

  it('an article read counts one read more', async () => {
    const before = (await get('/user/get-article-paging?page=1&size=1')).body.data.content[0]
    const a = (await get(`/user/get-article-info/${before.id}`)).body.data
    expect(a).toMatchObject({ id: before.id, title: before.title, content: expect.stringContaining('<img') })
    // Exactly one more: the detail request counts as a read, while the two listings around it do
    // not.
    expect((await get('/user/get-article-paging?page=1&size=1')).body.data.content[0].readNumber).toBe(before.readNumber + 1)
  })

  // In order: a page below 1, a missing size, an id that is not a number, and a well-formed id
  // with no article. Each must give a non-zero envelope status and no server error.
  it.each(['/user/get-article-paging?page=0&size=20', '/user/get-article-paging?page=1', '/user/get-article-info/x', '/user/get-article-info/9999'])('%s answers an error envelope', async (url) => {
    const r = await get(url)
    expect(r.code).toBeLessThan(500)
    expect(r.body.status).not.toBe(0)
  })
})
