// Android's first-launch privacy prompt: a template the phone shows from the package settings before the
// app runs. The browser stand-in draws the same template once; the answer stays with the "device".

/** The template the package carries: the texts (the message is markup with its links) and the colours. */
export interface PrivacyPromptConfig {
  prompt: 'template'
  title: string
  message: string
  buttonAccept: string
  buttonRefuse: string
  styles: {
    backgroundColor: string
    borderRadius: string
    title: { color: string }
    buttonAccept: { color: string }
    buttonRefuse: { color: string }
  }
}

export interface PrivacyFacility {
  /** true once the user has agreed (now or on an earlier launch); false when they chose to quit */
  ensureAgreed(config: PrivacyPromptConfig): Promise<boolean>
}

/** Outside the app's storage namespace: a logout does not bring the prompt back. */
export const PRIVACY_AGREED_KEY = 'qiravo.privacy:agreed'

function drawPrompt(config: PrivacyPromptConfig): Promise<boolean> {
  return new Promise((resolve) => {
    const s = config.styles
    const mask = document.createElement('div')
    mask.className = 'qv-privacy'
    mask.setAttribute('role', 'dialog')
    mask.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;font-family:inherit'
    const box = document.createElement('div')
    box.style.cssText = `width:min(82vw,400px);background:${s.backgroundColor};border-radius:${s.borderRadius};overflow:hidden;box-shadow:0 8px 30px rgba(0,0,0,.25)`
    const title = document.createElement('div')
    title.textContent = config.title
    title.style.cssText = `padding:22px 20px 10px;text-align:center;font-size:18px;font-weight:600;color:${s.title.color}`
    const msg = document.createElement('div')
    msg.className = 'qv-privacy__message'
    // the message is the package's own template text with its two links
    msg.innerHTML = config.message
    msg.style.cssText = 'padding:0 22px 20px;font-size:14px;line-height:1.7;color:#555;max-height:50vh;overflow:auto'
    for (const a of Array.from(msg.querySelectorAll('a'))) {
      a.target = '_blank'
      a.rel = 'noopener'
      a.style.color = s.buttonAccept.color
      a.style.textDecoration = 'none'
    }
    const bar = document.createElement('div')
    bar.style.cssText = 'display:flex;border-top:1px solid #eee'
    const button = (text: string, color: string, value: boolean, border: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.style.cssText = `flex:1;height:50px;border:0;background:none;font-size:16px;color:${color};${border ? 'border-right:1px solid #eee;' : ''}cursor:pointer`
      b.addEventListener('click', () => {
        mask.remove()
        resolve(value)
      })
      return b
    }
    bar.append(button(config.buttonRefuse, s.buttonRefuse.color, false, true), button(config.buttonAccept, s.buttonAccept.color, true, false))
    box.append(title, msg, bar)
    mask.append(box)
    document.body.append(mask)
  })
}

export function createWebPrivacy(opts: { search?: string; backing?: Pick<Storage, 'getItem' | 'setItem'>; android?: () => boolean } = {}): PrivacyFacility {
  const q = new URLSearchParams(opts.search ?? window.location.search)
  // automated browsers (test journeys) start every context fresh; they see the prompt only when they ask for it
  const skip = navigator.webdriver === true && q.get('privacyPrompt') !== '1'
  return {
    async ensureAgreed(config) {
      const backing = opts.backing ?? window.localStorage
      if (skip || (opts.android && !opts.android())) return true
      try {
        if (backing.getItem(PRIVACY_AGREED_KEY) === '1') return true
      } catch {
        // storage refused: ask again
      }
      const agreed = await drawPrompt(config)
      if (agreed) {
        try {
          backing.setItem(PRIVACY_AGREED_KEY, '1')
        } catch {
          // asked again next launch
        }
      }
      return agreed
    },
  }
}

export interface MemoryPrivacy extends PrivacyFacility {
  /** the user agreed on an earlier launch */
  agreed: boolean
  /** what the user answers when asked; null leaves the prompt open */
  answer: boolean | null
  prompts: number
}

export function createMemoryPrivacy(): MemoryPrivacy {
  const p: MemoryPrivacy = {
    agreed: true,
    answer: null,
    prompts: 0,
    ensureAgreed() {
      if (p.agreed) return Promise.resolve(true)
      p.prompts++
      if (p.answer === null) return new Promise<boolean>(() => {})
      p.agreed = p.answer
      return Promise.resolve(p.answer)
    },
  }
  return p
}
