// The IM connection of a signed-in user: the start sequence (refresh the user, load groups
// and stored conversations, connect, log in), the end sequence at sign-out, and the frame
// handler that turns server frames into chat-store updates and moves the pull cursor over
// what the link received in order.
import { fetchGroup, pullOfflineMessage } from '@/domain/chat/api'
import { messageOf, type ImMessage } from '@/domain/chat/imMessage'
import { MessageType } from '@/domain/chat/messageType'
import type { ChatTarget, useChatStore } from '@/store/modules/chat'
import type { useGroupStore } from '@/store/modules/group'
import { toGroup, type Group } from '@/domain/chat/group'
import { maxDecimalId, type DecimalId } from '@/utils/decimalId'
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

/**
 * One step of what a link delivered, in arrival order: a message, or the end of a batch of
 * missed messages. A message is inserted, dropped on the server's word (its id, a stray one,
 * moves nothing), or not handled for want of an answer (nothing after it moves the cursor).
 */
interface Delivery {
  link: number
  done: boolean
  id?: DecimalId
  outcome?: 'inserted' | 'dropped' | 'unhandled'
  /** The end of the batch of the pull asked for the link, with the last unknown send noted before that pull. */
  batchEnd?: { upTo: number }
}

export function createImSession(ws: WebSocketService, options: ImSessionOptions): ImSession {
  const { user: useUserStore, chat: useChatStore, groups: useGroupStore } = options.stores
  // Each start gets a new generation; a sign-out moves it on, so a sequence or an answer
  // that belongs to an ended sign-in changes nothing.
  let generation = 0
  let loadingBound: ReturnType<typeof setTimeout> | null = null
  let dropUnknownWatch: (() => void) | null = null

  // The link's deliveries move the pull cursor only once its pull of missed messages has ended:
  // then they follow on from the cursor without a gap. Each open starts a new link.
  let link = 0
  let caughtUp = false
  /** A message of this link was not handled: nothing after it moves the cursor. */
  let broken = false
  let pulling: { link: number; upTo: number } | null = null
  let inOrderMax: DecimalId | null = null
  const deliveries: Delivery[] = []

  function newLink(): void {
    link++
    caughtUp = false
    broken = false
    pulling = null
    inOrderMax = null
  }

  /** Takes the finished deliveries from the front, in arrival order, and moves the cursor over them. */
  function drain(): void {
    const chat = useChatStore()
    while (deliveries.length && deliveries[0].done) {
      const d = deliveries.shift()!
      if (d.link !== link) continue
      if (d.batchEnd) {
        caughtUp = true
        if (inOrderMax && !broken) chat.raiseGroupMsgMaxId(inOrderMax)
        inOrderMax = null
        if (!broken) chat.settleUnknownSends(d.batchEnd.upTo)
        // Sends noted while that pull ran wait for a pull of their own.
        if (!broken && chat.unknownSends.some((s) => !s.offered)) askPull(false)
      } else if (d.outcome === 'unhandled') broken = true
      else if (d.outcome === 'inserted' && d.id) inOrderMax = inOrderMax ? maxDecimalId(inOrderMax, d.id) : d.id
    }
    if (caughtUp && !broken && inOrderMax) {
      chat.raiseGroupMsgMaxId(inOrderMax)
      inOrderMax = null
    }
  }

  /**
   * Asks the server for the messages missed since the cursor; they come over the socket between
   * LOADING messages. The login's pull turns the loading state on, and off again when it fails.
   */
  function askPull(login: boolean): void {
    const gen = generation
    const chat = useChatStore()
    const asked = { link, upTo: chat.unknownSeq }
    pulling = asked
    if (login) setLoading(true)
    void pullOfflineMessage(chat.groupMsgMaxId).then((res) => {
      if (gen !== generation) return
      if (res.ok) {
        if (login) console.info('WebSocket登录成功')
        return
      }
      if (pulling === asked) pulling = null
      // No batch follows a refused or failed pull: end the loading state rather than wait for ever.
      if (login) setLoading(false)
    })
  }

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

    const login = loginFrame(accessToken)
    ws.onMessage((frame) => {
      if (alive()) handleFrame(frame)
    })
    // Every link logs in once open; the server's answer then brings what was missed meanwhile.
    ws.onReopen(() => {
      if (!alive()) return
      newLink()
      ws.send(login)
    })
    // A send that got no answer is settled by a pull, asked at once while the link is up.
    dropUnknownWatch?.()
    dropUnknownWatch = chat.$onAction(({ name, after }) => {
      if (name !== 'noteUnknownSend') return
      after((open) => {
        if (open && alive() && ws.isOpen && caughtUp && !broken && !pulling) askPull(false)
      })
    })
    // Connected now, and again after a failure or a close, until the sign-out.
    ws.keepConnected()
  }

  function end(): void {
    generation++
    stopLoadingBound()
    dropUnknownWatch?.()
    dropUnknownWatch = null
    deliveries.length = 0
    newLink()
    ws.destroy(SIGN_OUT_CLOSE_CODE)
    useChatStore().clear()
    useGroupStore().clear()
  }

  function loginAccepted(): void {
    ws.linkWorks()
    askPull(true)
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
      if (typeof flag !== 'boolean') return
      if (!flag && pulling?.link === link) {
        deliveries.push({ link, done: true, batchEnd: { upTo: pulling.upTo } })
        pulling = null
        drain()
      }
      setLoading(flag)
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
    const delivery: Delivery = { link, done: false, id: message.id }
    deliveries.push(delivery)
    const handled = (outcome: Delivery['outcome']) => {
      delivery.done = true
      delivery.outcome = outcome
      drain()
    }

    const imId = useUserStore().userInfo.imId
    message.selfSend = imId !== undefined && imId !== null && String(imId) !== '' && message.sendId === String(imId)

    const groups = useGroupStore()
    let group: Group | undefined = groups.findGroup(groupId)
    if (!group) {
      const gen = generation
      const res = await fetchGroup(groupId)
      if (gen !== generation) return
      // Only a request without answer may be asked again; any answer is the server's word.
      if (!res.ok) return handled(res.reason === 'failed' ? 'unhandled' : 'dropped')
      const fetched = toGroup(res.data)
      if (!fetched || fetched.id !== groupId) {
        console.warn('IM群组信息无效,消息已丢弃')
        return handled('dropped')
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
    chat.insertReceived(message, target)
    handled('inserted')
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
