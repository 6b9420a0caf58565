/** The phone's clipboard. */
export interface ClipboardFacility {
  setText(text: string): Promise<void>
}

export interface MemoryClipboard extends ClipboardFacility {
  /** what the app copied, in order */
  readonly copied: string[]
  /** makes the next copies fail, as a phone refusing clipboard access does */
  failNext(fail?: boolean): void
}

export function createWebClipboard(): ClipboardFacility {
  return {
    async setText(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
      // older browsers and plain-http pages have no async clipboard
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      if (!ok) throw new Error('setClipboardData:fail')
    },
  }
}

export function createMemoryClipboard(): MemoryClipboard {
  const copied: string[] = []
  let failing = false
  return {
    copied,
    failNext(fail = true) {
      failing = fail
    },
    async setText(text) {
      if (failing) throw new Error('setClipboardData:fail')
      copied.push(text)
    },
  }
}
