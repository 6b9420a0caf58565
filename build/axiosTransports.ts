import type { Plugin } from 'vite'

const STUB = '\0qiravo-axios-transport:'
/** what axios' list of transports reads of each: the XHR transport's default export, the fetch one's `getFetch` */
const STUBS: Record<string, string> = {
  './xhr.js': 'export default null\n',
  './fetch.js': 'export const getFetch = () => null\n',
}

/**
 * Every request of the app goes through its own transport (the platform's), handed to axios as its adapter, so
 * axios' own XHR and fetch transports never run. They are left out of the build: besides their weight, the fetch
 * one probes the browser (a streamed request, a response body) while the start's chunk is evaluated. Asked for by
 * name, they answer as a transport missing from the build does.
 */
export default function axiosTransports(): Plugin {
  return {
    name: 'qiravo-axios-transports',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer) && source in STUBS) return STUB + source
      return null
    },
    load(id) {
      return id.startsWith(STUB) ? STUBS[id.slice(STUB.length)] : null
    },
  }
}
