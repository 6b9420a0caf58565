// The stand-in server in process for tests: one server per test file, the memory http routed to it.
import { afterAll, beforeAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../../server/app.ts'
import { resetAll } from '../../server/lib.ts'
import { platform } from '@/platform'
import store, { initialState } from '@/store'
import { requestInterceptors } from '@/utils/interceptors'
import { setToken } from '@/utils/common/session'
import { stored } from '@/storageKeys'
import { phone } from './phone'

export interface Standin {
  readonly app: FastifyInstance
  /** fresh server state and store, the memory http answered by the server; the request interceptors unless told not to */
  reset(opts?: { interceptors?: boolean }): void
}

/** builds the server before the file's tests and closes it after them */
export function useStandin(opts: ServerOptions = {}): Standin {
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    app = await buildServer(opts)
  })
  afterAll(async () => {
    await app?.close()
  })
  const standin: Standin = {
    get app() {
      if (!app) throw new Error('the stand-in server is built in beforeAll')
      return app
    },
    reset({ interceptors = true } = {}) {
      resetAll()
      phone().http.routeToServer(standin.app)
      store.replaceState(initialState())
      if (interceptors) requestInterceptors()
    },
  }
  return standin
}

/** a server session for the user, its token kept as a login would */
export async function openSession(userId: number): Promise<void> {
  setToken(await platform.http.request({ url: '/__session/login', method: 'POST', data: { userId } }))
}

/** a session plus the stored userId, as after a finished login */
export async function signInAs(userId: number): Promise<void> {
  await openSession(userId)
  stored.set('userId', userId)
}
