/*
 * Checks how a reading screen's query becomes its state, and how that state becomes the signing
 * screen's query. The tables feed raw queries to `readingState`; the last test runs the result of
 * `signingQuery` through the router's own encoder and decoder, so a change in how either side
 * escapes values shows up here.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildQueryPath, parseQuery } from '@/hooks/useRouter'
import { readingState, signingQuery } from './reading'

const OK = 'http://localhost:8480/files/pdf/credit-agreement.pdf'

describe('reading state', () => {
  it.each([
    ['an allowed link and a butler id', { keeperId: '660001', pdfViewerUrl: OK }, true, true],
    ['a link off the allow-list', { keeperId: '660001', pdfViewerUrl: 'https://evil.example/a.pdf' }, false, false],
    ['a javascript link', { keeperId: '660001', pdfViewerUrl: 'javascript:alert(1)' }, false, false],
    ['no link', { keeperId: '660001' }, false, false],
    ['a butler id with "&"', { keeperId: '660001&pdfLink=x', pdfViewerUrl: OK }, true, false],
    ['a butler id with markup', { keeperId: '<img src=x onerror=alert(1)>', pdfViewerUrl: OK }, true, false],
    ['no butler id', { pdfViewerUrl: OK }, true, false],
  ])('%s: shown %s, signable %s', (_name, query, shown, signable) => {
    // A non-empty refused link makes `readingState` warn, so the console is silenced for these
    // rows.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = readingState(query)
    expect(!!s.viewerSrc).toBe(shown)
    expect(s.signable).toBe(signable)
  })

  it.each([['protocol', 'protocol'], ['tempProtocol', 'tempProtocol'], ['', ''], ['<b>x</b>', ''], [undefined, '']])('pdfLog %s reads as %j', (pdfLog, log) => {
    expect(readingState({ pdfLog }).pdfLog).toBe(log)
  })

  it('hands the link on to the signing screen exactly as received', () => {
    // A second decode would turn `%2F` into a slash, and an unescaped `&` would split `y=2` off as
    // a key of its own.
    const url = 'http://localhost:8480/files/pdf/a%2Fb.pdf?x=1&y=2'
    const path = buildQueryPath('/pages/modelTrust/viewContract/userSignature', signingQuery({ keeperId: '660001', pdfViewerUrl: url }, { noticeId: 'C&1' }))
    expect(parseQuery(path)).toEqual({ keeperId: '660001', noticeId: 'C&1', pdfLink: url })
  })
})
