// The IM connection of a signed-in user: the start sequence (refresh the user, load groups
// and stored conversations, connect, log in), the end sequence at sign-out, and the frame
// handler that turns server frames into chat-store updates.
import { fetchGroup, pullOfflineMessage } from '@/domain/chat/api'
import { messageOf, type ImMessage } from '@/domain/chat/imMessage'
import { MessageType } from '@/domain/chat/messageType'
import type { ChatTarget, useChatStore } from '@/store/modules/chat'
import type { useGroupStore } from '@/store/modules/group'
import { toGroup, type Group } from '@/domain/chat/group'
import type { useUserStore } from '@/store/modules/user'
import { ImCmd, isImFrame, loginFrame, SIGN_OUT_CLOSE_CODE } from './frame'
import type { WebSocketService } from './index'

/** A batch of missed messages whose end never comes is ended after this long. */
export const LOADING_BOUND_MS = 10_000
export const FORCED_OFFLINE_MESSAGE = '您已在其他地方登录，将被强制下线'

/** The stores the session reads and fills, handed in by the App at start-up. */
export interface ImSessionStores {
  user: () => ReturnType<typeof useUserStore>
  chat: () => ReturnType<typeof useChatStore>
  groups: () => ReturnType<typeof useGroupStore>
}

export interface ImSessionOptions {
  /** A modal dialog with the text and a confirm button only. */
  alert: (message: string) => void
  stores: ImSessionStores
}

export interface ImSession {
  start(): Promise<void>
  end(): void
  handleFrame(frame: unknown): void
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function createImSession(ws: WebSocketService, options: ImSessionOptions): ImSession {
  const { user: useUserStore, chat: useChatStore, groups: useGroupStore } = options.stores
  // Each start gets a new generation; a sign-out moves it on, so a sequence or an answer
  // that belongs to an ended sign-in changes nothing.
  let generation = 0
  let loadingBound: ReturnType<typeof setTimeout> | null = null

  function stopLoadingBound(): void {
    if (loadingBound) clearTimeout(loadingBound)
    loadingBound = null
  }

  /** Turns the chat store's loading state on or off; an "on" ends by itself unless its "off" comes in time. */
  function setLoading(flag: boolean): void {
    stopLoadingBound()
    if (flag) {
      loadingBound = setTimeout(() => {
        loadingBound = null
        useChatStore().setLoadingGroupMsg(false)
      }, LOADING_BOUND_MS)
    }
    useChatStore().setLoadingGroupMsg(flag)
  }

  async function start(): Promise<void> {
    const gen = ++generation
    const alive = () => gen === generation
    const user = useUserStore()
    const chat = useChatStore()
    const groups = useGroupStore()

    try {
      const refreshed = await user.getUserInfo()
      if (refreshed === false) return
    } catch {
      return
    }
    if (!alive()) return
    const accessToken = String(user.userInfo.accessToken ?? '')
    if (!accessToken) return

    try {
      await Promise.all([groups.loadGroup(alive), Promise.resolve().then(() => alive() && chat.loadChat())])
    } catch {
      return
    }
    if (!alive()) return

    try {
      await ws.init()
    } catch {
      return
    }
    if (!alive()) return

    const login = loginFrame(accessToken)
    ws.send(login)
    ws.onMessage((frame) => {
      if (alive()) handleFrame(frame)
    })
    // A new link receives nothing until it has logged in again; the server's answer then
    // brings what was missed meanwhile.
    ws.onReopen(() => {
      if (alive()) ws.send(login)
    })
    ws.keepConnected()
  }

  function end(): void {
    generation++
    stopLoadingBound()
    ws.destroy(SIGN_OUT_CLOSE_CODE)
    useChatStore().clear()
    useGroupStore().clear()
  }

  function loginAccepted(): void {
    const gen = generation
    const chat = useChatStore()
    setLoading(true)
    void pullOfflineMessage(chat.groupMsgMaxId).then((res) => {
      if (gen !== generation) return
      if (res.ok) console.info('WebSocket登录成功')
      // No batch follows a refused or failed pull: end the loading state rather than wait for ever.
      else setLoading(false)
    })
  }

  async function groupMessage(data: unknown): Promise<void> {
    if (!isRecord(data) || typeof data.type !== 'number') return
    const chat = useChatStore()
    const m = data as ImMessage
    if (m.type === MessageType.LOADING) {
      let flag: unknown
      try {
        flag = JSON.parse(String(m.content))
      } catch {
        return
      }
      if (typeof flag === 'boolean') setLoading(flag)
      return
    }
    if (m.type === MessageType.READED || m.type === MessageType.RECEIPT) return
    const message = messageOf(m)
    if (!message) {
      // Ids only: the content may be private.
      console.warn('IM消息的编号无效,已丢弃')
      return
    }
    const groupId = message.groupId

    const imId = useUserStore().userInfo.imId
    message.selfSend = imId !== undefined && imId !== null && String(imId) !== '' && message.sendId === String(imId)

    const groups = useGroupStore()
    let group: Group | undefined = groups.findGroup(groupId)
    if (!group) {
      const gen = generation
      const res = await fetchGroup(groupId)
      if (gen !== generation || !res.ok) return
      const fetched = toGroup(res.data)
      if (!fetched || fetched.id !== groupId) {
        console.warn('IM群组信息无效,消息已丢弃')
        return
      }
      // Another message of the same group may have fetched it meanwhile.
      group = groups.findGroup(groupId)
      if (!group) {
        group = fetched
        groups.addGroup(group)
      }
    }
    const target: ChatTarget = { type: 'GROUP', targetId: group.id, showName: group.showGroupName, headImage: group.headImageThumb }
    chat.openChat(target)
    chat.insertMessage(message, target)
  }

  function handleFrame(frame: unknown): void {
    if (!isImFrame(frame)) return
    switch (frame.cmd) {
      case ImCmd.LOGIN:
        loginAccepted()
        break
      case ImCmd.FORCE_LOGOUT:
        // The other device has the account's link now: do not take it back.
        ws.giveUp()
        options.alert(FORCED_OFFLINE_MESSAGE)
        break
      case ImCmd.GROUP_MESSAGE:
        void groupMessage(frame.data)
        break
      default:
        break
    }
  }

  return { start, end, handleFrame }
}
