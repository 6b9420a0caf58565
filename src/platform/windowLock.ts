// One window at a time holds the app's data: the browser's lock (Web Locks) names the window that has it. Another
// window shows at once that the app is open elsewhere and offers to take it over; the window it was taken from then
// shows the same offer. Nothing a window holds is thrown away meanwhile: its database calls wait for its turn.

export interface WindowLock {
  /** true while this window holds the app */
  held(): boolean
  /** resolves once this window holds the app (at once when it does) */
  whenHeld(): Promise<void>
  /** told when another window has taken the app over; the listener's promise is waited for before anything else */
  onLost(listener: () => Promise<void> | void): void
}

const LOCK_NAME = 'qiravo-app'
export const USE_HERE = '在此使用'
const OPEN_ELSEWHERE = 'Qiravo已在另一个窗口中打开'
const OPEN_ELSEWHERE_DETAIL = '在此使用后，另一个窗口会暂停，未发送的内容仍保留在那里'

/** a window without the lock API (an old browser) holds the app by itself */
export function alwaysHeld(): WindowLock {
  return { held: () => true, whenHeld: () => Promise.resolve(), onLost: () => undefined }
}

export function createWindowLock(locks: LockManager | undefined = globalThis.navigator?.locks): WindowLock {
  if (!locks) return alwaysHeld()
  let holding = false
  const waiters: Array<() => void> = []
  const lost: Array<() => Promise<void> | void> = []
  let cover: HTMLElement | null = null

  const took = () => {
    holding = true
    hideOffer()
    for (const w of waiters.splice(0)) w()
  }
  const hold = (steal: boolean) => {
    let release!: () => void
    const kept = new Promise<void>((r) => (release = r))
    const req = locks.request(LOCK_NAME, steal ? { steal: true } : { ifAvailable: true }, async (lock) => {
      if (!lock) {
        showOffer()
        return
      }
      took()
      await kept
    })
    req.catch(async (e: unknown) => {
      // taken by another window ("在此使用" there): let go of what this one holds, then offer it back
      if ((e as { name?: string })?.name !== 'AbortError' || !holding) return
      holding = false
      showOffer()
      for (const l of lost) await Promise.resolve(l()).catch(() => undefined)
    })
    return release
  }

  function showOffer() {
    if (cover || typeof document === 'undefined') return
    cover = document.createElement('div')
    cover.className = 'qv-window-lock'
    cover.setAttribute('role', 'dialog')
    cover.setAttribute('aria-modal', 'true')
    Object.assign(cover.style, {
      position: 'fixed', inset: '0', zIndex: '2147483600', background: '#fff', display: 'flex',
      flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 32px', textAlign: 'center',
      fontFamily: 'inherit', color: '#333',
    })
    const title = document.createElement('div')
    title.textContent = OPEN_ELSEWHERE
    Object.assign(title.style, { fontSize: '18px', fontWeight: '600', marginBottom: '10px' })
    const detail = document.createElement('div')
    detail.textContent = OPEN_ELSEWHERE_DETAIL
    Object.assign(detail.style, { fontSize: '14px', color: '#888', lineHeight: '1.5', marginBottom: '28px' })
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'qv-window-lock__use'
    button.textContent = USE_HERE
    Object.assign(button.style, {
      minWidth: '200px', height: '44px', border: '0', borderRadius: '22px', background: '#FA3232', color: '#fff',
      fontSize: '16px', cursor: 'pointer',
    })
    button.addEventListener('click', () => { hold(true) })
    cover.append(title, detail, button)
    document.body.append(cover)
  }
  function hideOffer() {
    cover?.remove()
    cover = null
  }

  hold(false)
  return {
    held: () => holding,
    whenHeld: () => (holding ? Promise.resolve() : new Promise<void>((r) => waiters.push(r))),
    onLost(listener) {
      lost.push(listener)
    },
  }
}
