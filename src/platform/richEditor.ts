// The chat's rich-text editor: plain text with emoji pictures, over Quill's core. Only text
// and our emoji pictures are accepted (pasted formatting and outside pictures are dropped);
// the contents are read back as a list of inserts.
import Quill from 'quill/core'
import type { EmbedBlot as EmbedBlotType } from 'parchment'
import 'quill/dist/quill.core.css'

export type RichEditorInsert = { text: string } | { image: string; alt: string }

export interface RichEditorOptions {
  placeholder?: string
  onInput?: (html: string) => void
  onFocus?: () => void
  onBlur?: () => void
}

export interface RichEditor {
  getContents(): RichEditorInsert[]
  /** Replaces the contents (text and emoji pictures). */
  setContents(inserts: readonly RichEditorInsert[]): void
  clear(): void
  /** Inserts an emoji picture at the cursor (at the end when the editor has no cursor). */
  insertImage(options: { src: string; alt: string; extClass?: string }): Promise<void>
  blur(): void
  setReadOnly(flag: boolean): void
  html(): string
  destroy(): void
}

const Embed = Quill.import('blots/embed') as typeof EmbedBlotType

interface EmojiValue {
  src: string
  alt: string
  extClass?: string
}

class EmojiBlot extends Embed {
  static blotName = 'emoji'
  static tagName = 'img'
  static className = 'kp-editor-emoji'

  static create(value: EmojiValue): HTMLElement {
    const node = super.create(value) as HTMLElement
    node.setAttribute('src', value.src)
    node.setAttribute('alt', value.alt)
    if (value.extClass) node.classList.add(value.extClass)
    return node
  }

  static value(node: HTMLElement): EmojiValue {
    return { src: node.getAttribute('src') ?? '', alt: node.getAttribute('alt') ?? '' }
  }
}

let registered = false
function register() {
  if (registered) return
  Quill.register(EmojiBlot, true)
  registered = true
}

export function createRichEditor(el: HTMLElement, options: RichEditorOptions = {}): RichEditor {
  register()
  const quill = new Quill(el, { placeholder: options.placeholder ?? '', formats: ['emoji'], modules: {} })
  const html = () => quill.root.innerHTML
  quill.on('text-change', () => options.onInput?.(html()))
  quill.root.addEventListener('focus', () => options.onFocus?.())
  quill.root.addEventListener('blur', () => options.onBlur?.())

  return {
    getContents() {
      const out: RichEditorInsert[] = []
      for (const op of quill.getContents().ops) {
        if (typeof op.insert === 'string') out.push({ text: op.insert })
        else if (op.insert && typeof op.insert === 'object' && 'emoji' in op.insert) {
          const v = op.insert.emoji as EmojiValue
          out.push({ image: v.src, alt: v.alt })
        }
      }
      return out
    },
    setContents(inserts) {
      quill.setContents(
        inserts.map((p) => ('text' in p ? { insert: p.text } : { insert: { emoji: { src: p.image, alt: p.alt, extClass: 'emoji-small' } } })),
        'user',
      )
    },
    clear() {
      quill.setText('', 'user')
    },
    insertImage({ src, alt, extClass }) {
      return new Promise((resolve) => {
        const range = quill.getSelection()
        const at = range ? range.index : Math.max(0, quill.getLength() - 1)
        // 'api': the editor is read-only while a picture goes in, which refuses user edits.
        quill.insertEmbed(at, 'emoji', { src, alt, extClass }, 'api')
        quill.setSelection(at + 1, 0, 'silent')
        resolve()
      })
    },
    blur() {
      quill.blur()
    },
    setReadOnly(flag) {
      quill.enable(!flag)
    },
    html,
    destroy() {
      quill.off('text-change')
      el.innerHTML = ''
    },
  }
}
