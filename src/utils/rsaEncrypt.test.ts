// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, decryptLoginField, decryptPayHeader, loginPublicKey } from '@/test/standin'
import ApiClient from '@/utils/https'
import { rsaPublicKey } from '@/config'
import { eccryptPay, encryptRsa, splitUtf8 } from './rsaEncrypt'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(() => app.close())
afterEach(() => {
  vi.restoreAllMocks()
})

/** ApiClient.get answered by the real stand-in server, handing back the envelope's data. */
function keyFromServer() {
  return vi.spyOn(ApiClient, 'get').mockImplementation(async (path: string) => {
    const r = await app.inject({ method: 'GET', url: `/api${path}`, headers: { 'x-qiravo-cookie': '' } })
    const body = r.json()
    if (body.status !== 0) throw body
    return body.data
  })
}

const postOrder = (header: string) =>
  app.inject({ method: 'POST', url: '/__decrypt-pay', headers: { data: header } })

describe('encryptRsa', () => {
  it('is the stand-in login key the built-in setting carries', () => {
    expect(rsaPublicKey).toBe(loginPublicKey())
    expect(rsaPublicKey).toHaveLength(216)
  })

  it.each(['13912345678', '8361', '中文验证码'])('encrypts %s so that the server reads it back', (text) => {
    const cipher = encryptRsa(text)
    expect(typeof cipher).toBe('string')
    expect(decryptLoginField(cipher)).toBe(text)
  })

  it('pads afresh on every call', () => {
    expect(encryptRsa('13912345678')).not.toBe(encryptRsa('13912345678'))
  })

  it.each([
    ['a text longer than one block', 'x'.repeat(118)],
    ['a Chinese text of 118 bytes', '字'.repeat(39) + 'x'],
  ])('gives false for %s', (_name, text) => {
    expect(encryptRsa(text)).toBe(false)
  })

  it('gives false for a broken key', () => {
    expect(encryptRsa('1', 'not a key')).toBe(false)
  })

  it('answers a caller that comes before the RSA module has loaded with a cipher text, not false', async () => {
    vi.resetModules()
    const fresh = await import('./utils')
    const cipher = await fresh.encryptRsa('13912345678')
    expect(typeof cipher).toBe('string')
    expect(decryptLoginField(cipher as string)).toBe('13912345678')
  })
})

describe('splitUtf8', () => {
  it.each([
    ['', 117, ['']],
    ['abc', 117, ['abc']],
    ['abcdef', 3, ['abc', 'def']],
    ['a中文', 4, ['a中', '文']],
    ['中文字', 5, ['中', '文', '字']],
    ['a😀b', 4, ['a', '😀', 'b']],
  ])('cuts %j at %i bytes into %j', (text, max, pieces) => {
    expect(splitUtf8(text, max)).toEqual(pieces)
  })
})

describe('eccryptPay through the stand-in server', () => {
  it('sends a short order as one piece that the server decrypts', async () => {
    keyFromServer()
    const header = await eccryptPay({ goodsId: 7, num: 1 })
    expect(header).not.toContain('|')
    const r = await postOrder(header)
    expect(r.json()).toMatchObject({ status: 0, data: { goodsId: 7, num: 1 } })
  })

  it('cuts a Chinese order of three blocks into three pieces the server joins back', async () => {
    const get = keyFromServer()
    // 1024-bit key: 117 bytes a block; this JSON text is between 234 and 351 bytes, with 3-byte characters at the cuts
    const order = { remark: '会员开通'.repeat(20) + '，谢谢', goodsId: 12, price: 1999 }
    const json = JSON.stringify(order)
    const bytes = Buffer.byteLength(json)
    expect(bytes).toBeGreaterThan(234)
    expect(bytes).toBeLessThanOrEqual(351)
    const header = await eccryptPay(order)
    const pieces = header.split('|')
    expect(pieces).toHaveLength(3)
    expect(pieces.every((p) => /^[A-Za-z0-9+/]+=*$/.test(p))).toBe(true)
    expect(decryptPayHeader(header)).toBe(json)
    // every piece is whole UTF-8 on its own: no character was cut in two
    expect(pieces.map((p) => decryptPayHeader(p)).join('')).toBe(json)
    const r = await postOrder(header)
    expect(r.json()).toEqual({ status: 0, msg: 'success', data: order })
    expect(get).toHaveBeenCalledWith('/get-qirav_public_key', { params: {} })
  })

  it('fetches the key for every call and sends a different header each time', async () => {
    const get = keyFromServer()
    const a = await eccryptPay({ goodsId: 1 })
    const b = await eccryptPay({ goodsId: 1 })
    expect(a).not.toBe(b)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('fails and logs when the key cannot be had', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(ApiClient, 'get').mockRejectedValue({ status: 500, msg: '服务器开小差了' })
    await expect(eccryptPay({ goodsId: 1 })).rejects.toMatchObject({ status: 500 })
    expect(error).toHaveBeenCalledWith('获取公钥失败', expect.anything())
  })

  it.each([
    ['a piece that is not base64', 'abc$|def'],
    ['a piece from another key', () => encryptRsa('{"goodsId":1}') as string],
  ])('the server refuses %s', async (_name, header) => {
    const r = await postOrder(typeof header === 'function' ? header() : header)
    expect(r.statusCode).toBe(400)
    expect(r.json()).toMatchObject({ status: 400, msg: '订单数据无法解密' })
  })
})
