// What both call pages share: the ring that gives up after a minute, the clock of the talk, and closing a
// little after the call has ended, so its last word can be read.
import { defineComponent } from 'vue'
import type { AppMessage } from '../../utils/call/frame-messages'
import { RING_MS, type CallEffect } from '../../utils/call/private-call'

export type SendEffect = Extract<CallEffect, { send: number }>

export const CLOSE_AFTER_MS = 1500

const pad = (n: number) => String(n).padStart(2, '0')

/** How long a talk has lasted, "mm:ss". */
export function talkClock(since: number, now: number): string {
  const s = Math.max(0, Math.floor((now - since) / 1000))
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

export const callPage = defineComponent({
  data() {
    return {
      now: Date.now(),
      ringTimer: 0 as ReturnType<typeof setTimeout> | 0,
      clockTimer: 0 as ReturnType<typeof setInterval> | 0,
      closeTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  onUnload() {
    this.stopTimers()
  },
  beforeUnmount() {
    this.stopTimers()
  },
  methods: {
    ring(onTimeout: () => void) {
      this.stopRing()
      this.ringTimer = setTimeout(() => {
        this.ringTimer = 0
        onTimeout()
      }, RING_MS)
    },
    stopRing() {
      if (this.ringTimer) clearTimeout(this.ringTimer)
      this.ringTimer = 0
    },
    startClock() {
      if (this.clockTimer) return
      this.now = Date.now()
      this.clockTimer = setInterval(() => (this.now = Date.now()), 1000)
    },
    stopClock() {
      if (this.clockTimer) clearInterval(this.clockTimer)
      this.clockTimer = 0
    },
    stopTimers() {
      this.stopRing()
      this.stopClock()
      if (this.closeTimer) clearTimeout(this.closeTimer)
      this.closeTimer = 0
    },
    /**
     * After a step of the call: the talk's clock starts when the talk does, and the step's effects are carried
     * out (the signals by `send`, the messages by the call page, the end by closing soon).
     */
    carryOut(before: string, after: string, effects: CallEffect[], send: (effect: SendEffect) => void) {
      if (after === 'talking' && before !== 'talking') {
        this.stopRing()
        this.startClock()
      }
      for (const effect of effects) {
        if ('send' in effect) send(effect)
        else if ('post' in effect)
          (this.$refs.stage as { post(message: AppMessage): void } | undefined)?.post(effect.post)
        else this.closeSoon()
      }
    },
    /** The call is over: the page goes a moment later. */
    closeSoon() {
      this.stopRing()
      this.stopClock()
      if (this.closeTimer) return
      this.closeTimer = setTimeout(() => {
        this.closeTimer = 0
        void this.$goBack()
      }, CLOSE_AFTER_MS)
    },
  },
})
