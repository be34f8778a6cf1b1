// The local stand-in of a picture being sent: shown at once from the picked file, matched to
// the server's stored copy by its tmpId when the send is answered.
import { MessageType } from './messageType'
import { encodeImageContent } from './content'

/** `id` of a message the server has not stored yet. */
export const UNSTORED_ID = '0'
/** `status` of a message not sent yet (3 would count it as read). */
export const UNSENT_STATUS = 0

export type ImagePlaceholder = {
  id: string
  tmpId: string
  sendId: string
  content: string
  sendTime: number
  selfSend: true
  type: typeof MessageType.IMAGE
  readedCount: 0
  loadStatus: 'loading' | 'ok' | 'fail'
  status: number
  groupId: string
}

/**
 * tmpIds of one bar: the digits of the current time in ms followed by those of a random
 * whole number 0..999 (no leading zeros). Never the same twice from one source, even for
 * many pictures within one millisecond.
 */
export function createTmpIdSource(now: () => number = Date.now, random: () => number = Math.random): () => string {
  const issued = new Set<string>()
  return () => {
    const ms = String(Math.floor(now()))
    for (let tries = 0; tries < 64; tries++) {
      const id = ms + String(Math.floor(random() * 1000) % 1000)
      if (!issued.has(id)) {
        issued.add(id)
        return id
      }
    }
    // The random source keeps repeating itself: take the first free number of that millisecond.
    for (let n = 0; n < 1000; n++) {
      const id = ms + String(n)
      if (!issued.has(id)) {
        issued.add(id)
        return id
      }
    }
    throw new Error('no tmpId left in this millisecond')
  }
}

export function insertImagePlaceholder(input: { localPath: string; sendId: string; groupId: string; tmpId: string; now: number }): ImagePlaceholder {
  return {
    id: UNSTORED_ID,
    tmpId: input.tmpId,
    sendId: input.sendId,
    content: encodeImageContent(input.localPath),
    sendTime: input.now,
    selfSend: true,
    type: MessageType.IMAGE,
    readedCount: 0,
    loadStatus: 'loading',
    status: UNSENT_STATUS,
    groupId: input.groupId,
  }
}
