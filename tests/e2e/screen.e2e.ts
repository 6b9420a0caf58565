/*
 * Drives the running app in a browser through `window.__qiravoScreen` and checks page stack,
 * address hash, tab bar, popups and scroll position. Each test starts with `open`, which waits for
 * the first recorded navigation; `nav` then issues a call inside the page and flushes before its
 * result comes back. `routes` and `quits` read the page's state afresh on each call, so
 * `expect.poll` can repeat them until a change has arrived. Results of popup callbacks travel
 * through `window.__seen`.
 */
import { expect, test, type Page } from '@playwright/test'
import { withTestHooks } from './support'

// The stack is driven through the handle the framework leaves for browser tests; what is checked is what a person sees.
type Nav = (o: { url?: string; delta?: number }) => Promise<{ errMsg: string }>
/**
 * Declares just what these tests call. The callback types are narrower than the real results: the
 * modal test also receives `errMsg` and `cancel`.
 */
interface Handle {
  reLaunch: Nav
  navigateTo: Nav
  flush(): Promise<void>
  records: { quits: number; navigations: { kind: string; url: string; errMsg: string }[] }
  getCurrentPages(): { route: string }[]
  showToast(o: { title: string; icon?: string; duration?: number }): void
  showModal(o: { title?: string; content?: string; success?: (r: { confirm: boolean }) => void }): void
  showActionSheet(o: { itemList: string[]; success?: (r: { tapIndex: number }) => void }): void
}
declare global {
  // `__seen` lives in the page because a callback passed to the handle runs there and cannot write
  // to a variable of the test.
  interface Window { __QIRAVO_E2E__?: boolean; __qiravoScreen?: Handle; __seen?: unknown[] }
}

/**
 * The handle alone is not enough to go on: until a navigation is recorded, `navigations[0]` is
 * undefined and the entry page may not be up yet.
 */
async function open(page: Page) {
  await withTestHooks(page)
  await page.goto('/')
  await page.waitForFunction(() => !!window.__qiravoScreen && window.__qiravoScreen.records.navigations.length > 0)
}
const nav = (page: Page, op: 'reLaunch' | 'navigateTo', url: string) =>
  page.evaluate(async ([op, url]) => {
    // The function runs in the browser and sees no test variables, so `op` and `url` come in as
    // arguments. The cast only picks one key for the type; at run time `navigateTo` is still
    // called when asked for.
    const res = await window.__qiravoScreen![op as 'reLaunch']({ url })
    await window.__qiravoScreen!.flush()
    return res.errMsg
  }, [op, url] as const)
const routes = (page: Page) => page.evaluate(() => window.__qiravoScreen!.getCurrentPages().map((p) => p.route))
const quits = (page: Page) => page.evaluate(() => window.__qiravoScreen!.records.quits)

