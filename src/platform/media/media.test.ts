/*
 * Pins down what the memory media records and how it fails: album saves in both forms, canvas
 * exports and picture loads. Each test builds its own instance, so the recorded lists start empty.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryMedia } from './memory'

/**
 * The counter is shared by the tests in this file, so paths never repeat, but a test shouldn't
 * rely on the number.
 */
const register = (() => {
  let n = 0
  return (_b: Blob, name: string) => `_temp/${++n}_${name}`
})()

describe('memory media', () => {
  it('keeps album saves of both forms in order and refuses all while a save error is set', async () => {
    const m = createMemoryMedia(register)
    await m.saveImageToAlbum('_doc/1.png')
    // Waiting for success before the next save is what makes the album order below certain.
    await new Promise<void>((resolve) => m.saveImageToPhotosAlbum({ filePath: '_temp/sign.png' }, { success: () => resolve() }))
    await m.saveVideoToAlbum('_doc/v.mp4')
    expect(m.album).toEqual([
      { kind: 'image', path: '_doc/1.png' }, { kind: 'image', path: '_temp/sign.png' }, { kind: 'video', path: '_doc/v.mp4' },
    ])
    // One error is set and both save forms must give it back, whatever name its message carries.
    m.saveError = { errMsg: 'saveImageToPhotosAlbum:fail auth denied' }
    await expect(m.saveImageToAlbum('_doc/2.png')).rejects.toEqual(m.saveError)
    const failed = await new Promise((resolve) => m.saveImageToPhotosAlbum({ filePath: 'x' }, { fail: resolve }))
    expect(failed).toEqual(m.saveError)
    // Still the three earlier entries: a refused save records nothing.
    expect(m.album).toHaveLength(3)
  })

  it('exports a canvas region to a new temp file and records what was asked', async () => {
    const m = createMemoryMedia(register)
    const canvas = document.createElement('canvas')
    canvas.setAttribute('canvas-id', 'canvas')
    const res = await new Promise<{ tempFilePath: string }>((resolve) =>
      m.canvasToTempFilePath({ canvas, x: 0, y: 0, width: 256, height: 200, fileType: 'jpg' }, { success: resolve }))
    expect(res.tempFilePath).toMatch(/canvas\.jpg$/)
    // Quality was not passed, so 1 is the filled-in default.
    expect(m.exports).toEqual([{ canvasId: 'canvas', x: 0, y: 0, width: 256, height: 200, fileType: 'jpg', quality: 1, tempFilePath: res.tempFilePath }])
  })

  it('fails to load a picture marked broken', async () => {
    const m = createMemoryMedia(register)
    m.broken.add('/a.png')
    await expect(m.loadImage('/a.png')).rejects.toMatchObject({ errMsg: expect.stringContaining('/a.png') })
    await expect(m.loadImage('/b.png')).resolves.toMatchObject({ src: '/b.png' })
  })
})
