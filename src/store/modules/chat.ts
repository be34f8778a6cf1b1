// The signed-in user's IM conversations: in memory for the screens, and on the device under
// keys of that user ("chats-app-<userId>" for the index, one key per conversation).
import { defineStore, getActivePinia } from 'pinia'
import { toRaw } from 'vue'
import { getStorageSync, onStorageFull, rawStorage, removeStorageSync, setStorageSync } from '@/platform'
import { compareDecimalId, isServerId, previousDecimalId, toDecimalId, type DecimalId } from '@/utils/decimalId'
import { useUserStore } from './user'
import { MessageType } from '@/domain/chat/messageType'
import { summaryOf } from '@/domain/chat/summary'
import { MessageStatus, type ChatEntry, type ImMessage } from '@/domain/chat/imMessage'
import { isCopyOf, type UnknownSend } from '@/domain/chat/unknownSend'

export { MessageType } from '@/domain/chat/messageType'
export { MessageStatus, type ChatEntry, type ImMessage, type LoadStatus } from '@/domain/chat/imMessage'

export interface ChatTarget {
  type: string
  targetId: DecimalId
  showName: string
  headImage: string
  /** The chat of a live room: the first to give up its messages when the device is full. */
  liveRoom?: boolean
}

export interface Chat {
  targetId: DecimalId
  type: string
  showName: string
  headImage: string
  lastContent: string
  lastSendTime: number
  unreadCount: number
  messages: ChatEntry[]
  lastTimeTip?: number
  sendNickName?: string
  stored: boolean
  liveRoom?: boolean
}

export interface ChatIndex {
  groupMsgMaxId: DecimalId
  chatKeys: string[]
}

export const CHAT_KEY_PREFIX = 'chats-app-'
/** Conversations visible right after loading, before the first batch of missed messages ends. */
export const FIRST_VISIBLE = 15
const TIME_TIP_GAP_MS = 600000
/** The share of the oldest conversation's stored entries given up in one step when the device is full. */
const TRIM_SHARE = 4

const sameTarget = (chat: Chat, target: ChatTarget) => chat.type === target.type && chat.targetId === target.targetId

export function chatKeyOf(userId: string, chat: { type: string; targetId: DecimalId }): string {
  return `${CHAT_KEY_PREFIX}${userId}-${chat.type}-${chat.targetId}`
}

function isChatRecord(v: unknown): v is Chat {
  return !!v && typeof v === 'object' && 'targetId' in v && 'type' in v
}

/**
 * A stored conversation with its ids as text (records written before held numbers); null when
 * its target id is not a decimal id. Entries with a broken id are left out.
 */
function readStoredChat(raw: Chat): Chat | null {
  const targetId = toDecimalId(raw.targetId)
  if (targetId === null) return null
  const messages: ChatEntry[] = []
  for (const e of Array.isArray(raw.messages) ? raw.messages : []) {
    if (!e || typeof e !== 'object') continue
    if (e.type === MessageType.TIP_TIME && e.id === undefined) {
      messages.push(e)
      continue
    }
    const m = e as ImMessage
    const id = toDecimalId(m.id)
    const groupId = toDecimalId(m.groupId ?? targetId)
    if (id === null || groupId === null) continue
    const sendId = m.sendId === undefined || m.sendId === null || m.sendId === '' ? '' : toDecimalId(m.sendId)
    if (sendId === null) continue
    messages.push({ ...m, id, groupId, sendId, ...(m.loadStatus === 'loading' ? { loadStatus: 'fail' as const } : {}) })
  }
  return { ...raw, targetId, messages, stored: false }
}

/** Stable sort by lastSendTime, newest first. */
function newestFirst(list: Chat[]): Chat[] {
  return list
    .map((chat, i) => ({ chat, i }))
    .sort((a, b) => (b.chat.lastSendTime ?? 0) - (a.chat.lastSendTime ?? 0) || a.i - b.i)
    .map((x) => x.chat)
}

