// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/** Parse the result again so checks look at elements, not at spelling. */
function dom(html: string): HTMLElement {
  const div = document.createElement('div')
  // Parsing decodes character references, so an address spelled `jav&#x61;script:` would show up
  // here as `javascript:`.
  div.innerHTML = html
  return div
}

function allAttributes(root: HTMLElement): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}[${a.name}=${a.value}]`))
}

describe('sanitizeHtml removes what can run or steer', () => {
  it.each([
    ['script element', '<p>ok</p><script>alert(1)</script>', 'script'],
    ['script with src', '<script src="https://evil.example/x.js"></script><p>ok</p>', 'script'],
    ['iframe', '<iframe src="https://evil.example"></iframe><p>ok</p>', 'iframe'],
    ['frame set', '<p>ok</p><frameset><frame src="https://evil.example"></frameset>', 'frame'],
    ['object and embed', '<object data="https://e.example/x.swf"></object><embed src="https://e.example/x.swf"><p>ok</p>', 'object,embed'],
    ['form with input', '<form action="https://e.example"><input name="pw"><button>go</button></form><p>ok</p>', 'form,input,button'],
    ['style element', '<style>body{display:none}</style><p>ok</p>', 'style'],
    ['svg with handler', '<svg onload="alert(1)"><circle r="5"/></svg><p>ok</p>', 'svg,circle'],
    ['math', '<math><mi xlink:href="javascript:alert(1)">x</mi></math><p>ok</p>', 'math,mi'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://e.example"><p>ok</p>', 'meta'],
    ['base', '<base href="https://e.example/"><p>ok</p>', 'base'],
    ['link', '<link rel="stylesheet" href="https://e.example/x.css"><p>ok</p>', 'link'],
  ])('%s', (_name, html, tags) => {
    const root = dom(sanitizeHtml(html))
    for (const tag of tags.split(',')) expect(root.querySelector(tag)).toBeNull()
    // An empty result would also satisfy the loop above, so the neighbouring paragraph has to
    // survive with its text.
    expect(root.querySelector('p')?.textContent).toBe('ok')
  })

  it.each([
    ['onerror on img', '<img src="https://a.example/x.png" onerror="alert(1)">'],
    ['onclick on p', '<p onclick="alert(1)">t</p>'],
    ['onload on video', '<video src="https://a.example/v.mp4" onloadstart="alert(1)"></video>'],
    ['mixed-case handler', '<p OnMouseOver="alert(1)">t</p>'],
    ['id and class', '<p id="app" class="kp-page">t</p>'],
    ['data attribute', '<p data-testid="navbar">t</p>'],
  ])('strips %s', (_name, html) => {
    const attrs = allAttributes(dom(sanitizeHtml(html)))
    // The opening bracket ties the match to the start of the attribute name. "on" is a prefix and
    // catches any handler, while "id=" and "class=" match the whole name. Allowed attributes such
    // as the picture's src may stay.
    expect(attrs.filter((a) => /\[(on|id=|class=|data-)/i.test(a))).toEqual([])
  })

  // The attribute hook accepts only absolute http(s) addresses. That is narrower than DOMPurify's
  // own defaults, which let relative addresses and data: pictures through, so those rows depend on
  // the hook.
  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['encoded javascript: link', '<a href="jav&#x61;script:alert(1)">x</a>'],
    ['javascript: with blanks', '<a href="  javascript:alert(1)">x</a>'],
    ['vbscript', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['relative address', '<img src="/static/x.png">'],
    ['protocol-relative address', '<img src="//e.example/x.png">'],
    ['javascript: poster', '<video poster="javascript:alert(1)" src="https://a.example/v.mp4"></video>'],
    ['file address', '<img src="file:///etc/passwd">'],
  ])('drops the address of a %s', (_name, html) => {
    const attrs = allAttributes(dom(sanitizeHtml(html)))
    expect(attrs.filter((a) => /\[(href|src|poster)=(?!https?:\/\/)/i.test(a))).toEqual([])
  })

  // Declarations fall for two different reasons: `background`, `position`, `top`, `left` and
  // `display` are not listed properties, whereas `width` is listed but its expression() value
  // fails the value pattern. What remains is rebuilt as "name: value" joined by "; ", so the
  // expected text has spaces the input lacks.
  it.each([
    ['url() background', '<p style="background:url(https://e.example/t.png)">t</p>', ''],
    ['expression', '<p style="width: expression(alert(1))">t</p>', ''],
    ['position overlay', '<div style="position:fixed;top:0;left:0;width:100%;height:100%">t</div>', 'width: 100%; height: 100%'],
    ['colour kept, display dropped', '<span style="color:#c8000a;display:none">t</span>', 'color: #c8000a'],
    ['rgb colour and size', '<span style="color: rgb(200, 0, 10); font-size: 16px">t</span>', 'color: rgb(200, 0, 10); font-size: 16px'],
  ])('reduces style: %s', (_name, html, expected) => {
    const el = dom(sanitizeHtml(html)).firstElementChild as HTMLElement
    // When no declaration survives, the hook drops the whole attribute and getAttribute gives
    // null, which counts as the empty text here.
    expect(el.getAttribute('style') ?? '').toBe(expected)
  })

  it('keeps the text of what it removes, but not script text', () => {
    const root = dom(sanitizeHtml('<form><b>保留</b></form><script>steal()</script>尾'))
    // KEEP_CONTENT leaves the children of a removed form in place, so the bold text stays.
    // DOMPurify discards script content along with its element, so "steal()" must not turn into
    // visible text.
    expect(root.textContent).toBe('保留尾')
  })

  it.each([null, undefined, 12, {}, ''])('answers the empty text for %j', (v) => {
    // Values that are not text, and the empty text, return before the purifier is created.
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('sanitizeHtml keeps text, layout, pictures and videos', () => {
  it.each([
    ['paragraph with emphasis', '<p>农事<strong>条件</strong>：<em>晴</em></p>'],
    ['headings and lists', '<h3>标题</h3><ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>'],
    ['table', '<table><thead><tr><th>项</th></tr></thead><tbody><tr><td colspan="2">值</td></tr></tbody></table>'],
    ['picture', '<img src="https://cdn.example/a.png" alt="图" width="1200" height="800">'],
    ['video with source', '<video controls="" poster="https://cdn.example/p.png"><source src="https://cdn.example/v.mp4" type="video/mp4"></video>'],
    ['line breaks and rules', '<p>一<br>二</p><hr>'],
  ])('%s', (_name, html) => {
    // Both sides pass through the same parser, so only a real change of elements, attributes or
    // text can make them differ. A link would not fit in this table, because it gains a rel
    // attribute on the way.
    expect(dom(sanitizeHtml(html)).innerHTML).toBe(dom(html).innerHTML)
  })

  it('keeps an http(s) link and marks it to open without opener', () => {
    const a = dom(sanitizeHtml('<a href="https://example.com/a?b=1&c=2">链接</a>')).querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.com/a?b=1&c=2')
    // The input has no rel, and rel is not an allowed attribute either; it is set by a hook that
    // runs after the attributes of the element have been filtered.
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps "%" and "&" in text as text', () => {
    // The serialised result writes the ampersand as an entity, so the comparison is made on the
    // parsed text.
    expect(dom(sanitizeHtml('<p>湿度60% &amp; 风力3级</p>')).textContent).toBe('湿度60% & 风力3级')
  })
})
