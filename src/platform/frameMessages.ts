// Messages from a page the app embeds in a frame (the upload page). Only a message posted by that
// frame's own window from the app's own origin reaches the listener; any other window may post to
// ours, and is ignored.
import { createLogger } from './log'

const log = createLogger('platform/frameMessages')

interface PostedMessage {
  source: unknown
  origin: string
  data: unknown
}

/** Whether a message comes from the frame's window (`from`) and from `origin`. */
export function isFromFrame(e: PostedMessage, from: unknown, origin: string): boolean {
  return !!from && e.source === from && e.origin === origin
}

/**
 * Hands `fn` the data of each message the frame posts, for as long as the returned stop is not
 * called. `frame` is asked at each message, so a frame drawn later is found.
 */
export function listenToFrame(frame: () => Window | null | undefined, fn: (data: unknown) => void): () => void {
  const handle = (e: MessageEvent): void => {
    if (!isFromFrame(e, frame(), location.origin)) {
      log.warn('a message from another window or origin; ignored')
      return
    }
    fn(e.data)
  }
  window.addEventListener('message', handle)
  return () => window.removeEventListener('message', handle)
}
