// Text-to-speech over the browser's speech synthesis. Every call is best effort: a
// device without a voice, or one that refuses, stays silent and raises nothing.

/** What was asked of the synthesiser, for tests. */
export const speechLog = {
  spoken: [] as string[],
  stops: 0,
  pauses: 0,
}

function synth(): SpeechSynthesis | null {
  try {
    return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null
  } catch {
    return null
  }
}

/** Warms the synthesiser up (some browsers load their voices on first ask); keeps nothing. */
export function initSpeaker(): void {
  try {
    synth()?.getVoices()
  } catch {
    // no voices is the same as silence
  }
}

/** Reads the text aloud, in place of any reading in progress. */
export function speak(text: string, lang = 'zh-CN'): void {
  speechLog.spoken.push(text)
  const s = synth()
  if (!s || typeof SpeechSynthesisUtterance === 'undefined') return
  try {
    s.cancel()
    // a paused synthesiser would hold the new reading back
    if (s.paused) s.resume()
    const u = new SpeechSynthesisUtterance(text)
    u.lang = lang
    s.speak(u)
  } catch {
    // speech failures are not the user's concern
  }
}

/** Stops the reading in progress. */
export function stopSpeak(): void {
  speechLog.stops++
  try {
    synth()?.cancel()
  } catch {
    // nothing was being read
  }
}

/** A page's handle on the audio output. */
export interface AudioPlayer {
  pause(): void
}

export function createAudioPlayer(): AudioPlayer {
  return {
    pause() {
      speechLog.pauses++
      try {
        synth()?.pause()
      } catch {
        // nothing to pause
      }
    },
  }
}

export function resetSpeech(): void {
  speechLog.spoken.length = 0
  speechLog.stops = 0
  speechLog.pauses = 0
}
