// The one reader of server JSON (API and IM answers, socket frames). Server ids exceed 2^53,
// where a JSON number loses digits and may name another record; so every integer literal
// above 2^53 is read as its decimal text, whatever key holds it (the bare `data` included).
import { compareDecimalId } from '@/utils/decimalId'

/** 2^53: larger integers are no longer exact as numbers. */
const EXACT_LIMIT = '9007199254740992'

const isDigit = (c: string) => c >= '0' && c <= '9'
const NUMBER_CHAR = /[-+.eE0-9]/
const PLAIN_INTEGER = /^\d+$/

/** JSON.parse, with integers above 2^53 as text. Throws, like JSON.parse, on text that is not JSON. */
export function parseServerJson(text: string): unknown {
  let out = ''
  let copied = 0
  let i = 0
  while (i < text.length) {
    const c = text[i]
    if (c === '"') {
      // Strings are skipped whole, so digits inside them are never touched.
      let j = i + 1
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1
      i = j + 1
    } else if (c === '-' || isDigit(c)) {
      let j = i + 1
      while (j < text.length && NUMBER_CHAR.test(text[j])) j++
      const literal = text.slice(i, j)
      // Fractions, exponents and negatives are amounts or counts, never ids: left as numbers.
      if (PLAIN_INTEGER.test(literal) && compareDecimalId(literal, EXACT_LIMIT) > 0) {
        out += text.slice(copied, i) + '"' + literal + '"'
        copied = j
      }
      i = j
    } else {
      i++
    }
  }
  return JSON.parse(copied ? out + text.slice(copied) : text)
}
