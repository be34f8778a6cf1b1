// A minimal PDF writer for the mock's agreement files: pages of text lines in a standard Chinese
// font (STSong-Light, Adobe-GB1, UCS-2 encoded), referenced but not embedded, so a viewer draws
// them with its own CJK font and character maps, and the files stay a few KB.

export interface PdfLine {
  text: string
  size?: number
}

const PAGE_W = 595
const PAGE_H = 842
const MARGIN = 56

/** UCS-2 big-endian hex of a text (characters outside the BMP become "?"). */
function ucs2Hex(text: string): string {
  let hex = ''
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f
    hex += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0')
  }
  return hex.toUpperCase()
}

function pageContent(lines: PdfLine[]): string {
  let y = PAGE_H - MARGIN
  const ops: string[] = []
  for (const line of lines) {
    const size = line.size ?? 14
    y -= size * 1.6
    ops.push(`BT /F1 ${size} Tf ${MARGIN} ${y.toFixed(1)} Td <${ucs2Hex(line.text)}> Tj ET`)
  }
  return ops.join('\n')
}

/** The PDF file of these pages, each a list of lines from the top. */
export function buildPdf(pages: PdfLine[][], title = ''): Buffer {
  const objects: string[] = []
  const add = (body: string): number => objects.push(body)
  const catalog = add('')
  const pagesObj = add('')
  const font = add('')
  const cidFont = add('')
  const descriptor = add('')
  const info = add(`<< /Title <FEFF${ucs2Hex(title)}> /Producer (Agrivane mock) >>`)
  const kids: number[] = []
  for (const lines of pages) {
    const stream = pageContent(lines)
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`)
    kids.push(add(`<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`))
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`
  objects[font - 1] = `<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${cidFont} 0 R] >>`
  objects[cidFont - 1] =
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor ${descriptor} 0 R /DW 1000 /W [1 95 500] >>`
  objects[descriptor - 1] =
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>'

  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
