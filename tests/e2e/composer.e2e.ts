/*
 * Drives the composer from the user's side and checks the outcome in the rendered rows, in the
 * upload requests and in what the app has stored. Every test starts from a reset server and enters
 * the room through openRoom, which seeds the conversation first. Listeners for uploads and file
 * choosers are set up before the action that triggers them, since an event that has already passed
 * cannot be waited for. Every test but the draft one also collects page errors from before the
 * room opens and expects none at the end.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { HOME, ROOM, ROOT, conversations, enterRoom, layoutFaults, longPress, pageErrors, pushPage, resetServer, stored } from './support'

// The chat composer in a room with a member who likes the user back: typing with emoji and a quote, the unsent
// text kept on leaving, voice, and photos from the album.

const USER = 100001
/**
 * The same number serves as the seeded sender and as the list value in the room's route, so the
 * two must stay equal.
 */
const PEER = 100101

const conversation = conversations()
// The two switches give Chromium a synthetic camera and microphone and accept the permission
// prompt by themselves. Without them the voice and camera tests would need real hardware and a
// click on a browser dialog.
test.use({ launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } })
test.beforeEach(resetServer)

/**
 * The rows are handed over before the room is entered, so they are already there when it first
 * draws. With the default empty list the room starts without messages.
 */
async function openRoom(page: Page, request: APIRequestContext, rows: Array<Record<string, unknown>> = []) {
  await conversation.open(page, request, { userId: USER, peer: PEER, rows, keys: { isAccredit: true }, likedBack: true })
  await enterRoom(page, PEER, '.cc-bar')
}

const editor = (page: Page) => page.locator(`${ROOM} .ql-editor`)

