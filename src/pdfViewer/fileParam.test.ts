import { describe, expect, it } from 'vitest'
import { pdfViewerSrc } from '@/domain/credit/pdfUrl'
import { fileToLoad } from './fileParam'

const HOSTS = ['localhost:8480']
const search = (src: string) => new URL(src, 'http://localhost:8480/').search

describe('the file the viewer loads', () => {
  it('is the link exactly as the screen sent it, "%2F", "&" and "=" included', () => {
    const url = 'http://localhost:8480/files/pdf/a%2Fb.pdf?sig=x%3D&v=2'
    expect(fileToLoad(search(pdfViewerSrc(url)), HOSTS)).toEqual({ url })
  })

  it.each([
    ['', 'no file parameter'],
    ['?file=', 'no file parameter'],
    [search(pdfViewerSrc('javascript:alert(1)')), 'not an http(s) URL'],
    [search(pdfViewerSrc('data:application/pdf;base64,JVBERi0=')), 'not an http(s) URL'],
    [search(pdfViewerSrc('/files/pdf/credit-agreement.pdf')), 'not an http(s) URL'],
    [search(pdfViewerSrc('https://evil.example/a.pdf')), 'host not on the allow-list'],
    [search(pdfViewerSrc('http://localhost:8480@evil.example/a.pdf')), 'host not on the allow-list'],
  ])('%s is refused: %s', (s, refused) => {
    expect(fileToLoad(s, HOSTS)).toEqual({ refused })
  })
})
