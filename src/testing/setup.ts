import { afterAll } from 'vitest'

// Vant measures safe-area placeholders again by timers up to 300 ms after a mount; let them fire
// while the test DOM still exists, or they throw after the file's environment is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