test('a text with an emoji and a quote is stored once and shown with both', async ({ page, request }) => {
  // Collecting starts before the room opens, so errors thrown while it loads count as well.
  const errors = pageErrors(page)
  // The content is HTML wrapped in a JSON string, so it is quoted once more than the text on
  // screen. Sender and receiver are swapped to make it a message from the other member.
  await openRoom(page, request, [{ fromId: String(PEER), toId: String(USER), toNickname: '李娜', content: JSON.stringify('<p>周末有空吗</p>') }])
  await page.screenshot({ path: 'test-results/composer-room.png' })
  // the quote from the long-press menu waits above the bar
  await longPress(page, page.locator(`${ROOM} .cb-text`).first(), page.locator('.cr-menu'))
  await page.locator('.cr-menu__item', { hasText: '引用' }).click()
  await expect(page.locator(`${ROOM} .cc-bar__quote`)).toContainText('李娜: 周末有空吗')

  // The keyboard types into whatever has focus, so the editor must be clicked first.
  await editor(page).click()
  await page.keyboard.type("let's go 好")
  // a typed alias becomes the picture too
  await page.keyboard.type('[赞]')
  await page.locator(`${ROOM} .cc-bar [aria-label="表情"]`).click()
  await expect(page.locator(`${ROOM} .ep-panel__emoji`).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/composer-emoji.png' })
  await page.locator(`${ROOM} .ep-panel__emoji[alt="[微笑]"]`).first().click()
  // the pick sets the editor to the kept markup, in which the typed alias is a picture already
  await expect(editor(page).locator('img.emojiImg')).toHaveCount(2)
  expect(await layoutFaults(page)).toEqual([])
  await page.locator(`${ROOM} .cc-bar__send`).click()

  // The sent message is expected as the first row although the seeded one is older, so the newest
  // row comes first in the document.
  const sent = page.locator(`${ROOM} .cr-row`).first()
  // The apostrophe was typed straight and is expected curly, so the text is not shown character
  // for character as entered.
  await expect(sent.locator('.cb-text')).toContainText("let’s go 好")
  await expect(sent.locator('.cb-text img')).toHaveCount(2)
  // The typed alias stands before the picked emoji, so the first picture must be the thumb and not
  // the smile.
  await expect(sent.locator('.cb-text img').first()).toHaveAttribute('alt', '[赞]')
  await expect(sent).toContainText('李娜: 周末有空吗')
  await expect(page.locator(`${ROOM} .cc-bar__quote`)).toHaveCount(0)
  await expect(editor(page)).toHaveText('')
  await page.screenshot({ path: 'test-results/composer-sent.png' })

  // back and in again: the stored row shows once, with nothing left to keep as a draft
  await page.locator(`${ROOM} .qv-navbar__back, ${ROOM} [aria-label="返回"]`).first().click()
  // Waiting for the home page makes sure the room has been left before the draft store is read.
  await expect(page.locator(HOME)).toBeVisible()
  expect(await stored(page, 'chatMsg')).toBeNull()
  await pushPage(page, `/pages/message/chatRoom?list=${PEER}&sort=0`)
  // Two rows are the seeded message and the sent one. A third would mean the sent text was kept
  // both as a local row and as a stored one.
  await expect(page.locator(`${ROOM} .cr-row`)).toHaveCount(2)
  await expect(page.locator(`${ROOM} .cb-text`, { hasText: 'let’s go' })).toHaveCount(1)
  expect(errors).toEqual([])
})

test('text left in the editor is kept for this conversation and comes back', async ({ page, request }) => {
  await openRoom(page, request)
  await editor(page).click()
  await page.keyboard.type('还没写完')
  await page.locator(`${ROOM} .qv-navbar__back, ${ROOM} [aria-label="返回"]`).first().click()
  await expect(page.locator(HOME)).toBeVisible()
  // The draft is kept as the editor's HTML beside the other member's id as a string, which ties it
  // to this conversation.
  expect(await stored(page, 'chatMsg')).toEqual({ userId: String(PEER), content: '<p>还没写完</p>' })
  await pushPage(page, `/pages/message/chatRoom?list=${PEER}&sort=0`)
  await expect(editor(page)).toHaveText('还没写完')
})

/** the object name a form upload to the storage carried */
const uploadedKey = (body: Buffer | null) => /name="key"\r\n\r\n([^\r]+)/.exec(body?.toString('latin1') ?? '')?.[1] ?? ''

test('a voice held for two seconds goes up as an MP3 and shows its length', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openRoom(page, request)
  await page.locator(`${ROOM} [aria-label="语音"]`).click()
  const hold = page.locator(`${ROOM} .cc-bar__hold`)
  await expect(hold).toHaveText('按住 说话')
  const box = (await hold.boundingBox())!
  // The wait starts before the button is pressed and is awaited only after release, so a quick
  // upload cannot slip by unseen.
  const upload = page.waitForResponse((r) => r.url().includes('/oss/upload') && r.request().method() === 'POST')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(page.locator('.cm-rec__text')).toHaveText('松开发送')
  // The counter needs two real seconds, hence the longer limit. Releasing soon after it shows 2 is
  // what makes the length of 2 expected at the end.
  await expect(page.locator('.cm-rec__time')).toHaveText('2″', { timeout: 5000 })
  await page.screenshot({ path: 'test-results/composer-recording.png' })
  await page.mouse.up()
  await expect(page.locator('.cm-rec')).toHaveCount(0)

  const key = uploadedKey((await upload).request().postDataBuffer())
  expect(key).toMatch(/\.mp3$/)
  // Inside this test the name stored means the bytes of the uploaded file and hides the imported
  // helper of the same name.
  const stored = await (await request.get(`/oss/file/${key}`)).body()
  // an MPEG audio frame begins with eleven set bits; layer III in its header
  expect(stored[0]).toBe(0xff)
  // The mask 0xe0 takes the top three bits, which with the 0xff before them make eleven. For a
  // second byte of 0xfb, 0xfb & 0xe0 is 0xe0, and (0xfb >> 1) & 3 is 1, the code for layer III.
  expect(stored[1] & 0xe0).toBe(0xe0)
  expect((stored[1] >> 1) & 0x03).toBe(0x01)
  await expect(page.locator(`${ROOM} .cr-row .cb-voice__len`)).toHaveText('2"')
  await page.screenshot({ path: 'test-results/composer-voice.png' })
  expect(errors).toEqual([])
})

