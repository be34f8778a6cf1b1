import { describe, expect, it } from 'vitest'
import { buildQueryPath, parseQuery } from '@/hooks/useRouter'
import { agreementLink, pdfLogOf, readingQuery } from './agreement'

describe('agreement state', () => {
  it.each([
    [{ protocol: 'https://a/p.pdf', tempProtocol: 'https://a/t.pdf' }, 'https://a/p.pdf', 'protocol'],
    [{ protocol: '', tempProtocol: 'https://a/t.pdf' }, 'https://a/t.pdf', 'tempProtocol'],
    [{}, '', 'tempProtocol'],
    [null, '', 'tempProtocol'],
  ])('%j reads %s as %s', (p, url, log) => {
    expect(agreementLink(p)).toEqual({ pdfViewerUrl: url, pdfLog: log })
  })

  it.each([['protocol', 'protocol'], ['tempProtocol', 'tempProtocol'], ['', ''], ['other', ''], [undefined, '']])('pdfLog %s → %s', (v, log) => {
    expect(pdfLogOf(v)).toBe(log)
  })

  it('a link holding %2F, & and = arrives exactly as sent', () => {
    const url = 'https://files.example/a%2Fb.pdf?x=1&y=2'
    const path = buildQueryPath('/pages/modelTrust/viewContract/index', readingQuery('660001', { pdfViewerUrl: url, pdfLog: 'protocol' }))
    expect(parseQuery(path)).toEqual({ keeperId: '660001', pdfViewerUrl: url, pdfLog: 'protocol' })
  })
})