export const useChatStore = defineStore('chat', {
  state: () => ({
    chats: [] as Chat[],
    groupMsgMaxId: '0' as DecimalId,
    loadingGroupMsg: false,
    /** Every conversation read at load, until the first batch of missed messages ends. */
    loadingChats: [] as Chat[],
    /** The user whose conversations these are; saves go under his keys only. */
    ownerId: '',
    /**
     * The cursor as the stored index holds it: never past a message that is only in memory,
     * so that after a restart the pull brings such messages again.
     */
    storedMaxId: '0' as DecimalId,
    /** Own sends that got no answer, until their copy comes back or a pull shows none (memory only). */
    unknownSends: [] as UnknownSend[],
    unknownSeq: 0,
  }),
  actions: {
    /**
     * The list the store works on. While conversations read at load are still held apart,
     * they are the full list (the visible `chats` share the same objects), so nothing written
     * in that time is lost or dropped from the index.
     */
    activeList(): Chat[] {
      return this.loadingChats.length ? this.loadingChats : this.chats
    },

    findChatIdx(target: ChatTarget): number {
      return this.activeList().findIndex((c) => sameTarget(c, target))
    },

    /** Loads the signed-in user's conversations unless they are the ones in memory. */
    ensureLoaded(): void {
      const userId = currentUserId()
      if (userId && userId !== this.ownerId) this.loadChat()
    },

    loadChat(): void {
      const userId = currentUserId()
      if (userId !== this.ownerId) {
        // Another user's conversations never stay in memory under this one.
        this.chats = []
        this.loadingChats = []
        this.groupMsgMaxId = '0'
      }
      this.ownerId = userId
      if (!userId) return
      const index = getStorageSync<Partial<ChatIndex> & { chats?: unknown[] }>(CHAT_KEY_PREFIX + userId)
      if (!index || typeof index !== 'object') return
      let records: Chat[] = []
      if (Array.isArray(index.chatKeys)) {
        for (const key of index.chatKeys) {
          const chat = typeof key === 'string' ? getStorageSync<Chat>(key) : ''
          if (isChatRecord(chat)) records.push(chat)
        }
      } else if (Array.isArray(index.chats)) {
        records = index.chats.filter(isChatRecord)
      }
      const read: Chat[] = []
      for (const record of records) {
        const chat = readStoredChat(record)
        if (chat) read.push(chat)
        else console.warn('会话记录的群号无效,已跳过')
      }
      this.loadingChats = read
      this.chats = read.slice(0, FIRST_VISIBLE)
      this.groupMsgMaxId = toDecimalId(index.groupMsgMaxId) ?? '0'
      this.storedMaxId = this.groupMsgMaxId
    },

    setLoadingGroupMsg(flag: boolean): void {
      this.loadingGroupMsg = flag
      if (flag) return
      const all = this.loadingChats.length ? this.loadingChats : this.chats
      this.chats = newestFirst([...all])
      this.loadingChats = []
      this.saveToStorage()
    },

    openChat(target: ChatTarget): void {
      this.ensureLoaded()
      const list = this.activeList()
      const found = list.find((c) => sameTarget(c, target))
      if (found) {
        // Read at load but not among the first visible: make it visible to the screen opening it.
        if (!this.chats.some((c) => sameTarget(c, target))) this.chats.push(found)
        // A conversation opened before its group was known (a paid question) gets its name
        // from the first opener that knows it; a name once set is never replaced.
        let changed = false
        if (!found.showName && target.showName) {
          found.showName = target.showName
          changed = true
        }
        if (target.liveRoom && !found.liveRoom) {
          found.liveRoom = true
          changed = true
        }
        if (changed) {
          found.stored = false
          this.saveToStorage()
        }
        return
      }
      const chat: Chat = {
        targetId: target.targetId,
        type: target.type,
        showName: target.showName,
        headImage: target.headImage,
        lastContent: '',
        lastSendTime: Date.now(),
        unreadCount: 0,
        messages: [],
        stored: false,
        ...(target.liveRoom ? { liveRoom: true } : {}),
      }
      list.push(chat)
      if (list !== this.chats) this.chats.push(list[list.length - 1])
      this.saveToStorage()
    },

    /**
     * Moves the pull cursor up to a message id that the IM link received in order (its frames
     * and the batches of missed messages); an insert alone never moves it.
     */
    raiseGroupMsgMaxId(id: DecimalId): void {
      this.ensureLoaded()
      if (!isServerId(id) || compareDecimalId(id, this.groupMsgMaxId) <= 0) return
      this.groupMsgMaxId = id
      this.saveToStorage()
    },

    /** A message that came over the IM link: the copy of an own send without answer settles that send. */
    insertReceived(message: ImMessage, target: ChatTarget): void {
      const i = this.unknownSends.findIndex((s) => !s.offered && isCopyOf(s, message))
      if (i >= 0) {
        const [send] = this.unknownSends.splice(i, 1)
        // A picture's copy completes its placeholder instead of standing beside it.
        if (send.tmpId) message = { ...message, tmpId: send.tmpId, loadStatus: 'ok' }
      }
      this.insertMessage(message, target)
    },

    /**
     * Notes an own send that got no answer; false when its copy has come already (the send is
     * settled). Anything noted waits for its copy or for the end of a pull asked after it.
     */
    noteUnknownSend(send: Omit<UnknownSend, 'seq' | 'offered'>): boolean {
      this.ensureLoaded()
      const chat = this.activeList().find((c) => c.type === 'GROUP' && c.targetId === send.groupId)
      const noted: UnknownSend = { ...send, seq: ++this.unknownSeq }
      const entries = chat?.messages ?? []
      const copy = entries.find((e): e is ImMessage => e.type !== MessageType.TIP_TIME && isCopyOf(noted, e as ImMessage))
      if (!copy || !chat) {
        this.unknownSends.push(noted)
        return true
      }
      if (send.tmpId && copy.tmpId !== send.tmpId) {
        // The echo came without the tmpId: one row, the placeholder's, with the server's copy.
        entries.splice(entries.indexOf(copy), 1)
        const placeholder = entries.find((e) => e.tmpId === send.tmpId)
        if (placeholder) Object.assign(placeholder, { ...copy, tmpId: send.tmpId, loadStatus: 'ok' })
      } else if (send.tmpId) copy.loadStatus = 'ok'
      chat.stored = false
      this.saveToStorage()
      return false
    },

    /**
     * A pull asked after the sends noted up to `upTo` has ended without their copies: they were
     * not stored. A picture's placeholder shows as failed; a text waits for its bar to offer it again.
     */
    settleUnknownSends(upTo: number): void {
      for (const send of [...this.unknownSends]) {
        if (send.seq > upTo || send.offered) continue
        if (!send.tmpId) {
          send.offered = true
          continue
        }
        this.unknownSends.splice(this.unknownSends.indexOf(send), 1)
        const chat = this.activeList().find((c) => c.type === 'GROUP' && c.targetId === send.groupId)
        const placeholder = chat?.messages.find((e) => e.tmpId === send.tmpId) as ImMessage | undefined
        if (chat && placeholder && !isServerId(placeholder.id)) {
          placeholder.loadStatus = 'fail'
          chat.stored = false
          this.saveToStorage()
        }
      }
    },

    /** Takes the sends of the group that are to be offered again. */
    takeOfferedSends(groupId: DecimalId): UnknownSend[] {
      const taken = this.unknownSends.filter((s) => s.offered && s.groupId === groupId)
      if (taken.length) this.unknownSends = this.unknownSends.filter((s) => !taken.includes(s))
      return taken
    },

    insertMessage(message: ImMessage, target: ChatTarget): void {
      this.ensureLoaded()
      const serverId = isServerId(message.id) ? message.id : null
      const chat = this.activeList().find((c) => sameTarget(c, target))
      if (!chat) return
      const entries = chat.messages
      const same = entries.find(
        (e) => (!!serverId && e.id === serverId) || (!!message.tmpId && !!e.tmpId && e.tmpId === message.tmpId),
      )
      if (same) {
        Object.assign(same, message)
        // One's own echo that arrived before the send answer is this message: keep one of them.
        if (serverId) {
          for (let i = entries.length - 1; i >= 0; i--) if (entries[i] !== same && entries[i].id === serverId) entries.splice(i, 1)
        }
        if (message.type === MessageType.RECALL) chat.lastContent = message.content
        chat.stored = false
        this.saveToStorage()
        return
      }
      const summary = summaryOf(message)
      if (summary !== undefined) chat.lastContent = summary
      chat.lastSendTime = message.sendTime
      chat.sendNickName = message.sendNickName
      if (!message.selfSend && message.status !== MessageStatus.READED && message.type !== MessageType.TIP_TEXT) chat.unreadCount++
      if (chat.lastTimeTip === undefined || chat.lastTimeTip < message.sendTime - TIME_TIP_GAP_MS) {
        entries.push({ sendTime: message.sendTime, type: MessageType.TIP_TIME })
        chat.lastTimeTip = message.sendTime
      }
      let at = entries.length
      if (serverId) {
        const later = entries.findIndex((e) => isServerId(e.id) && compareDecimalId(e.id, serverId) > 0)
        if (later >= 0) {
          console.warn(`消息出现乱序,位置:${entries.length},修正至:${later}`)
          at = later
        }
      }
      entries.splice(at, 0, { ...message })
      chat.stored = false
      this.saveToStorage()
    },

    resetUnreadCount(target: ChatTarget): void {
      this.ensureLoaded()
      const chat = this.activeList().find((c) => sameTarget(c, target))
      if (!chat) return
      chat.unreadCount = 0
      chat.stored = false
      this.saveToStorage()
    },

    /**
     * Writes changed conversations and the index; waits while missed messages are loading.
     * A conversation the device had no room for stays unstored and is written on a later save.
     */
    saveToStorage(): void {
      if (this.loadingGroupMsg || !this.ownerId) return
      const indexKey = CHAT_KEY_PREFIX + this.ownerId
      const list = this.activeList()
      const chatKeys: string[] = []
      for (const chat of list) {
        if (!chat.stored) this.writeChat(chat)
        chatKeys.push(chatKeyOf(this.ownerId, chat))
      }
      // While anything is only in memory, the stored cursor stays where everything was stored.
      const cursor = list.every((c) => c.stored) ? this.groupMsgMaxId : this.storedMaxId
      const index: ChatIndex = { groupMsgMaxId: cursor, chatKeys }
      if (setStorageSync(indexKey, index)) this.storedMaxId = cursor
    },

    /** Writes one conversation; it counts as stored only once the write went through. */
    writeChat(chat: Chat): boolean {
      const raw = toRaw(chat)
      const ok = setStorageSync(chatKeyOf(this.ownerId, raw), { ...raw, stored: true })
      if (ok) chat.stored = true
      return ok
    },

    /**
     * Gives up stored chat history when the device is full, so that the sign-in and the other
     * stores can still be written: first the live rooms' stored messages, then the oldest stored
     * entries of the conversation heard from least recently. Only the device's copies shrink:
     * what the screens show stays whole in memory and is written again once there is room.
     * The user's own conversations take room from the live rooms only, and a live room from
     * nothing. True only when some room was freed.
     */
    freeSpace(forKey = ''): boolean {
      if (!this.ownerId) return false
      const keyOf = (c: Chat) => chatKeyOf(this.ownerId, c)
      const list = this.activeList()
      const own = forKey === CHAT_KEY_PREFIX + this.ownerId || list.some((c) => keyOf(c) === forKey)
      if (own && list.find((c) => keyOf(c) === forKey)?.liveRoom) return false
      // How many entries each other conversation has on the device, read once per call.
      const stored = new Map<Chat, number>()
      for (const c of list) {
        if (keyOf(c) === forKey) continue
        const record = getStorageSync<Chat>(keyOf(c))
        const n = isChatRecord(record) && Array.isArray(record.messages) ? record.messages.length : 0
        if (n > 0) stored.set(c, n)
      }
      const live = [...stored.keys()].filter((c) => c.liveRoom)
      if (live.length) return live.map((c) => this.shrinkStored(c, 0)).some(Boolean)
      if (own) return false
      const oldest = [...stored.keys()].sort((a, b) => (a.lastSendTime ?? 0) - (b.lastSendTime ?? 0))[0]
      if (!oldest) return false
      const n = stored.get(oldest)!
      return this.shrinkStored(oldest, n - Math.ceil(n / TRIM_SHARE))
    },

    /**
     * Rewrites the stored copy with only its newest `keep` entries; true when that freed room.
     * The stored cursor goes below the entries given up first, so that a restart pulls them again.
     */
    shrinkStored(chat: Chat, keep: number): boolean {
      const key = chatKeyOf(this.ownerId, chat)
      const before = rawStorage.getItem(key)
      const record = getStorageSync<Chat>(key)
      if (before === null || !isChatRecord(record)) return false
      const messages = Array.isArray(record.messages) ? record.messages : []
      const kept = keep > 0 ? messages.slice(-keep) : []
      let lowest: DecimalId | null = null
      for (const e of messages.slice(0, messages.length - kept.length)) {
        const id = toDecimalId(e.id)
        if (id && isServerId(id) && (!lowest || compareDecimalId(id, lowest) < 0)) lowest = id
      }
      if (lowest && compareDecimalId(lowest, this.storedMaxId) <= 0) {
        const cursor = previousDecimalId(lowest)
        const indexKey = CHAT_KEY_PREFIX + this.ownerId
        const index = getStorageSync<ChatIndex>(indexKey)
        // Nothing is given up that the stored cursor would pass over.
        if (!setStorageSync(indexKey, { ...(index && typeof index === 'object' ? index : { chatKeys: [] }), groupMsgMaxId: cursor })) return false
        this.storedMaxId = cursor
      }
      const lastTimeTip = kept.some((e) => e.type === MessageType.TIP_TIME) ? record.lastTimeTip : undefined
      // A record that cannot even be rewritten smaller goes; memory writes it again later.
      if (!setStorageSync(key, { ...record, messages: kept, lastTimeTip, stored: true })) removeStorageSync(key)
      chat.stored = false
      return (rawStorage.getItem(key)?.length ?? 0) < before.length
    },

    clear(): void {
      this.chats = []
      this.loadingChats = []
      this.groupMsgMaxId = '0'
      this.storedMaxId = '0'
      this.loadingGroupMsg = false
      this.ownerId = ''
      this.unknownSends = []
    },
  },
})

// Every write of the app may ask the signed-in user's chat history to make room.
onStorageFull((key) => (getActivePinia() ? useChatStore().freeSpace(key) : false))

function currentUserId(): string {
  const id = useUserStore().userInfo?.userId
  return id === undefined || id === null ? '' : String(id)
}
