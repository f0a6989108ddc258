// A countdown in whole seconds over the UI kit's timer, which follows the clock rather than
// counting ticks, pauses with a kept-alive page and stops when its component unmounts.
import { computed, type ComputedRef } from 'vue'
import { useCountDown } from '@vant/use'

export interface Countdown {
  /** the seconds left, rounded up; 0 when not counting */
  readonly left: ComputedRef<number>
  start(seconds: number): void
  stop(): void
}

// the timer reads the clock once a frame, so a second counts as over within a few frames of its end
const FRAME_SLACK_MS = 50

/** Call in a component's setup; `onFinish` hears when a count reaches 0. */
export function useCountdown(onFinish?: () => void): Countdown {
  const clock = useCountDown({
    time: 0,
    // every frame, so that the shown second changes the moment it is over
    millisecond: true,
    onChange: ({ total }) => {
      if (total <= 0 || total > FRAME_SLACK_MS) return
      clock.reset(0)
      onFinish?.()
    },
    onFinish,
  })
  return {
    left: computed(() => Math.max(0, Math.ceil((clock.current.value.total - FRAME_SLACK_MS) / 1000))),
    start(seconds: number): void {
      clock.reset(seconds * 1000)
      clock.start()
    },
    stop(): void {
      clock.reset(0)
    },
  }
}
