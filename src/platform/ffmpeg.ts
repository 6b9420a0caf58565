// The FFmpeg command runner: one command as its argument list, answered once with a result carrying a `code`
// ("success" or a failure). Inputs ("-i"), the font of a drawtext filter and the output name the app's own files:
// "_doc/…" in the documents folder, or addresses. The browser runs the commands on FFmpeg compiled to WebAssembly
// (single-thread core, served by the app itself), loaded the first time a video is processed.
import type { FsFacility } from './fs'

export interface FfmpegResult { code?: string; message?: string }
export interface FfmpegFacility {
  execute(args: string[]): Promise<FfmpegResult>
}

export interface MemoryFfmpeg extends FfmpegFacility {
  readonly commands: string[][]
  /** how commands answer from now on; by default they succeed and leave a small file at the output */
  answer(script: (args: string[]) => FfmpegResult | Promise<FfmpegResult>): void
}

const DOC = /^_doc\//
const outputOf = (args: string[]) => args[args.length - 1] ?? ''

export function createMemoryFfmpeg(deps: { fs: () => FsFacility }): MemoryFfmpeg {
  const commands: string[][] = []
  let script: ((args: string[]) => FfmpegResult | Promise<FfmpegResult>) | null = null
  return {
    commands,
    answer(s) {
      script = s
    },
    async execute(args) {
      commands.push([...args])
      const r = script ? await script(args) : { code: 'success' }
      if (r?.code === 'success' && DOC.test(outputOf(args))) await deps.fs().writeFile(outputOf(args), new Uint8Array([0, 0, 0, 24]))
      return r
    },
  }
}

export interface WebFfmpegDeps {
  fs: () => FsFacility
  /** the bytes behind an address of the app or the web */
  fetchBytes: (url: string) => Promise<Uint8Array>
}

type FFmpegInstance = {
  load(o: { coreURL: string; wasmURL: string }): Promise<unknown>
  writeFile(name: string, data: Uint8Array): Promise<unknown>
  readFile(name: string): Promise<Uint8Array | string>
  deleteFile(name: string): Promise<unknown>
  exec(args: string[]): Promise<number>
}

export function createWebFfmpeg(deps: WebFfmpegDeps): FfmpegFacility {
  let loading: Promise<FFmpegInstance> | null = null
  // the library and its core come in their own chunk, only when a video is processed
  const load = () => (loading ??= (async () => {
    const [{ FFmpeg }, core, wasm] = await Promise.all([
      import('@ffmpeg/ffmpeg'),
      import('@ffmpeg/core?url'),
      import('@ffmpeg/core/wasm?url'),
    ])
    const ff = new FFmpeg() as unknown as FFmpegInstance
    await ff.load({ coreURL: core.default, wasmURL: wasm.default })
    return ff
  })().catch((e) => {
    loading = null
    throw e
  }))

  const read = (src: string) => (DOC.test(src) ? deps.fs().readFile(src) : deps.fetchBytes(src))

  return {
    async execute(args) {
      let ff: FFmpegInstance
      try {
        ff = await load()
      } catch (e) {
        return { code: 'fail', message: `ffmpeg not loaded: ${String(e)}` }
      }
      // every file the command names gets a plain name inside FFmpeg's own file system
      const names = new Map<string, string>()
      const local = (src: string) => {
        if (!names.has(src)) names.set(src, `f${names.size}${(/\.[A-Za-z0-9]{1,5}$/.exec(src.split('?')[0]) ?? [''])[0]}`)
        return names.get(src)!
      }
      const out = [...args]
      const inputs: string[] = []
      for (let i = 0; i < out.length - 1; i++) {
        if (out[i] === '-i') {
          inputs.push(out[i + 1])
          out[i + 1] = local(out[i + 1])
        }
      }
      for (let i = 0; i < out.length; i++) {
        out[i] = out[i].replace(/fontfile=([^:]+)/g, (_m, f: string) => {
          inputs.push(f)
          return `fontfile=${local(f)}`
        })
      }
      const target = outputOf(args)
      const targetName = `out${(/\.[A-Za-z0-9]{1,5}$/.exec(target) ?? ['.mp4'])[0]}`
      out[out.length - 1] = targetName
      try {
        for (const src of new Set(inputs)) await ff.writeFile(local(src), await read(src))
        const code = await ff.exec(out)
        if (code !== 0) return { code: 'fail', message: `exit ${code}` }
        const data = await ff.readFile(targetName)
        if (typeof data === 'string' || !data.length) return { code: 'fail', message: 'no output' }
        await deps.fs().writeFile(target, data)
        return { code: 'success' }
      } catch (e) {
        return { code: 'fail', message: String(e) }
      } finally {
        for (const n of [...names.values(), targetName]) await ff.deleteFile(n).catch(() => undefined)
      }
    },
  }
}
