export interface ConsoleFacility {
  /**
   * replaces log/warn/error with a hook that prints and hands on; debug/info are silenced.
   * With `levels`, only those are captured and the other ones of log/warn/error are silenced too.
   */
  capture(hook: ConsoleHook, opts?: { levels?: Array<'log' | 'warn' | 'error'> }): void
  release(): void
}

export type CapturedLevel = 'log' | 'warn' | 'error'
/**
 * Called after a captured call has printed. `stack` gives the stack taken inside the replaced console operation, so
 * its first frame is that operation and the next one the caller, however the code was bundled; it is only written
 * out as text when asked for, which most calls never do (the built app's calls name their place themselves).
 */
export type ConsoleHook = (level: CapturedLevel, args: unknown[], stack: () => string | undefined) => void
type Target = Pick<Console, 'log' | 'warn' | 'error' | 'debug' | 'info'>
const ALL: CapturedLevel[] = ['log', 'warn', 'error']

/**
 * Captured levels print as before and then go to the hook; log/warn/error levels left out of
 * `levels` are silenced, and so are debug and info.
 */
export function createConsoleCapture(target: Target = globalThis.console): ConsoleFacility {
  let saved: Target | null = null
  const facility: ConsoleFacility = {
    capture(hook, opts) {
      facility.release()
      const orig: Target = { log: target.log, warn: target.warn, error: target.error, debug: target.debug, info: target.info }
      saved = orig
      const levels = opts?.levels ?? ALL
      const quiet = () => {}
      for (const level of ALL) {
        if (!levels.includes(level)) {
          target[level] = quiet
          continue
        }
        target[level] = (...args: unknown[]) => {
          orig[level].apply(target, args)
          const taken = new Error()
          try {
            hook(level, args, () => taken.stack)
          } catch {
            // a failing log writer must never break the caller
          }
        }
      }
      target.debug = quiet
      target.info = quiet
    },
    release() {
      if (!saved) return
      Object.assign(target, saved)
      saved = null
    },
  }
  return facility
}
