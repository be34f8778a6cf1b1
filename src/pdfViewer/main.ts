// The PDF viewer page: shows the PDF named by its `file` parameter, every page at the frame's
// width. pdf.js's worker, character maps and standard fonts come with the build.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs'
import workerSrc from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'
import '@/styles/theme.css'
import './viewer.css'
import { fileToLoad } from './fileParam'

GlobalWorkerOptions.workerSrc = workerSrc

type ViewerState = 'empty' | 'loading' | 'rendered' | 'failed'
const container = document.getElementById('pages') as HTMLElement
const setState = (state: ViewerState, pages?: number) => {
  document.body.dataset.state = state
  if (pages !== undefined) document.body.dataset.pages = String(pages)
}

let generation = 0

/** Draws every page as wide as the frame; a newer call supersedes an older one. */
async function renderAll(doc: PDFDocumentProxy): Promise<void> {
  const mine = ++generation
  const cssWidth = document.documentElement.clientWidth || window.innerWidth
  const ratio = window.devicePixelRatio || 1
  const canvases: HTMLCanvasElement[] = []
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n)
    if (mine !== generation) return
    const base = page.getViewport({ scale: 1 })
    const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.width = `${cssWidth}px`
    canvas.style.height = `${Math.floor(viewport.height / ratio)}px`
    await page.render({ canvas, viewport }).promise
    if (mine !== generation) return
    canvases.push(canvas)
  }
  container.replaceChildren(...canvases)
  setState('rendered', doc.numPages)
}

async function start(): Promise<void> {
  const choice = fileToLoad(location.search)
  if ('refused' in choice) {
    setState('empty', 0)
    console.warn(`pdf viewer: nothing loaded (${choice.refused})`)
    return
  }
  setState('loading')
  const root = new URL('./pdfjs/', location.href).href
  try {
    const doc = await getDocument({
      url: choice.url,
      cMapUrl: `${root}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${root}standard_fonts/`,
      // The file comes from outside: no code generated from it.
      isEvalSupported: false,
      withCredentials: false,
    }).promise
    await renderAll(doc)
    let lastWidth = document.documentElement.clientWidth
    let timer: ReturnType<typeof setTimeout> | undefined
    window.addEventListener('resize', () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        const width = document.documentElement.clientWidth
        if (width === lastWidth) return
        lastWidth = width
        renderAll(doc).catch((e: unknown) => console.error('pdf viewer: page drawing failed', e))
      }, 150)
    })
  } catch (e) {
    setState('failed', 0)
    console.error('pdf viewer: the PDF could not be shown', e)
  }
}

void start()
