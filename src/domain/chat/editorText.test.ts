/*
 * Checks both directions between editor contents and message text: flattening inserts to a string,
 * and cutting a string back into inserts.
 */
import { describe, expect, it } from 'vitest'
import { flattenInserts, insertsOfText, isBlankText, type EditorInsert } from './editorText'
import { emojiUrl } from './emoji'

const img = (alt: string): EditorInsert => ({ image: emojiUrl(alt), alt })

describe('editor text', () => {
  // Columns are the inserts, the flattened text and whether it is blank. One final break goes, the
  // others stay.
  it.each<[string, EditorInsert[], string, boolean]>([
    ['spaces and line breaks', [{ text: '  \n\n \n' }], '  \n\n ', true],
    ['word, emoji, word', [{ text: '早' }, img('微笑'), { text: '好\n' }], '早#微笑;好', false],
    ['emoji only', [img('微笑'), { text: '\n' }], '#微笑;', false],
    ['inner line breaks kept', [{ text: 'a\nb\n' }], 'a\nb', false],
    ['only the final break is dropped', [{ text: 'a\n\n' }], 'a\n', false],
    ['nothing', [], '', true],
  ])('%s', (_, inserts, content, blank) => {
    const text = flattenInserts(inserts)
    expect(text).toBe(content)
    expect(isBlankText(text)).toBe(blank)
  })

  it('puts a sent text back as the same inserts', () => {
    const inserts = insertsOfText('早#微笑;好#未知;')
    // 未知 is not in the emoji set, so its token stays joined to the text around it instead of
    // becoming an insert of its own.
    expect(inserts).toEqual([{ text: '早' }, img('微笑'), { text: '好#未知;' }])
    expect(flattenInserts(inserts)).toBe('早#微笑;好#未知;')
  })
})
