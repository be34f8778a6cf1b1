import { describe, expect, it } from 'vitest'
import { isAllowedPdfUrl, pdfViewerSrc } from './pdfUrl'

const HOSTS = ['localhost:8480', 'files.example:443']

describe('PDF allow-list', () => {
  it.each([
    ['http://localhost:8480/files/pdf/blank.pdf', true],
    ['HTTP://LOCALHOST:8480/files/pdf/blank.pdf', true],
    ['https://files.example/a.pdf', true],
    ['https://files.example:443/a.pdf', true],
    ['http://localhost:8480/files/a%2Fb.pdf?x=1&y=2', true],
    ['javascript:alert(1)', false],
    ['JavaScript://localhost:8480/%0aalert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['http://localhost:9999/a.pdf', false],
    ['http://localhost/a.pdf', false],
    ['https://evil.example/a.pdf', false],
    ['http://files.example/a.pdf', false],
    ['https://files.example.evil.example/a.pdf', false],
    ['http://localhost:8480@evil.example/a.pdf', false],
    ['http://user:pw@localhost:8480/a.pdf', false],
    ['//localhost:8480/a.pdf', false],
    ['/files/pdf/blank.pdf', false],
    ['ftp://localhost:8480/a.pdf', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedPdfUrl(url, HOSTS)).toBe(allowed)
  })

  it('uses the build setting by default (the local mock)', () => {
    expect(isAllowedPdfUrl('http://localhost:8480/files/pdf/blank.pdf')).toBe(true)
    expect(isAllowedPdfUrl('https://evil.example/a.pdf')).toBe(false)
  })
})

describe('viewer page address', () => {
  it('carries the link encoded once, so "%2F", "&" and "=" come back exactly as sent', () => {
    const url = 'http://localhost:8480/files/a%2Fb.pdf?x=1&y=2'
    const src = pdfViewerSrc(url)
    expect(src).toMatch(/pdf-viewer\.html\?file=/)
    expect(src).not.toContain('&y=')
    expect(new URL(src, 'http://app.local/').searchParams.get('file')).toBe(url)
  })
})
