import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'

// Step chains still counting, and who waits for them all (tests).
let running = 0
let waiters: Array<() => void> = []

function settle() {
  if (running) return
  const done = waiters
  waiters = []
  for (const w of done) w()
}

/**
 * A screen's sections drawn one task at a time: `drawn` is 1 at mount and counts up to `count`, one more per task.
 * Mounted together, the Cards tab's sections below the hero were one task of about 30 ms (four times that on a slow
 * phone), and a tap meanwhile waited for all of it.
 */
export function useSteps(count: number): Readonly<Ref<number>> {
  const drawn = ref(1)
  let timer: ReturnType<typeof setTimeout> | undefined
  let counting = false
  const stop = () => {
    clearTimeout(timer)
    if (!counting) return
    counting = false
    running--
    settle()
  }
  const next = () => {
    drawn.value++
    if (drawn.value < count) timer = setTimeout(next, 0)
    else stop()
  }
  onMounted(() => {
    if (count <= 1) return
    counting = true
    running++
    timer = setTimeout(next, 0)
  })
  onBeforeUnmount(stop)
  return readonly(drawn)
}

/** Resolves once every screen's sections are drawn (the last step's change still to render). */
export function allStepsDrawn(): Promise<void> {
  return running ? new Promise((resolve) => waiters.push(resolve)) : Promise.resolve()
}
