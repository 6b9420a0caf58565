// The composer's media side as a person uses it: holding to talk, the album, the camera and a place, with the
// permission steps in front of them. The recorder, gallery, camera and picker are the memory phone's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { phone } from '@/test/phone'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES } from '@/pagePaths'
import { openPages, pageTools } from '@/test/pages'
import { q, qa, tap, texts } from '@/test/dom'
import { useStandin } from '@/test/standin'
import { settle } from '@/test/settle'
import { query } from '@/utils/sqlite'
import { ME, signedInPhone, mountAppPages } from '@/test/messages'

const standin = useStandin()
const PEER = 100101
let screen: MountedScreen
const { lastToast, toasts } = pageTools(() => screen)

/**
 * Makes the two users like each other: the signed-in user saves the peer over the API, with the
 * stored token as cookie, and the chat route then likes back from the peer's side. It needs the
 * sign-in of beforeEach for the token, and it runs before the room opens in the tests that expect
 * media to be sent rather than a hint row.
 */
async function likeEachOther() {
  await standin.app.inject({ method: 'GET', url: `/api/user/save-collect-user/${PEER}/true`, headers: { COOKIE: String(phone().storage.get('token')) } })
  await standin.app.inject({ method: 'POST', url: '/__chat/likeBack', payload: { userId: ME, peerId: PEER } })
}
/**
 * Storing the consent beforehand lets the toolbar actions pass their first step; consented: false
 * leaves the consent popover to appear. The extra settles give the room's chained loading time to
 * finish before a test touches it.
 */
async function openRoom({ consented = true } = {}) {
  if (consented) phone().storage.set('isAccredit', true)
  screen = mountAppPages()
  await openPages(screen, PAGES.message, `${PAGES.chatRoom}?list=${PEER}&sort=0`)
  for (let i = 0; i < 4; i++) await settle()
}
/**
 * Read straight from the database in insertion order, so content is still the stored text, which
 * is why tests parse it as JSON before comparing.
 */
const ownRows = () => query<{ contentsType: string; content: string; length: string; isRead: number }>(
  'SELECT contentsType, content, length, isRead FROM chatLists WHERE fromId = ? ORDER BY id', [String(ME)])
/**
 * A plain Event carries no clientY or pointerId, so both are assigned onto it; the vertical
 * position is what decides between sending and cancelling.
 */
const pointer = (type: string, y: number) => Object.assign(new Event(type, { bubbles: true }), { clientY: y, pointerId: 1 })
const hold = async (type: string, y: number) => {
  q('.cc-bar__hold')!.dispatchEvent(pointer(type, y))
  await settle()
}
const mp3 = () => ({ blob: new Blob([new Uint8Array([0xff, 0xfb])]), name: 'x' })
const png = (name: string) => ({ blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name, fileType: 'image' as const })

beforeEach(async () => {
  await signedInPhone(standin)
  // The counter lives inside the hook, so message ids start at 1 again in every test, and
  // getMessage derives the matching unique id from them, U1 for the first message.
  let sent = 0
  phone().im.answer('rong', 'sendMessage', () => ({ code: 0, messageId: ++sent }))
  phone().im.answer('rong', 'getMessage', (id: number) => ({ code: 0, message: { messageUId: `U${id}` } }))
  phone().recorder.next = mp3().blob
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared during the unmount is
  // cleared by the same fake functions that created it. The optional call covers a test that
  // failed before mounting anything.
  screen?.unmount()
  vi.useRealTimers()
})

