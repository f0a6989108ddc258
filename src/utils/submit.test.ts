/*
 * Holds one submit open by keeping its resolver, tries a second meanwhile, then settles the first
 * and lets another fail.
 */
import { describe, expect, it } from 'vitest'
import { useSubmit } from './submit'

describe('a submit', () => {
  it('is busy while on its way, runs once for taps in between, and is free again after a failure', async () => {
    const submit = useSubmit()
    let settle!: () => void
    let runs = 0
    // run calls the work before its first await, so settle is assigned and busy is true once run
    // returns.
    const first = submit.run(() => new Promise<string>((res) => ((settle = () => res('sent')), runs++)))
    expect(submit.busy.value).toBe(true)
    expect(await submit.run(async () => runs++)).toBeUndefined()
    settle()
    expect(await first).toBe('sent')
    expect(submit.busy.value).toBe(false)
    await expect(submit.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(submit.busy.value).toBe(false)
    expect(runs).toBe(1)
  })
})
