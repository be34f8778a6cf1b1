/** What a page may ask of its chat list. */
export interface ChatListApi {
  /** The page's answer to the list's last request: its whole row list, newest first. */
  complete(rows: readonly unknown[]): void
  /** The load failed without an answer. */
  fail(): void
  /** Back to the newest page; the list asks the page again. */
  reload(): void
  /** The pages shown so far, asked for again (the list keeps how far it had scrolled back). */
  refresh(): void
  scrollToBottom(): void
}
