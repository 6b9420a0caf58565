// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { userById } from '../state.ts'
import { createOrder, markPaid, type Order } from '../orders/index.ts'
import { contractsOf } from './contracts.ts'

const server = useServer()
let cookie = ''
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})

const pay = (orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW' | 'PAYMENT_MARRIAGES_UNLOCK', dataId: number) => {
  const order = createOrder(userById(SEED_IDS.registered)!, { orderType, dataId, payWay: 'WECHAT' }) as Order
  markPaid(order, { payWay: 'WECHAT', transactionId: `tx-${Math.random()}` })
  return order
}
const list = (url: string, c = cookie) => server.app.inject({ url: `/api/shop-contract/get-shop-contract-list/${url}`, headers: { cookie: c } })
const faceAuth = (id: number | string, q: string, c = cookie) => server.app.inject({ method: 'POST', url: `/api/contract/face-auth/${id}${q}`, headers: { cookie: c } })

describe('member contracts', () => {
  it('brings one contract per paid membership, none for other orders, newest first and paged', async () => {
    const order = pay('PAYMENT_MARRIAGES_MEMBER_NEW', 12)
    pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
    const unlock = createOrder(userById(SEED_IDS.registered)!, { orderType: 'PAYMENT_MARRIAGES_UNLOCK', dataId: 21, payWay: 'WECHAT' })
    if (!('error' in unlock)) markPaid(unlock, { payWay: 'WECHAT', transactionId: 'tx-u' })
    markPaid(order, { payWay: 'WECHAT', transactionId: 'again' })
    const page = (await list('1/1?type=MEMBER')).json().data
    expect(page.totalPages).toBe(2)
    expect(page.content[0]).toMatchObject({ contractStatus: 'WAIT_SIGN', payStatus: 'PAID', isFace: false, userName: '张伟', userIdNo: '3301**********001X' })
    expect(page.content[0]).not.toHaveProperty('faceImg')
    expect((await list('1/20?type=SHOP')).json().data.content).toEqual([])
  })

  it('marks the own contract face-checked and refuses someone else\'s', async () => {
    pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
    const [c] = contractsOf(SEED_IDS.registered, 'MEMBER')
    const other = sessionCookie(SEED_IDS.pending, SEED_PHONES.pending)
    expect((await faceAuth(c.id, '?faceImg=https%3A%2F%2Fx%2Fface.png', other)).json()).toMatchObject({ status: 1, msg: '合约不存在' })
    expect(c.isFace).toBe(false)
    expect((await faceAuth(c.id, '?faceImg=https%3A%2F%2Fx%2Fface.png')).json().status).toBe(0)
    expect(c.isFace).toBe(true)
  })

  it.each([
    ['0/20?type=MEMBER'],
    ['1/20'],
    ['1/20?type=ALL'],
    ['x/20?type=MEMBER'],
  ])('answers the list %s with an error envelope', async (url) => {
    const res = await list(url)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().status).not.toBe(0)
  })

  it.each([['1', ''], ['1', '?faceImg='], ['abc', '?faceImg=x']])('answers face-auth %s%s with an error envelope', async (id, q) => {
    const res = await faceAuth(id, q)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().status).not.toBe(0)
  })
})
