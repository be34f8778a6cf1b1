// The text a bar sends from its editor: the editor's contents flattened in order, an emoji
// picture becoming its token "#name;". The editor always ends its contents with one line
// break of its own; that one is not part of the message.
import { emojiToken, emojiUrl, splitEmojiTokens } from './emoji'

/** One piece of the editor's contents: text, or a picture with its alt text. */
export type EditorInsert = { text: string } | { image: string; alt: string }

export function flattenInserts(inserts: readonly EditorInsert[]): string {
  let out = ''
  for (const piece of inserts) out += 'text' in piece ? piece.text : emojiToken(piece.alt)
  return out.endsWith('\n') ? out.slice(0, -1) : out
}

/** Empty, or white space and line breaks only. */
export function isBlankText(text: string): boolean {
  return text.trim() === ''
}

/** The HTML of an editor with nothing in it. */
export const EMPTY_EDITOR_HTML = '<p><br></p>'

/** Inserts that put a message's text back into the editor (emoji tokens as pictures). */
export function insertsOfText(text: string): EditorInsert[] {
  return splitEmojiTokens(text).map((p) => ('text' in p ? { text: p.text } : { image: emojiUrl(p.emoji), alt: p.emoji }))
}
