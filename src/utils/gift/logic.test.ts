import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { encryptPieces } from '@/utils/rsaEncrypt'
import { chargeApplies, giftPages, myInputLength, subtractCoins } from './logic'

const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
const spki = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(keys.publicKey)).getBytes())
const decrypt = (b64: string) => keys.privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5')

describe('the payment record\'s encryption', () => {
  it.each([
    [90, 1, false],
    [91, 2, true],
    [181, 3, true],
  ])('a record of %i characters gives %i ciphertexts, "|" after each: %s', (length, pieces, bars) => {
    const text = 'x'.repeat(length)
    const out = encryptPieces(text, spki, 90)
    const parts = bars ? out.slice(0, -1).split('|') : [out]
    expect(out.endsWith('|')).toBe(bars)
    expect(parts).toHaveLength(pieces)
    expect(parts.map(decrypt).join('')).toBe(text)
  })
})

describe('coins', () => {
  it.each([
    [120, 0.1, 119.9],
    [0.3, 0.1, 0.2],
    [0.05, 0.1, 0],
    [null, 0.1, 0],
  ])('%j less %j is %j, exact and never below zero', (balance, charge, left) => {
    expect(subtractCoins(balance, charge)).toBe(left)
  })

  it('pages the gifts eight at a time', () => {
    expect(giftPages(Array.from({ length: 17 }, (_, i) => i)).map((p) => p.length)).toEqual([8, 8, 1])
  })
})

describe('the per-message charge', () => {
  const man = { userRole: 'ONESELF', vipStatus: 'NOT', emotion: 0, isOfficialAssist: 0, sex: 'MAN' }
  const woman = { sex: 'WOMAN', emotion: 0, isOfficialAssist: 0, likeEachOther: false }
  it.each([
    ['a long text to a woman', {}, {}, true, '<p>你好呀，很高兴认识</p>', true],
    ['a text of five characters', {}, {}, true, '<p>你好呀朋友</p>', false],
    ['five characters and pictures', {}, {}, true, '<p>你好<img src="a.png">呀朋友<br></p>', false],
    ['a picture message after a short text', {}, {}, false, '<p>好</p>', true],
    ['a member', { vipStatus: 'VALID' }, {}, true, '<p>你好呀，很高兴认识</p>', false],
    ['a parent', { userRole: 'PARENT' }, {}, true, '<p>你好呀，很高兴认识</p>', false],
    ['a mutual like', {}, { likeEachOther: true }, true, '<p>你好呀，很高兴认识</p>', false],
    ['a man as the party', {}, { sex: 'MAN' }, true, '<p>你好呀，很高兴认识</p>', false],
    ['the official assistant', {}, { isOfficialAssist: true }, true, '<p>你好呀，很高兴认识</p>', false],
  ])('%s: %s', (_n, profile, peer, newestIsText, composerMarkup, applies) => {
    expect(chargeApplies({ profile: { ...man, ...profile }, peer: { ...woman, ...peer }, newestIsText, composerMarkup })).toBe(applies)
  })

  it('counts the composer text without pictures, breaks and paragraph tags', () => {
    expect(myInputLength('<p> 你好<img class="emojiImg" src="x.png"><br>呀 </p>')).toBe(3)
  })
})
