// One save (or sign-in, or delete) at a time: a second tap while the first is on its way does nothing.
import { readonly, ref, type Ref } from 'vue'

export interface OneAtATime {
  /** true while a run is on its way: for the button's disabled or loading state */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `work` unless another run is on its way (then gives undefined at once). */
  run<T>(work: () => Promise<T>): Promise<T | undefined>
}

export function oneAtATime(): OneAtATime {
  const busy = ref(false)
  return {
    busy: readonly(busy),
    async run(work) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await work()
      } finally {
        busy.value = false
      }
    },
  }
}
