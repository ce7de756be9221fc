// "Latest reply wins": a screen that may ask the same thing again before the first answer is back
// (a reload during the first load, a pull-down during a refresh event) fills itself from the reply
// of its newest ask only.

/**
 * Returns a runner for one kind of ask. Each call supersedes the ones before it: `apply` runs with
 * the reply of the newest call only. The promise resolves when this call's reply is in (applied or
 * dropped), and rejects only if `apply` throws.
 */
export function latestReply(): <T>(ask: Promise<T>, apply: (reply: T) => void) => Promise<void> {
  let generation = 0
  return (ask, apply) => {
    const gen = ++generation
    return ask.then((reply) => {
      if (gen === generation) apply(reply)
    })
  }
}
