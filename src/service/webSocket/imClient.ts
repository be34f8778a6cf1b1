// The app's one IM client: the WebSocketService with its heartbeat and the session that runs
// the start and end sequences, with the stores the App hands it. The App loads this module with the first sign-in, so the first
// screen does not wait for it.
import { buildSettings } from '@/config'
import { onAppShow } from '@/platform'
import { WebSocketService } from './index'
import { heartbeatFrame } from './frame'
import { createImSession, type ImSession, type ImSessionOptions } from './imSession'
import { exposeForTests } from '@/testExposure'

export const HEARTBEAT_SECONDS = 15

export interface ImClient {
  socket: WebSocketService
  session: ImSession
}

export function createImClient(options: ImSessionOptions): ImClient {
  options.stores.groups()
  options.stores.chat()
  const socket = new WebSocketService(buildSettings.wsUrl, HEARTBEAT_SECONDS, heartbeatFrame)
  exposeForTests('imSocket', socket)
  // A link that went down while the app was away comes back as soon as the farmer returns.
  onAppShow(() => socket.resume())
  return { socket, session: createImSession(socket, options) }
}
