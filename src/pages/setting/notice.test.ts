// The notification switch against the stand-in server in process.
import { beforeEach, describe, expect, it } from 'vitest'
import { noticeSwitchOf, signInAs, useStandin } from '@/test/standin'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { openPopup, q, tap, tapText } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages } from '@/test/pages'
import { PAGES } from '@/pagePaths'

const standin = useStandin()
let screen: MountedScreen
const USER = 100001

/**
 * Reads the state from the accessibility attribute; a row that is not there counts as off.
 */
const switchOn = () => q('.qv-notice__row')?.getAttribute('aria-checked') === 'true'
/**
 * Lists what followed /setCloseMsg/ in the address of each request so far, so an empty list means
 * that no change was sent.
 */
const writes = () => phone().http.calls.filter((c) => c.url.includes('/setCloseMsg/')).map((c) => c.url.split('/setCloseMsg/')[1])
const open = () => openPages(screen, PAGES.setting, PAGES.notice)
beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(USER)
})

describe('the notification switch', () => {
  it('asks before switching off, and the stand-in keeps it off', async () => {
    await open()
    expect(switchOn()).toBe(true)
    await tap('.qv-notice__row')
    expect(openPopup()?.textContent).toContain('关闭后，将不会再为您推送通知。')
    // The question alone must not send anything; the request waits for the confirmation.
    expect(writes()).toEqual([])
    await tapText('.qv-popover__submit', '确定')
    await settle()
    expect(switchOn()).toBe(false)
    // The server's flag is the reverse of the switch: closeMsg 1 means off, 0 means on.
    expect(noticeSwitchOf(USER).closeMsg).toBe(1)
  })

  it('cancelling the question sends nothing and leaves it on', async () => {
    await open()
    await tap('.qv-notice__row')
    await tapText('.qv-popover *', '取消')
    await settle()
    expect(writes()).toEqual([])
    expect(switchOn()).toBe(true)
  })

  it('switches on at once when the server holds it off', async () => {
    await open()
    await tap('.qv-notice__row')
    await tapText('.qv-popover__submit', '确定')
    await settle()
    // The page is opened a second time, so the off state must come from the server and not from
    // what the first page still remembers.
    await open()
    expect(switchOn()).toBe(false)
    await tap('.qv-notice__row')
    await settle()
    // Switching on is done without a question, unlike switching off.
    expect(openPopup()).toBeUndefined()
    expect(switchOn()).toBe(true)
    expect(noticeSwitchOf(USER).closeMsg).toBe(0)
  })

  it('keeps the switch on when switching off fails', async () => {
    await open()
    // Installed after the page has loaded, so the load succeeds and the later write is what fails.
    phone().http.setHandler(() => {
      throw { errMsg: 'request:fail' }
    })
    await tap('.qv-notice__row')
    await tapText('.qv-popover__submit', '确定')
    await settle()
    expect(switchOn()).toBe(true)
  })

  it('stays on when the load fails, whatever the server holds', async () => {
    // Here the failure is in place before the page opens, so the load itself fails and the switch
    // shows its starting value.
    phone().http.setHandler(() => {
      throw { errMsg: 'request:fail' }
    })
    await open()
    expect(switchOn()).toBe(true)
  })
})