describe('hold to talk', () => {
  // Presses at 600, plays the moves, lets the given number of 200 ms ticks pass and lifts at
  // liftAt. The fake timers go in only after the room is open and switched to voice, so they drive
  // the recording clock and not the loading.
  async function record(ticks: number, liftAt: number, moves: number[] = []) {
    await likeEachOther()
    await openRoom()
    await tap('.cc-bar [aria-label="语音"]')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await hold('pointerdown', 600)
    for (const y of moves) await hold('pointermove', y)
    for (let i = 0; i < ticks; i++) await settle(200)
    await hold('pointerup', liftAt)
    for (let i = 0; i < 4; i++) await settle()
  }

  // Four ticks count 0.8 s, under the one-second minimum, while five count exactly 1 s. A lift at
  // 450 is 600 - 450 = 150 px up, and only more than 150 cancels, so its ten ticks go out as 2 s.
  it.each([
    ['four ticks are too short', 4, 600, null, true],
    ['five ticks send a second', 5, 600, '1', false],
    ['a lift 150 px up still sends', 10, 450, '2', false],
  ])('%s', async (_n, ticks, lift, length, short) => {
    await record(ticks, lift)
    const rows = await ownRows()
    expect(rows.map((r) => r.length)).toEqual(length ? [length] : [])
    expect(toasts().includes('录音时间太短')).toBe(short)
    expect(phone().audio.shortVibrations).toBe(1)
  })

  // 600 - 449 = 151 px is over the limit. The recorder must still be stopped once, or it would go
  // on running after the cancel.
  it('a lift 151 px up drops the recording without a word', async () => {
    await record(10, 449, [449])
    expect(await ownRows()).toEqual([])
    expect(toasts()).not.toContain('录音时间太短')
    expect(phone().recorder.stops).toBe(1)
  })

  // 300 ticks of 0.2 s reach the cap. The clock ends the recording with the height of the press,
  // not the finger's 100, so the distance counts as zero and the voice is sent. The stored address
  // shows that the upload replaced the local path.
  it('sixty seconds end the recording by themselves, even over the cancel zone, and the voice goes up first', async () => {
    await record(300, 100, [100])
    const [row] = await ownRows()
    expect(row).toMatchObject({ contentsType: 'VOICE', length: '60', isRead: 2 })
    expect(JSON.parse(row.content)).toMatch(/^\/oss\/file\/.+\.mp3$|^https?:\/\/.+\.mp3$/)
    expect(q('.cm-rec')).toBeNull()
  })

  // At 440 the finger is 160 px above the press and a lift would cancel; back at 500 it is 100 px
  // above and a lift would send again. The state follows each move and does not stick once the
  // cancel zone was entered.
  it('the overlay says what a lift would do', async () => {
    await likeEachOther()
    await openRoom()
    await tap('.cc-bar [aria-label="语音"]')
    await hold('pointerdown', 600)
    expect(q('.cm-rec__text')!.textContent).toBe('松开发送')
    await hold('pointermove', 440)
    expect(q('.cm-rec__text')!.textContent).toBe('松开取消')
    await hold('pointermove', 500)
    expect(q('.cm-rec__text')!.textContent).toBe('松开发送')
  })
})

describe('permissions', () => {
  it('an Android phone asks for consent first and resumes the voice toggle after "同意"', async () => {
    await openRoom({ consented: false })
    await tap('.cc-bar [aria-label="语音"]')
    // The hold button is in the page all the time and only hidden by its display style, so these
    // tests check the style and not whether the element exists.
    expect(q('.cc-bar__hold')!.style.display).toBe('none')
    expect(document.body.textContent).toContain('麦克风/摄像头权限')
    const agree = qa('.qv-popover__submit').find((b) => b.textContent === '同意')!
    agree.click()
    await settle()
    expect(phone().storage.get('isAccredit')).toBe(true)
    expect(q('.cc-bar__hold')!.style.display).toBe('')
  })

  // The first toggle asks the system, is refused and only notes the refusal. The second finds that
  // note and opens the settings modal instead of asking again. Neither flips the composer to
  // voice, so the hold button stays hidden.
  it('a refused microphone counts once; the next toggle offers the settings', async () => {
    phone().permission.set({ microphone: 'denied' } as never)
    await openRoom()
    await tap('.cc-bar [aria-label="语音"]')
    expect(document.body.textContent).not.toContain('打开麦克风权限')
    await tap('.cc-bar [aria-label="语音"]')
    expect(document.body.textContent).toContain('打开麦克风权限')
    expect(q('.cc-bar__hold')!.style.display).toBe('none')
  })

  it.each([
    ['a refused album', 'album', '图库', ['相册未授权', null]],
    ['a refused location', 'location', '位置', ['位置被永久禁止,请开启权限后重启本应用']],
  ])('%s shows why nothing opens', async (_n, what, entry) => {
    // Both storage permissions answer 0, the answer that leads to the toast; -1 would take the
    // path that counts refusals and then offers the settings. Other permissions still reach the
    // original method, bound first so that it keeps its object.
    if (what === 'album') {
      const perm = phone().permission
      const ask = perm.requestAndroidPermission.bind(perm)
      perm.requestAndroidPermission = async (name: string) => (name.includes('EXTERNAL_STORAGE') ? 0 : ask(name))
    } else phone().permission.set({ location: false } as never)
    await openRoom()
    await tap('.cc-bar [aria-label="更多"]')
    // nth-child counts from 1, hence the + 1: album 1, camera 2, place 3. The labels must stay in
    // the toolbar's order.
    await tap(`.cc-bar__media:nth-child(${['图库', '拍摄', '位置'].indexOf(entry) + 1})`)
    expect(lastToast()).toBe(what === 'album' ? '相册未授权' : '位置被永久禁止,请开启权限后重启本应用')
    expect(phone().gallery.asked).toEqual([])
    expect(phone().placePicker.calls).toBe(0)
  })
})