test('starts at the entry page without a tab bar, and a reload starts there again', async ({ page }) => {
  await open(page)
  const first = await page.evaluate(() => window.__qiravoScreen!.records.navigations[0])
  expect(first).toEqual({ kind: 'reLaunch', url: '/pages/login/startupPage', errMsg: 'reLaunch:ok' })
  await nav(page, 'reLaunch', '/pages/home/home')
  await nav(page, 'navigateTo', '/pages/setting/about?from=home')
  await expect(page).toHaveURL(/#\/pages\/setting\/about\?from=home$/)
  await page.reload()
  // The reload gives a new window with new records, so the wait is needed again, and index 0 is
  // now the first navigation of this load. The hash still named the about page, yet the app must
  // start at the entry page.
  await page.waitForFunction(() => !!window.__qiravoScreen && window.__qiravoScreen.records.navigations.length > 0)
  expect(await page.evaluate(() => window.__qiravoScreen!.records.navigations[0].url)).toBe('/pages/login/startupPage')
})

test('the tab bar switches tabs and the address bar follows the top page', async ({ page }) => {
  await open(page)
  await nav(page, 'reLaunch', '/pages/home/home')
  const bar = page.locator('.qv-tabbar')
  await expect(bar).toBeVisible()
  await expect(bar.locator('.qv-tab')).toHaveText(['首页', '收藏', '筛选', '消息', '我的'])
  await expect(bar.locator('.qv-tab--on')).toHaveText('首页')
  await bar.getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await expect(page.locator('[data-route="pages/my/my"]')).toBeVisible()
  await expect(bar.locator('.qv-tab--on')).toHaveText('我的')
  await expect(bar.locator('.qv-tab--on .qv-tab__text')).toHaveCSS('color', 'rgb(250, 50, 50)')
  await expect(bar.locator('.qv-tab').first().locator('.qv-tab__text')).toHaveCSS('color', 'rgb(153, 153, 153)')
  await nav(page, 'navigateTo', '/pages/setting/setting?x=1')
  await expect(page).toHaveURL(/#\/pages\/setting\/setting\?x=1$/)
  // Hidden and absent are different here: the tab pages stay in the document under the pushed
  // page, so home still counts 1 although it cannot be seen.
  await expect(bar).toBeHidden()
  await expect(page.locator('[data-route="pages/my/my"]')).toBeHidden()
  await expect(page.locator('[data-route="pages/home/home"]')).toHaveCount(1)
})

test('the browser back button and Escape act as the back key, and history keeps working', async ({ page }) => {
  await open(page)
  await nav(page, 'reLaunch', '/pages/home/home')
  await nav(page, 'navigateTo', '/pages/setting/setting')
  await nav(page, 'navigateTo', '/pages/setting/about')
  await page.goBack()
  // Going back is handled after `goBack` returns, hence the poll. Three pages on the stack become
  // two.
  await expect.poll(() => routes(page)).toEqual(['pages/home/home', 'pages/setting/setting'])
  await expect(page).toHaveURL(/#\/pages\/setting\/setting$/)
  await page.keyboard.press('Escape')
  await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
  // on a root page the key leaves the app: the browser keeps the page as it is
  await page.goBack()
  await expect.poll(() => quits(page)).toBe(1)
  await page.keyboard.press('Escape')
  await expect.poll(() => quits(page)).toBe(2)
  // This third press works only if the earlier ones left a history entry behind the root page;
  // otherwise the browser would have left the app and the count would not reach 3.
  await page.goBack()
  await expect.poll(() => quits(page)).toBe(3)
  expect(await routes(page)).toEqual(['pages/home/home'])
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.locator('.qv-tabbar')).toBeVisible()
})

test('toast, modal and action sheet show with the phone options', async ({ page }) => {
  await open(page)
  await nav(page, 'reLaunch', '/pages/home/home')
  await page.evaluate(() => window.__qiravoScreen!.showToast({ title: '网络连接异常，请检查网络设置~', icon: 'none' }))
  await expect(page.locator('.van-toast')).toHaveText('网络连接异常，请检查网络设置~')
  // No duration is passed, so the default one has to end within three seconds.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 3000 })

  await page.evaluate(() => {
    window.__seen = []
    window.__qiravoScreen!.showModal({ title: '提示', content: '确定退出吗', success: (r) => window.__seen!.push(r) })
  })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定退出吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The exact match on a one-element array also shows that the callback ran once.
  await expect.poll(() => page.evaluate(() => window.__seen)).toEqual([{ errMsg: 'showModal:ok', confirm: true, cancel: false }])

  await page.evaluate(() => {
    window.__seen = []
    window.__qiravoScreen!.showActionSheet({ itemList: ['拍照', '从相册选择'], success: (r) => window.__seen!.push(r.tapIndex) })
  })
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  // Indexes start at 0, so the second item reports 1.
  await expect.poll(() => page.evaluate(() => window.__seen)).toEqual([1])
  await expect(page.locator('.van-action-sheet')).toBeHidden()
})

test('a page below keeps its scroll position while another is on top', async ({ page }) => {
  await open(page)
  await nav(page, 'reLaunch', '/pages/home/home')
  await nav(page, 'navigateTo', '/pages/setting/setting')
  const frame = page.locator('[data-route="pages/setting/setting"]')
  // The added block makes the page long enough for an offset of 700, which the browser would
  // otherwise cut down. Dispatching the event by hand runs scroll listeners before the next
  // navigation, without waiting for the browser's own later event.
  await frame.evaluate((el) => {
    const tall = document.createElement('div')
    tall.style.height = '3000px'
    el.appendChild(tall)
    el.scrollTop = 700
    el.dispatchEvent(new Event('scroll'))
  })
  await nav(page, 'navigateTo', '/pages/setting/about')
  await expect(frame).toBeHidden()
  await page.keyboard.press('Escape')
  await expect(frame).toBeVisible()
  await expect.poll(() => frame.evaluate((el) => el.scrollTop)).toBe(700)
})
