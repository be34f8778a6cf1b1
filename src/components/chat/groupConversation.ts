// A chat screen's conversation in the chat store, followed live, and its read mark.
import { computed, onBeforeUnmount, watch, type ComputedRef } from 'vue'
import { useChatStore, type Chat, type ChatTarget } from '@/store/modules/chat'
import { markGroupRead } from '@/domain/chat/api'
import type { DecimalId } from '@/utils/decimalId'

/** The store's group conversation with this id; null while the store has none. */
export function useGroupConversation(groupId: DecimalId | null): ComputedRef<Chat | null> {
  const store = useChatStore()
  return computed<Chat | null>(() => {
    if (groupId === null) return null
    return store.chats.find((c) => c.type === 'GROUP' && String(c.targetId) === groupId) ?? null
  })
}

export function targetOf(chat: Chat): ChatTarget {
  return { type: chat.type, targetId: chat.targetId, showName: chat.showName, headImage: chat.headImage }
}

/**
 * The read mark: with unread messages the group is marked read on the server, then the local
 * count is reset and `afterRead` runs. It runs whenever the unread count rises above 0, and
 * whenever the screen calls it.
 */
export function useReadMark(conversation: ComputedRef<Chat | null>, afterRead: () => void): () => Promise<void> {
  const store = useChatStore()
  let gone = false
  // One read mark at a time: a reload while one is on its way does not send a second.
  let marking = false

  async function readMark(): Promise<void> {
    const chat = conversation.value
    if (!chat || chat.unreadCount === 0 || marking) return
    marking = true
    try {
      const res = await markGroupRead(String(chat.targetId))
      // Only an answer counts; a request that failed leaves the count for the next try.
      if (gone || (!res.ok && res.reason === 'failed')) return
      const now = conversation.value
      if (now) store.resetUnreadCount(targetOf(now))
      afterRead()
    } finally {
      marking = false
    }
  }

  watch(
    () => conversation.value?.unreadCount ?? 0,
    (n) => {
      if (n > 0) void readMark()
    },
  )
  onBeforeUnmount(() => {
    gone = true
  })
  return readMark
}
