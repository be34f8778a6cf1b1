// The room chat of the live player: the group's conversation in the chat store, loaded and
// marked read like every group chat, shown as name-and-text rows. Without a group (the notices
// open the player without one) it asks the IM server nothing.
import { computed, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { fetchGroup, getGroupMembers, readGroupMessage, type GroupMember } from '@/domain/chat/api'
import { toGroup } from '@/domain/chat/group'
import { useChatStore, type Chat, type ChatEntry, type ChatTarget } from '@/store/modules/chat'
import type { DecimalId } from '@/utils/decimalId'
import { liveChatRows, type LiveChatRow } from './live'

export interface LiveChatRoom {
  chat: ComputedRef<Chat | undefined>
  members: Ref<GroupMember[]>
  rows: ComputedRef<LiveChatRow[]>
  load(): Promise<void>
}

export function useLiveChatRoom(chatId: DecimalId | null, scrollToBottom: () => void): LiveChatRoom {
  const store = useChatStore()
  const chat = computed(() => (chatId === null ? undefined : store.chats.find((c) => c.type === 'GROUP' && c.targetId === chatId)))
  const members = ref<GroupMember[]>([])
  // A copy of the messages as last loaded: later changes inside the store show at the next load.
  const entries = shallowRef<ChatEntry[]>([])

  async function readMark() {
    const c = chat.value
    if (!c || c.unreadCount === 0) return
    const target: ChatTarget = { type: c.type, targetId: c.targetId, showName: c.showName, headImage: c.headImage }
    // Whatever the server answered counts; only a request without an answer leaves the count.
    const marked = await readGroupMessage(c.targetId)
    if (!marked.ok && marked.reason === 'failed') return
    store.resetUnreadCount(target)
    scrollToBottom()
  }

  async function load() {
    if (chatId === null) return
    const found = await fetchGroup(chatId)
    const group = found.ok ? toGroup(found.data) : null
    if (!group) return
    const listed = await getGroupMembers(group.id)
    if (listed.ok && Array.isArray(listed.data)) members.value = listed.data
    store.openChat({ type: 'GROUP', targetId: group.id, showName: group.showGroupName, headImage: group.headImage })
    void readMark()
    entries.value = JSON.parse(JSON.stringify(chat.value?.messages ?? [])) as ChatEntry[]
  }

  watch(
    () => chat.value?.unreadCount ?? 0,
    (n) => {
      if (n > 0) void readMark()
    },
  )
  watch(
    () => chat.value?.messages.length ?? 0,
    (now, before) => {
      if (now > before) void load().then(scrollToBottom)
    },
  )

  return { chat, members, rows: computed(() => liveChatRows(entries.value)), load }
}