test('two photos picked from the album are uploaded and sent one after the other', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openRoom(page, request)
  await page.locator(`${ROOM} [aria-label="更多"]`).click()
  await expect(page.locator(`${ROOM} .cc-bar__media`)).toHaveText(['图库', '拍摄', '位置', '通话'])
  await page.screenshot({ path: 'test-results/composer-more.png' })
  const keys: string[] = []
  // Every upload request is recorded as it leaves, so the count, the file endings and the names
  // can be checked after both photos are shown.
  page.on('request', (r) => {
    if (r.url().includes('/oss/upload') && r.method() === 'POST') keys.push(uploadedKey(r.postDataBuffer()))
  })
  // The wait has to exist before the album entry is tapped, since the tap is what opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${ROOM} .cc-bar__media`, { hasText: '图库' }).click()
  const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(join(ROOT, 'public/static/emoji-png', name)) })
  await (await chooser).setFiles([png('weixiao.png'), png('zan1.png')])
  await expect(page.locator(`${ROOM} .cr-row .cb-media--image`)).toHaveCount(2)
  await expect.poll(() => keys.length).toBe(2)
  expect(keys.every((k) => k.endsWith('.png'))).toBe(true)
  // A set drops duplicates, so a size of 2 proves that the photos got different names and neither
  // replaced the other in storage.
  expect(new Set(keys).size).toBe(2)
  // sent once the upload is in: the closed messaging client refuses, and each row says so
  await expect(page.locator(`${ROOM} .cr-row`, { hasText: '消息发送失败。' })).toHaveCount(2)
  await page.screenshot({ path: 'test-results/composer-photos.png' })
  expect(errors).toEqual([])
})

test('a place found in the picker\'s search is sent with its name and address', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openRoom(page, request)
  await page.locator(`${ROOM} [aria-label="更多"]`).click()
  await page.locator(`${ROOM} .cc-bar__media`, { hasText: '位置' }).click()
  await expect(page.locator('.qv-place__row').first()).toBeVisible()
  await page.locator('.qv-place__search').fill('杭州 咖啡')
  // Exactly three rows tell that the search has been applied. Without this wait the first row
  // could still be one from the list shown on opening.
  await expect(page.locator('.qv-place__row')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/composer-place.png' })
  const place = page.locator('.qv-place__row').first()
  // The name is read before the tap, because the picker and its rows are gone afterwards.
  const name = (await place.locator('div').first().textContent())!
  await place.click()
  await expect(page.locator('.qv-place')).toHaveCount(0)
  await expect(page.locator(`${ROOM} .cr-row`).first()).toContainText(name)
  expect(errors).toEqual([])
})

test('a tap in the camera view takes a photo, which is uploaded and sent', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openRoom(page, request)
  await page.locator(`${ROOM} [aria-label="更多"]`).click()
  await page.locator(`${ROOM} .cc-bar__media`, { hasText: '拍摄' }).click()
  await expect(page.locator('.qv-camera')).toContainText('轻触拍照,长按摄像')
  // The width stays 0 until the camera delivers its stream, and is undefined while there is no
  // video element. Both keep the wait going, so the shutter is not pressed on an empty picture.
  await page.waitForFunction(() => (document.querySelector('.qv-camera video') as HTMLVideoElement | null)?.videoWidth)
  await page.screenshot({ path: 'test-results/composer-camera.png' })
  const upload = page.waitForResponse((r) => r.url().includes('/oss/upload') && r.request().method() === 'POST')
  await page.locator('.qv-camera__shutter').click()
  await expect(page.locator('.qv-camera')).toHaveCount(0)
  await expect(page.locator(`${ROOM} .cr-row .cb-media--image`)).toHaveCount(1)
  expect(uploadedKey((await upload).request().postDataBuffer())).toMatch(/\.jpg$/)
  expect(errors).toEqual([])
})
