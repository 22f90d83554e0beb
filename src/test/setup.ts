import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '../../mock/node'
import { clearFaults } from '../../mock/faults'
import { resetDb } from '../../mock/db/store'
import { clearLog } from '../../mock/log'

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
afterEach(() => {
  server.resetHandlers()
  clearFaults()
  clearLog()
  resetDb()
  localStorage.clear()
})
afterAll(() => server.close())
