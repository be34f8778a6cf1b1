// Canvas export: a drawing surface (or a part of it) to a temporary image file, and reading such
// a file back. In the browser a file is an object URL of a PNG blob; read back it is a PNG data
// URL, the form the signature upload sends.

export interface CanvasExportOptions {
  x?: number
  y?: number
  width?: number
  height?: number
  /** Output size in pixels; the source area is scaled to it. */
  destWidth?: number
  destHeight?: number
}

/** Exports the area of the canvas as a PNG file and answers its path. */
export function exportCanvas(canvas: HTMLCanvasElement, opts: CanvasExportOptions = {}): Promise<string> {
  const x = opts.x ?? 0
  const y = opts.y ?? 0
  const width = opts.width ?? canvas.width
  const height = opts.height ?? canvas.height
  const out = document.createElement('canvas')
  out.width = Math.round(opts.destWidth ?? width)
  out.height = Math.round(opts.destHeight ?? height)
  const ctx = out.getContext('2d')
  if (!ctx || !out.width || !out.height) return Promise.reject(new Error('canvas export: empty area'))
  ctx.drawImage(canvas, x, y, width, height, 0, 0, out.width, out.height)
  return new Promise((resolve, reject) => {
    out.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas export failed'))), 'image/png')
  })
}

/** Loads an exported file as a picture to draw. */
export function loadImageFile(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image file could not be read'))
    img.src = path
  })
}

/** Reads an exported image file as a PNG data URL. */
export async function readImageFileAsDataUrl(path: string): Promise<string> {
  const blob = await (await fetch(path)).blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('image file could not be read')))
    reader.onerror = () => reject(reader.error ?? new Error('image file could not be read'))
    reader.readAsDataURL(blob)
  })
}
