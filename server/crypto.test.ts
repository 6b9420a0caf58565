// @vitest-environment node
import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { decryptPayHeader, payPublicKey, unpadPkcs1 } from './crypto.ts'

const block = (...parts: number[][]) => Buffer.from(parts.flat())
const pad = (n: number) => Array(n).fill(0x55)

describe('the PKCS#1 v1.5 padding', () => {
  it.each([
    ['a sound block', block([0, 2], pad(8), [0], [104, 105]), 'hi'],
    ['an empty message', block([0, 2], pad(9), [0]), ''],
    ['a first byte other than 00', block([1, 2], pad(8), [0], [104]), null],
    ['a type other than 02', block([0, 1], pad(8), [0], [104]), null],
    ['fewer than eight padding bytes', block([0, 2], pad(7), [0], [104]), null],
    ['no separator', block([0, 2], pad(12)), null],
  ])('reads %s', (_n, b, want) => {
    const got = unpadPkcs1(b)
    expect(got === null ? null : got.toString()).toBe(want)
  })

  it('decrypts what the phone\'s library encrypts, and nothing tampered with', () => {
    const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(payPublicKey()))) as forge.pki.rsa.PublicKey
    const piece = forge.util.encode64(key.encrypt(forge.util.encodeUtf8('{"订单":1}'), 'RSAES-PKCS1-V1_5'))
    expect(decryptPayHeader(piece)).toBe('{"订单":1}')
    const flipped = Buffer.from(piece, 'base64')
    flipped[5] ^= 1
    expect(decryptPayHeader(flipped.toString('base64'))).toBeNull()
    expect(decryptPayHeader(piece.slice(4))).toBeNull()
  })
})
