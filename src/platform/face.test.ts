/*
 * Exercises both face plugins through the callback interface they share: the memory one replays
 * scripted results, the browser one gets its choices from a scripted ask function. The memory HTTP
 * facility holds the converted files, so a path handed back by base64ToFile can be read again and
 * its size checked.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryFace, createWebFace, SAMPLE_FACE_BASE64, type AskPerson } from './face'
import { createMemoryHttp } from './http'
import type { FacePlugin, LiveFaceResult } from './face'

/**
 * Starts a single check and resolves once n reports have come in. liveFace gives no end signal, so
 * asking for more reports than the check makes leaves the promise pending.
 */
const collect = (face: FacePlugin, n: number) =>
  new Promise<LiveFaceResult[]>((resolve) => {
    const got: LiveFaceResult[] = []
    face.liveFace({ liveArray: ['Eye', 'Mouth'] }, (r) => {
      got.push(r)
      if (got.length === n) resolve(got)
    })
  })

describe('memory face plugin', () => {
  it('fails by default and reports what the test set, in order', async () => {
    const http = createMemoryHttp()
    const face = createMemoryFace({ register: (b, n) => http.registerLocalFile(b, n) })
    expect((await collect(face, 1))[0].code).toBe(-4)
    face.setFaceResult([{ code: 0 }, { code: 1 }])
    const [progress, pass] = await collect(face, 2)
    expect(progress.code).toBe(0)
    expect(pass).toMatchObject({ code: 1, base64ImageResult: SAMPLE_FACE_BASE64 })
    expect(face.liveFaceCalls).toHaveLength(2)
  })

  it.each([
    ['a plain base64 image', SAMPLE_FACE_BASE64, 1],
    ['a data URL', `data:image/png;base64,${SAMPLE_FACE_BASE64}`, 1],
    ['text that is no base64', 'not*base64', -1],
  ])('turns %s into a local file (code %s)', async (_k, b64, code) => {
    const http = createMemoryHttp()
    const face = createMemoryFace({ register: (b, n) => http.registerLocalFile(b, n) })
    const res = await new Promise<{ code: number; path: string }>((r) => face.base64ToFile(b64, r))
    expect(res.code).toBe(code)
    const file = await http.getLocalFile(res.path)
    // The sample image decodes to 70 bytes, with or without its data URL prefix.
    expect(file ? file.blob.size : 0).toBe(code === 1 ? 70 : 0)
  })
})

it('web face plugin: the person\'s choice is the outcome; a progress report asks again', async () => {
  // Both answers serve one liveFace call: "progress" is reported and brings up the second
  // question, which "pass" ends.
  const answers = ['progress', 'pass']
  const asked: string[] = []
  const ask: AskPerson = async (o) => {
    asked.push(o.message)
    return answers.shift() as never
  }
  const face = createWebFace({ ask, register: () => '' })
  const [progress, pass] = await collect(face, 2)
  expect(progress.code).not.toBe(1)
  expect(pass.code).toBe(1)
  expect(pass.base64ImageResult).toMatch(/^[A-Za-z0-9+/]+=*$/)
  expect(asked[0]).toContain('眨眼、张嘴')
})
