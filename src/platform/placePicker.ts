// The phone's map place picker. A browser has no map: it shows a search form over the places the caller's search
// finds (the app passes its own request), and a tap on one chooses it.
import type { FailRecord } from './base'

export interface Place { name: string; address: string; latitude: number; longitude: number }
export type PlaceSearch = (keyword: string) => Promise<Place[]>

export interface PlacePickerFacility {
  /** fails with {errMsg: "chooseLocation:fail cancel"} when left without a place */
  chooseLocation(o: { search: PlaceSearch }): Promise<Place>
}

export const PLACE_CANCEL = 'chooseLocation:fail cancel'
const SEARCH_DELAY_MS = 300

/**
 * Text goes in through textContent, so a place name or address containing markup shows as plain
 * characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.setAttribute('style', style)
  if (text) e.textContent = text
  return e
}

export function createWebPlacePicker(): PlacePickerFacility {
  return {
    chooseLocation({ search }) {
      // The promise settles only through done: with a place from a row tap, or with the cancel
      // record from the cancel button. A failed or empty search leaves the form open for another
      // try.
      return new Promise<Place>((resolve, reject) => {
        const root = el('div', 'position:fixed;inset:0;z-index:3000;background:#f5f5f5;display:flex;flex-direction:column;font-size:15px;color:#333;')
        root.className = 'qv-place'
        const bar = el('div', 'display:flex;align-items:center;gap:8px;padding:10px 12px;background:#fff;border-bottom:1px solid #eee;')
        const cancel = el('button', 'border:0;background:transparent;font-size:15px;color:#333;padding:4px;', '取消')
        cancel.className = 'qv-place__cancel'
        const input = el('input', 'flex:1;min-width:0;height:34px;border:0;border-radius:17px;background:#f0f0f0;padding:0 14px;font-size:15px;outline:none;')
        input.className = 'qv-place__search'
        input.type = 'search'
        input.placeholder = '搜索地点'
        const title = el('div', 'padding:8px 14px;color:#999;font-size:12px;', '模拟：本环境没有地图，从地点列表中选择')
        const list = el('div', 'flex:1;overflow-y:auto;background:#fff;')
        list.className = 'qv-place__list'
        bar.append(cancel, input)
        root.append(bar, title, list)
        document.body.appendChild(root)

        // Number of the latest search. Each show takes the next one and may draw its result only
        // while it still holds the latest.
        let seq = 0
        const show = async (keyword: string) => {
          const mine = ++seq
          list.replaceChildren(el('div', 'padding:16px;color:#999;text-align:center;', '加载中…'))
          let places: Place[]
          try {
            places = await search(keyword)
          } catch {
            places = []
            // A failure of an overtaken search stays silent, so it cannot wipe the newer search's
            // list.
            if (mine === seq) list.replaceChildren(el('div', 'padding:16px;color:#999;text-align:center;', '地点加载失败，请重试'))
            return
          }
          // If search 1 answers after search 2 has begun, mine is 1 and seq is 2, so the late
          // answer is dropped.
          if (mine !== seq) return
          if (!places.length) {
            list.replaceChildren(el('div', 'padding:16px;color:#999;text-align:center;', '没有找到相关地点'))
            return
          }
          list.replaceChildren(...places.map((p) => {
            const row = el('div', 'padding:12px 14px;border-bottom:1px solid #f0f0f0;cursor:pointer;')
            row.className = 'qv-place__row'
            row.append(el('div', 'font-size:15px;', p.name), el('div', 'margin-top:4px;font-size:12px;color:#999;', p.address))
            row.addEventListener('click', () => done(p))
            return row
          }))
        }
        let timer: ReturnType<typeof setTimeout> | null = null
        // Each keystroke restarts the wait, so a search goes out only after 300 ms without typing.
        input.addEventListener('input', () => {
          if (timer) clearTimeout(timer)
          timer = setTimeout(() => void show(input.value.trim()), SEARCH_DELAY_MS)
        })
        // Clearing the timer stops a search still waiting to start, and raising seq makes one
        // already running stale, so neither draws into the removed form.
        const done = (p: Place | null) => {
          if (timer) clearTimeout(timer)
          seq++
          root.remove()
          // The caller gets a shallow copy, so changing it leaves the search's own object alone.
          if (p) resolve({ ...p })
          else reject({ errMsg: PLACE_CANCEL } satisfies FailRecord)
        }
        cancel.addEventListener('click', () => done(null))
        // An empty keyword is searched at once, so the list has its first content before anything
        // is typed.
        void show('')
      })
    },
  }
}

export interface MemoryPlacePicker extends PlacePickerFacility {
  /** the next choice, or a failure; a cancel at first */
  setNext(next: Place | FailRecord): void
  readonly calls: number
}

/**
 * The choice is not used up: each call gives the same place or failure until setNext replaces it.
 */
export function createMemoryPlacePicker(): MemoryPlacePicker {
  let next: Place | FailRecord = { errMsg: PLACE_CANCEL }
  const picker = {
    calls: 0,
    setNext(n: Place | FailRecord) {
      next = n
    },
    async chooseLocation() {
      // Counted before the outcome is known, so cancelled and failed calls are included.
      picker.calls++
      const n = next
      // A failure is told from a place by its errMsg key; thrown inside an async method, it
      // reaches the caller as a rejection.
      if ('errMsg' in n) throw { ...n }
      return { ...n }
    },
  }
  return picker
}
