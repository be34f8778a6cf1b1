// Copies the chat's emoji pictures (Twemoji, CC-BY 4.0) from the @twemoji/svg package into
// public/static/emoji/, named by code point, with the licence note beside them.
// Run after changing the set in src/domain/chat/emoji.ts: `npx tsx scripts/make-emoji.ts`.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { EMOJI_SET } from '../src/domain/chat/emoji'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const from = join(root, 'node_modules/@twemoji/svg')
const to = join(root, 'public/static/emoji')
mkdirSync(to, { recursive: true })
for (const [, code] of EMOJI_SET) copyFileSync(join(from, `${code}.svg`), join(to, `${code}.svg`))
writeFileSync(
  join(to, 'LICENSE.txt'),
  'Emoji graphics: Twemoji, Copyright 2019 Twitter, Inc and other contributors; Copyright 2024 jdecked and other contributors.\n' +
    'Licensed under CC-BY 4.0: https://creativecommons.org/licenses/by/4.0/\n' +
    'Taken unchanged from the npm package @twemoji/svg.\n',
)
console.info(`${EMOJI_SET.length} emoji pictures in public/static/emoji`)
