// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const theme = readFileSync(new URL('./theme.css', import.meta.url), 'utf8')
/**
 * Maps each custom property to its trimmed value, so "--kp-theme: #c8000a;" is found under
 * "--kp-theme". A name declared twice keeps its last value.
 */
const defined = new Map([...theme.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))

/**
 * Walks the folders recursively for .vue and .css files. theme.css is left out because literal
 * colours belong there.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|css)$/.test(name) && !path.endsWith('theme.css') ? [path] : []
  })
}
const files = sources(new URL('..', import.meta.url).pathname).map((path) => ({ path, text: readFileSync(path, 'utf8') }))
/** The style sheets of a file: its <style> blocks, or the whole of a .css file. */
const sheets = (f: { path: string; text: string }) => (f.path.endsWith('.css') ? [f.text] : [...f.text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]))

describe('theme', () => {
  it.each([
    ['--kp-theme', '#c8000a'],
    ['--kp-tag-bg', '#f7f1e5'],
    ['--kp-tag-text', '#77624f'],
    ['--kp-success', '#138c35'],
    ['--van-primary-color', 'var(--kp-theme)'],
  ])('%s is %s', (name, value) => {
    expect(defined.get(name)).toBe(value)
  })

  it('every app colour variable that a screen or widget uses is defined', () => {
    // a widget's own variables are set by the widget itself
    const own = (text: string, name: string) => text.includes(`'${name}'`) || new RegExp(`${name}\\s*:`).test(text)
    // The exemption is judged per file: a variable set in one widget still counts as used when
    // another file reads it without setting it.
    const used = new Set(files.flatMap((f) => [...f.text.matchAll(/var\((--kp-[\w-]+)/g)].map((m) => m[1]).filter((name) => !own(f.text, name))))
    expect([...used].filter((name) => !defined.has(name))).toEqual([])
    // Guards against an empty pass: if the pattern or the folder walk stopped finding anything,
    // the check above would succeed with nothing examined.
    expect(used.size).toBeGreaterThan(20)
  })

  it('style sheets use the theme, not literal colours', () => {
    // Finds hex colours in ordinary declarations such as "border: 1px solid #ddd". The lookarounds
    // skip custom properties, so "--x: #ddd" is allowed.
    const literal = files.flatMap((f) => sheets(f).flatMap((css) => [...css.matchAll(/(?<![\w-])(?!--)[a-z-]+\s*:[^;{}]*#[0-9a-f]{3,8}\b/gi)].map((m) => `${f.path}: ${m[0]}`)))
    expect(literal).toEqual([])
  })

  it('templates pass the theme to the kit, not literal colours', () => {
    const vue = files.filter((f) => f.path.endsWith('.vue'))
    // Also catches prefixed attributes, such as active-color="#fff".
    const literal = vue.flatMap((f) => [...f.text.matchAll(/\s[\w-]*color="#[0-9a-f]{3,8}"/gi)].map((m) => `${f.path}:${m[0]}`))
    expect(literal).toEqual([])
  })
})
