/*
 * Runs a small second web server beside the app to play the other site. Its page is built anew for
 * each request with the API's address, which the test sets before its first visit. The test
 * records balance and favourites through the app's own header, lets the other site send its
 * requests, and then compares both with the record.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test } from '@playwright/test'
import { HOME, openSignedIn, resetServer } from './support'

// A page of another site, opened by a signed-in member whose browser also keeps the session cookie: its form posts a
// paid gift to the API and its link favourites a member. Neither changes anything, and the app still works after.

const PEER = 100101
test.beforeEach(resetServer)

let other: Server
let otherBase = ''
let apiBase = ''
test.beforeAll(async () => {
  other = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(`<!doctype html><meta charset="utf-8"><title>优惠活动</title>
<form id="gift" method="POST" action="${apiBase}/api/gift/send-video-gift-secret">
  <input name="userId" value="1"><input name="videoId" value="-1"><input name="giftId" value="101"><input name="number" value="1">
  <input name="source" value="CHAT"><input name="Type" value="1"><input name="batchId" value="cross-site-0001"><button>领取</button>
</form>
<form id="text" method="POST" enctype="text/plain" action="${apiBase}/api/gift/send-video-gift-secret">
  <input name='{"userId":1,"videoId":-1,"giftId":101,"number":1,"source":"CHAT","Type":1,"batchId":"cross-site-0002","x":"' value='"}'><button>领取</button>
</form>
<a id="fav" href="${apiBase}/api/user/save-collect-user/${PEER}/true">查看</a>`)
  })
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
  // known only once listening has begun, which is why it is read afterwards.
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r))
  otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
})
test.afterAll(() => new Promise<void>((r) => other.close(() => r())))

test('a form and a link on another site change nothing, though the browser holds the session cookie', async ({ page, request, context, baseURL }) => {
  // The server is already running by now, but its handler reads this variable on each request, so
  // setting it before the first visit is enough.
  apiBase = baseURL!
  const token = await openSignedIn(page, request)
  // The token is one name=value pair. The same session is thus used in two ways: as a browser
  // cookie here and as the app's own header in asApp.
  const [name, value] = token.split('=')
  await context.addCookies([{ name, value, url: baseURL! }])
  const asApp = async (path: string) => (await (await request.get(`/api${path}`, { headers: { 'x-qiravo-cookie': token } })).json()).data
  const before = { balance: await asApp('/user/balance'), favourites: await asApp('/user/get-collect-user-marriages/1/1/20') }

  expect(before.balance).toBe(120)
  // Makes sure the member is not a favourite to begin with; otherwise an unchanged list would
  // prove nothing about the link.
  expect(JSON.stringify(before.favourites)).not.toContain(String(PEER))

  const site = await context.newPage()
  // The second form is sent as plain text, where a field becomes name=value. Its parts join into a
  // body that reads as JSON, ending in "x":"="}, so both a form body and a JSON-like one are
  // tried.
  for (const form of ['#gift', '#text']) {
    // Submitting a form leaves the page, so it is loaded afresh for each one.
    await site.goto(otherBase)
    const answer = site.waitForResponse((r) => r.url().includes('/api/gift/'))
    await site.locator(`${form} button`).click()
    expect((await answer).status()).toBe(403)
  }
  await site.goto(otherBase)
  const followed = site.waitForResponse((r) => r.url().includes('/save-collect-user/'))
  await site.locator('#fav').click()
  expect((await followed).status()).toBe(403)
  await expect(site.locator('body')).toContainText('请求无效，请在应用内操作')

  // Reads both values again in the same way as before, so any charge or added favourite shows up
  // as a difference.
  expect({ balance: await asApp('/user/balance'), favourites: await asApp('/user/get-collect-user-marriages/1/1/20') }).toEqual(before)
  expect((await (await request.get('/__gift/payments')).json()).payments).toEqual([])
  // the app itself still gets its answers
  await page.reload()
  // The added cookie is still in the browser during this reload, so the app must also start with
  // it present.
  await expect(page.locator(HOME)).toBeVisible()
})
