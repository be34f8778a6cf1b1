// The progress view of a prescription that is still being made: the eight steps one every
// 1200 ms, the newest typed at 100 ms a character, then a poll every 5000 ms until the answer
// is no longer 701. Every timer is a screen timer and stops when the screen unloads.
import { readonly, ref } from 'vue'
import type { ApiOutcome } from '@/api/call'
import { useInterval } from './useInterval'
import { useTimeout } from './useTimeout'
import { useLatest } from './useLatest'
import { useUpDataStore } from '@/store/modules/upData'
import { PRESCRIPT_PROGRESS_STEPS } from '@/domain/prescript/plan'
import { readyToast } from '@/domain/prescript/records'

export const STEP_MS = 1200
export const TYPE_MS = 100
export const POLL_MS = 5000
export const BACK_MS = 2000

export interface ProgressDeps {
  /** The season asked for, as the query gave it. */
  kind: string
  requestPrescript(): Promise<ApiOutcome<unknown>>
  toast(message: string): void
  warn(message: string): void
  back(): void
}

export function usePrescriptProgress(deps: ProgressDeps) {
  const upData = useUpDataStore()
  const reached = ref(0)
  const typed = ref('')
  const finished = ref(false)
  const running = ref(false)
  let typing = ''
  let polling = false

  const polls = useLatest()
  const later = useTimeout()
  const typer = useInterval(() => {
    if (typed.value.length >= typing.length) return typer.stop()
    typed.value = typing.slice(0, typed.value.length + 1)
    if (typed.value.length >= typing.length) typer.stop()
  }, TYPE_MS)
  const poller = useInterval(() => void poll(), POLL_MS)
  const stepper = useInterval(() => {
    if (reached.value < PRESCRIPT_PROGRESS_STEPS.length) {
      reached.value += 1
      typer.stop()
      typing = PRESCRIPT_PROGRESS_STEPS[reached.value - 1]
      typed.value = ''
      typer.start()
      return
    }
    stepper.stop()
    finished.value = true
    polling = true
    poller.start()
  }, STEP_MS)

  function end(afterMs: number) {
    polling = false
    poller.stop()
    later.after(afterMs, () => deps.back())
  }

  async function poll() {
    // A poll still on its way is not overtaken by the next one.
    if (polls.pending.value) return
    const answer = await polls.run(() => deps.requestPrescript())
    if (!answer.current || !polling) return
    const res = answer.value
    if (res.ok) {
      deps.warn(readyToast(res.data))
      return end(BACK_MS)
    }
    if (res.code === 701 || res.reason === 'failed') return
    if (res.msg) deps.toast(res.msg)
    end(BACK_MS)
  }

  /** A 701 arrived: the form gives way to the steps. */
  function start() {
    // The screens below switch to the next crop on their next show.
    if (deps.kind === '2') upData.setState(true)
    polling = false
    poller.stop()
    reached.value = 0
    typed.value = ''
    finished.value = false
    running.value = true
    stepper.start()
  }

  return { running: readonly(running), reached: readonly(reached), typed: readonly(typed), finished: readonly(finished), start }
}
