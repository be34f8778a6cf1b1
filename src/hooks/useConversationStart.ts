// One tab's way of starting a new AI conversation: its busy flag (on while any of its requests
// runs; taps are not blocked, each sends its own), and the AI chat opened on the new group.
import { computed, ref } from 'vue'
import { showToast } from 'vant'
import { onUnload } from '@/platform'
import { useRouter } from './useRouter'
import { pullOfflineMessage } from '@/domain/chat/api'
import type { AskAiRequest } from '@/domain/ai/ask'
import { AI_CHAT_PATH, startTabConversation, type HomeTab } from '@/domain/ai/conversation'

export function useConversationStart(tab: HomeTab) {
  const { go } = useRouter()
  const running = ref(0)
  let alive = true
  onUnload(() => {
    alive = false
  })
  const start = (request: AskAiRequest) =>
    startTabConversation(tab, request, {
      pull: (groupId) => pullOfflineMessage(groupId),
      open: (query) => go({ path: AI_CHAT_PATH, query: { ...query } }),
      toast: (message) => void showToast(message),
      setBusy: (on) => (running.value += on ? 1 : -1),
      alive: () => alive,
    })
  return { busy: computed(() => running.value > 0), start }
}
