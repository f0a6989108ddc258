/*
 * Starts the app server once before the tests, provides its address under the key baseUrl, and
 * returns the step that closes the server afterwards.
 */
import type { TestProject } from 'vitest/node'
import { startServer } from '../server/app'
import { baseUrl } from './kit'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { app, url } = await startServer(0)
  project.provide('baseUrl', url)
  return async () => {
    await app.close()
  }
}
