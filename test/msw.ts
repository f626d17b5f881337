import { setupServer } from 'msw/node'

/** One MSW server for the whole app suite; a request no test scripted fails the test. */
export const server = setupServer()
