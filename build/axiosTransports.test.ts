import { describe, expect, it } from 'vitest'
import axiosTransports from './axiosTransports'

const plugin = axiosTransports()
const resolve = (source: string, importer?: string) => (plugin.resolveId as (s: string, i?: string) => string | null)(source, importer)
const load = (id: string) => (plugin.load as (id: string) => string | null)(id)
const ADAPTERS = '/r/node_modules/axios/lib/adapters/adapters.js'

describe("axios' own transports in the build", () => {
  it.each([
    ['the XHR transport', './xhr.js', ADAPTERS, 'export default null'],
    ['the fetch transport', './fetch.js', ADAPTERS, 'export const getFetch = () => null'],
  ])('%s is a stub that answers "not in the build"', (_n, source, importer, code) => {
    const id = resolve(source, importer)
    expect(id).not.toBeNull()
    expect(load(id!)).toContain(code)
  })

  it.each([
    ['another module of axios', './xhr.js', '/r/node_modules/axios/lib/core/dispatchRequest.js'],
    ["the app's own file of that name", './fetch.js', '/r/src/utils/adapters.js'],
    ['an entry', './fetch.js', undefined],
  ])('%s resolves as usual', (_n, source, importer) => {
    expect(resolve(source, importer)).toBeNull()
  })
})
