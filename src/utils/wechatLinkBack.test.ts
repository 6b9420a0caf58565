// Enterprise-WeChat links and the back key, on the memory screen with real pages.
import { describe, expect, it } from 'vitest'
import { PAGES, routeOf } from '@/pagePaths'
import { phone } from '@/test/phone'
import { settle } from '@/test/settle'
import { mountPages, openPages } from '@/test/pages'
import { openWechatLink } from './wehcat'

const LINK = 'https://work.weixin.qq.com/ca/steward-7'

/**
 * Two pages are opened so that a back press has a page to return to; the tests can then tell a
 * page going back from the app quitting.
 */
async function onTwoPages() {
  const screen = mountPages()
  await openPages(screen, PAGES.setting, PAGES.buyRecord)
  return screen
}

describe('opening an enterprise-WeChat link', () => {
  it('leaves a back press on a page to the page after three visits to the link', async () => {
    const screen = await onTwoPages()
    for (let i = 0; i < 3; i++) {
      openWechatLink(LINK)
      // Read without waiting, so the app must already be hidden when openWechatLink returns.
      expect(screen.appVisible).toBe(false)
      phone().externalView.returnToApp()
      // Lets the work started by the return finish before the next visit or key press.
      await settle()
    }
    expect(phone().externalView.opened).toEqual([LINK, LINK, LINK])
    await screen.pressBack()
    await settle()
    // A handler left over from any of the three visits could take this press; instead it must
    // close the top page and leave the setting page.
    expect(screen.closed).toBe(false)
    expect(screen.records.quits).toBe(0)
    expect(screen.getCurrentPages().map((p) => p.route)).toEqual([routeOf(PAGES.setting)])
  })

  it('holds one handler while the view is in front: a marked press steps the view back once, an ordinary one is the page\'s', async () => {
    const screen = await onTwoPages()
    openWechatLink(LINK)
    openWechatLink(LINK)
    openWechatLink(LINK)
    // Three opens without a return in between must still give one step back for one marked press,
    // not three.
    await screen.pressBack({ vx: true })
    expect(phone().externalView.backSteps).toBe(1)
    expect(screen.getCurrentPages()).toHaveLength(2)
    await screen.pressBack()
    await settle()
    expect(screen.records.quits).toBe(0)
    expect(screen.getCurrentPages().map((p) => p.route)).toEqual([routeOf(PAGES.setting)])
  })

  it('lets the handler go on return, so a marked press afterwards reaches the page', async () => {
    const screen = await onTwoPages()
    openWechatLink(LINK)
    phone().externalView.returnToApp()
    await settle()
    await screen.pressBack({ vx: true })
    await settle()
    // No step back in the view and one page left: the mark alone does not divert the press once
    // the app is in front again.
    expect(phone().externalView.backSteps).toBe(0)
    expect(screen.getCurrentPages()).toHaveLength(1)
  })

  it('opens nothing for an empty link', async () => {
    await onTwoPages()
    openWechatLink('')
    expect(phone().externalView.opened).toEqual([])
  })
})