describe('album, camera and place', () => {
  async function openMore() {
    await likeEachOther()
    await openRoom()
    await tap('.cc-bar [aria-label="更多"]')
  }
  const entry = async (label: string) => {
    qa('.cc-bar__media').find((b) => b.textContent?.includes(label))!.click()
    await settle()
  }

  // Eleven files are queued against a limit of nine. File i starts 250 * (i + 1) ms after the
  // pick, so four rows show at 1000 ms and all nine at 2250 ms.
  it('never takes more than nine files and sends them a quarter second apart, each compressed at 90', async () => {
    phone().gallery.setNext(Array.from({ length: 11 }, (_, i) => png(`p${i}.png`)))
    await openMore()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await entry('图库')
    expect(phone().gallery.asked).toEqual([9])
    await settle(250 * 4)
    expect(qa('.cr-row .cb-media--image')).toHaveLength(4)
    await settle(250 * 5)
    expect(qa('.cr-row .cb-media--image')).toHaveLength(9)
    expect(phone().media.compressions.map((c) => c.quality)).toEqual(Array(9).fill(90))
    // each goes out 1.5 s after its own upload is in
    for (let i = 0; i < 3; i++) await settle(1500)
    // isRead 2 on all nine means that none is still sending (0) or refused (-1).
    expect((await ownRows()).map((r) => r.isRead)).toEqual(Array(9).fill(2))
  })

  // The limit is 15.5 s: 15.4 stays below it and runs no ffmpeg command, while 20 is cut with one.
  // Both end as a single VIDEO row.
  it.each([
    ['a 15.4 s video goes unchanged', 15.4, 0],
    ['a 20 s video is cut first', 20, 1],
  ])('%s', async (_n, duration, trims) => {
    phone().gallery.setNext([{ blob: new Blob([new Uint8Array([0, 0, 0, 24])]), name: 'v.mp4', fileType: 'video', duration }])
    await openMore()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await entry('图库')
    await settle(250)
    await settle(1000)
    await settle(1500)
    for (let i = 0; i < 4; i++) await settle()
    expect(phone().ffmpeg.commands.length).toBe(trims)
    expect((await ownRows()).map((r) => r.contentsType)).toEqual(['VIDEO'])
  })

  it('a camera video is sent as it is; a photo is compressed', async () => {
    phone().cameraView.setNext({ type: 'video', blob: new Blob([new Uint8Array([1])]), name: 'c.mp4' })
    await openMore()
    // the video goes out a moment after its upload, and the tap guard reads the clock: both on the test's clock,
    // so nothing of this test is still on its way when the next begins
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await entry('拍摄')
    for (let i = 0; i < 4; i++) await settle()
    expect(phone().cameraView.opened).toEqual([{ camera: 'back', maxDuration: 15, tip: '轻触拍照,长按摄像' }])
    expect(phone().media.compressions).toEqual([])
    // Lets the video's delayed send finish and moves Date past the 500 ms tap guard, without which
    // the second camera tap could be ignored.
    await settle(1500)
    phone().cameraView.setNext({ type: 'image', ...png('c.jpg') })
    await entry('拍摄')
    for (let i = 0; i < 4; i++) await settle()
    expect(phone().media.compressions).toHaveLength(1)
    expect((await ownRows()).map((r) => [r.contentsType, r.isRead])).toEqual([['VIDEO', 2], ['IMAGE', 2]])
  })

  it('a place named "地图位置" is sent with its address as its name', async () => {
    phone().placePicker.setNext({ name: '地图位置', address: '杭州市西湖区人民路1号', latitude: 30.27, longitude: 120.15 })
    await openMore()
    await entry('位置')
    for (let i = 0; i < 4; i++) await settle()
    const [row] = await ownRows()
    expect(row.contentsType).toBe('CUSTOM')
    expect(JSON.parse(row.content)).toMatchObject({ name: '杭州市西湖区人民路1号', address: '杭州市西湖区人民路1号', latitude: 30.27 })
    expect(texts('.cr-row').join()).toContain('杭州市西湖区人民路1号')
  })

  // Without likeEachOther the refusal check stops the files after the pick: nothing reaches the
  // messaging library, and each of the two files leaves its own hint row.
  it('a peer without mutual liking gets a hint row for every picked file', async () => {
    phone().gallery.setNext([png('a.png'), png('b.png')])
    await openRoom()
    await tap('.cc-bar [aria-label="更多"]')
    await entry('图库')
    for (let i = 0; i < 4; i++) await settle()
    expect(phone().im.callsOf('rong', 'sendMessage')).toHaveLength(0)
    expect(texts('.cr-row').filter((t) => t?.includes('双向喜欢后才能聊天。'))).toHaveLength(2)
  })
})
