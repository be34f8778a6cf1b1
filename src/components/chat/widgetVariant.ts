// Which family a chat widget is drawn for. The butler widgets are also routes of their own and
// bring the default layout when shown alone; the expert widgets are plain components and differ
// in two layout details (the recorder stretched itself, the avatar positioned itself).
import { inject, provide, type InjectionKey } from 'vue'

export type ChatWidgetVariant = 'butler' | 'expert'

const KEY: InjectionKey<ChatWidgetVariant> = Symbol('chatWidgetVariant')

/** Every chat widget below the caller is drawn as `variant`. */
export function provideChatWidgetVariant(variant: ChatWidgetVariant): void {
  provide(KEY, variant)
}

export function useChatWidgetVariant(): ChatWidgetVariant {
  return inject(KEY, 'butler')
}
