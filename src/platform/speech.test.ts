/*
 * Drives the speech calls against a fake synthesiser stubbed into the globals, checking both what
 * it was asked and the counts in speechLog. That log is shared module state, so it is cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer, initSpeaker, resetSpeech, speak, speechLog, stopSpeak } from './speech'

class Utterance {
  lang = ''
  constructor(public text: string) {}
}

/**
 * A given `fail` runs inside every method, so each call throws; `paused` is plain data that
 * resume() leaves unchanged.
 */
function fakeSynth(fail?: () => never) {
  const fn = () => (fail ? vi.fn(fail) : vi.fn())
  const s = { paused: false, speak: fn(), cancel: fn(), pause: fn(), resume: fn(), getVoices: fn() }
  vi.stubGlobal('speechSynthesis', s)
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
  return s
}

beforeEach(resetSpeech)
afterEach(() => vi.unstubAllGlobals())

describe('speech', () => {
  it('reads the whole text in place of the reading in progress, resuming a paused synthesiser', () => {
    const s = fakeSynth()
    s.paused = true
    speak('📅 今日课程安排：\n1. 数学')
    expect(s.cancel).toHaveBeenCalledBefore(s.speak)
    expect(s.resume).toHaveBeenCalled()
    expect(s.speak.mock.calls[0][0]).toMatchObject({ text: '📅 今日课程安排：\n1. 数学', lang: 'zh-CN' })
    stopSpeak()
    createAudioPlayer().pause()
    // speak() cancels once before reading and stopSpeak() once more, yet only the latter counts in
    // `stops`.
    expect(s.cancel).toHaveBeenCalledTimes(2)
    expect(s.pause).toHaveBeenCalledTimes(1)
    expect(speechLog).toEqual({ spoken: ['📅 今日课程安排：\n1. 数学'], stops: 1, pauses: 1 })
  })

  it('stays silent without a synthesiser or when it refuses', () => {
    // The name still exists on the global object here, only its value is undefined.
    vi.stubGlobal('speechSynthesis', undefined)
    expect(() => [initSpeaker(), speak('a'), stopSpeak(), createAudioPlayer().pause()]).not.toThrow()
    const boom = () => {
      throw new Error('not-allowed')
    }
    fakeSynth(boom)
    expect(() => [initSpeaker(), speak('b'), stopSpeak(), createAudioPlayer().pause()]).not.toThrow()
  })
})
