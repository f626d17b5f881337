// @vitest-environment jsdom
import fc from 'fast-check'
import { assert, describe, expect, test, vi } from 'vitest'
import { createSanitizer } from './sanitizer'

/**
 * One instance, with the hooks createSanitizer adds, serves the tests here apart from the
 * lazy-loader one, which builds its own.
 */
const sanitizeHtml = createSanitizer(window)

/**
 * A selector list for querySelectorAll, written out apart from the sanitiser's own FORBIDDEN_TAGS
 * so that a tag dropped there still fails here. It also names script and noscript, which that list
 * leaves to the HTML profile.
 */
const FORBIDDEN =
  'script, style, form, input, button, textarea, select, iframe, frame, object, embed, link, meta, base, svg, math, noscript, template'
/**
 * Captures the text before the first colon when it is made of scheme characters alone; "news/2"
 * gives no match, since the slash ends the run before a colon is found.
 */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel'])

/** An address with a scheme other than the web's, mail's or the phone's (a relative one has none). */
function unsafeUrl(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  const scheme = SCHEME.exec(value.replace(/[\u0000-\u0020]/g, ''))?.[1]
  // "jav", a tab, then "ascript:alert(1)" loses the tab above, yields "javascript" and counts as
  // unsafe. "HTTPS:" passes because the lookup is in lower case, and an address without a scheme
  // gives undefined and passes too.
  return scheme !== undefined && !SAFE_SCHEMES.has(scheme.toLowerCase())
}

/** What the sanitised text becomes once the browser has it: the sink is `innerHTML`. */
function rendered(html: string): HTMLElement {
  const host = document.createElement('div')
  // The parser may build a different tree from the one the text suggests, so the checks look at
  // parsed elements and not at the returned string.
  host.innerHTML = sanitizeHtml(html)
  return host
}

/** Everything in a rendered fragment that could run script or leave the page's content. */
function hazards(host: HTMLElement): string[] {
  // Findings are collected instead of stopping at the first, so a failed comparison with the empty
  // list shows what got through.
  const found: string[] = []
  for (const node of host.querySelectorAll(FORBIDDEN)) found.push(`<${node.localName}>`)
  // Matches descendants but not the host itself, which is the bare div made by the caller.
  for (const node of host.querySelectorAll('*')) {
    for (const { name, value } of node.attributes) {
      // The HTML parser lower-cases attribute names, so ONERROR is caught by the same prefix as
      // onerror.
      if (name.startsWith('on')) found.push(`${name}=`)
      if (['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset'].includes(name) && unsafeUrl(value)) found.push(`${name}=${value}`)
    }
  }
  return found
}

describe('sanitising server HTML', () => {
  // Each row is a title and a payload; the title fills %s and is otherwise unused.
  test.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>'],
    ['a script hidden in upper case', '<SCRIPT SRC=//evil.example/x.js></SCRIPT>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)"><p onclick="alert(1)">x</p>'],
    ['a handler on the body', '<body onload=alert(1)>text</body>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link with tabs and entities', '<a href="jav&#x09;ascript:alert(1)">x</a><a href=" &#106;avascript:alert(1)">y</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    [
      'links of other schemes',
      '<a href="sms:10086">a</a><a href="ftp://x.example/f">b</a><a href="intent://scan#Intent;end">c</a><a href="weixin://dl">d</a>',
    ],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['a data: image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['a data: image set', '<img srcset="data:image/png;base64,AAAA 1x">'],
    ['an SVG payload', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['an SVG with onload', '<svg onload=alert(1)></svg>'],
    ['MathML', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
    ['a noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['a style mutation inside SVG', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
    ['a comment mutation', '<!--<img src="--><img src=x onerror=alert(1)//">'],
    ['a template mutation', '<template><img src=x onerror=alert(1)></template>'],
    ['a template inside MathML', '<math><mglyph><template><img src=x onerror=alert(1)></template></mglyph></math>'],
    [
      'a form with a submit button',
      '<form action="https://evil.example"><input name="password"><button formaction="javascript:alert(1)">ok</button></form>',
    ],
    ['frames and plugins', '<iframe src="https://evil.example"></iframe><frame src="x"><object data="x.swf"></object><embed src="x.swf">'],
    [
      'document-level tags',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"><link rel="stylesheet" href="x.css"><style>body{display:none}</style>',
    ],
  ])('%s runs nothing', (_name, html) => {
    // Harmless remains are allowed: the paragraph beside the first script may stay, as long as
    // nothing hazardous does.
    expect(hazards(rendered(html))).toStrictEqual([])
  })

  test('a form loses its controls but keeps its text', () => {
    const host = rendered('<form><label>名字</label><input value="x"><select><option>a</option></select><textarea>t</textarea></form>')
    expect(host.querySelector('form, input, select, textarea')).toBeNull()
    // The label sits inside the forbidden form, so its text survives only if removing a tag keeps
    // what was inside it.
    expect(host.textContent).toContain('名字')
  })

  test('a safe article keeps its paragraphs, images and formatting', () => {
    const article = [
      '<h2>平台公告</h2>',
      '<p style="text-align:center">第一段<strong>加粗</strong><em>斜体</em><br>换行</p>',
      '<p><img src="/static/images/news/1.png" alt="配图" width="320"></p>',
      '<p><img src="https://cdn.example.test/2.jpg" alt="远程配图"></p>',
      '<ul><li>一</li><li>二</li></ul>',
      '<table><tbody><tr><td>金额</td><td>100.00</td></tr></tbody></table>',
      '<p><a href="https://example.test/more">更多</a> <a href="mailto:help@example.test">邮件</a> <a href="tel:4001234567">电话</a></p>',
    ].join('')
    const host = rendered(article)
    // One styled paragraph, two around images and one around the links.
    expect(host.querySelectorAll('p')).toHaveLength(4)
    // getAttribute gives the address as written; the src property would resolve the relative one
    // against the page.
    expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toStrictEqual([
      '/static/images/news/1.png',
      'https://cdn.example.test/2.jpg',
    ])
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('配图')
    // The style element is forbidden, but the style attribute must stay or articles lose their
    // alignment.
    expect(host.querySelector('p')?.getAttribute('style')).toBe('text-align:center')
    expect(host.querySelector('strong')?.textContent).toBe('加粗')
    expect(host.querySelector('em')?.textContent).toBe('斜体')
    // Two li, two td, one h2 and one br make six.
    expect(host.querySelectorAll('li, td, h2, br')).toHaveLength(6)
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toStrictEqual([
      'https://example.test/more',
      'mailto:help@example.test',
      'tel:4001234567',
    ])
  })

  test('every link opens on its own and tells the other site nothing', () => {
    // The first link brings its own target and rel, so the loop below also proves that the hook's
    // values replace the server's.
    const host = rendered('<a href="https://example.test" target="_self" rel="opener">x</a><a href="news/2">y</a><a>no address</a>')
    const [outside, relative, bare] = host.querySelectorAll('a')
    // Fails at once if a link was dropped, and narrows the three for the checks below.
    assert(outside && relative && bare)
    for (const link of [outside, relative]) {
      expect(link.getAttribute('target')).toBe('_blank')
      expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    }
    // ALLOWED_URI accepts it through its last branch: "news" followed by a character that is not a
    // colon.
    expect(relative.getAttribute('href')).toBe('news/2')
    // The hook returns early for an anchor without href, so nothing is added.
    expect(bare.hasAttribute('target')).toBe(false)
  })

  test('the runtime loads the same sanitiser on first use', async () => {
    // The setup lays a stand-in over it for page tests.
    const { sanitizeHtml: loadAndSanitize } = await vi.importActual<typeof import('./richText')>('./richText')
    // An exact match: the handler goes, and the script goes together with its text.
    await expect(loadAndSanitize('<p onclick="x()">a</p><script>x()</script>')).resolves.toBe('<p>a</p>')
  })

  test('an empty text stays empty and plain text stays text', () => {
    expect(sanitizeHtml('')).toBe('')
    // The result is markup, so bare signs come back as entities and show as the original
    // characters once rendered.
    expect(sanitizeHtml('1 < 2 & 3 > 2')).toBe('1 &lt; 2 &amp; 3 &gt; 2')
  })

  // Openers, closers, quotes and comment marks are separate pieces, so joining them at random
  // gives unclosed, misnested and half-quoted markup; the short strings add arbitrary text between
  // them.
  const fragment = fc.oneof(
    fc.constantFrom(
      '<script>alert(1)</script>',
      '<img src=x onerror=alert(1)>',
      '<a href="javascript:alert(1)">',
      '</a>',
      '<svg>',
      '</svg>',
      '<math>',
      '<style>',
      '</style>',
      '<noscript>',
      '</noscript>',
      '<p title="',
      '">',
      '<!--',
      '-->',
      '<form>',
      '<iframe src=x>',
      '<template>',
      '<table>',
      '<mglyph>',
      '<textarea>',
      '</textarea>',
      '<a href="data:text/html,x">',
      '<img srcset="data:image/png,x 1x">',
      '<b>',
      '</b>',
      '<p>',
      '</p>',
      '"',
      "'",
      '<',
      '>',
    ),
    fc.string({ maxLength: 6 }),
  )

  test('stitched payloads run nothing, even when the rendered markup is parsed once more', () => {
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 12 }), (parts) => {
        // Up to 12 pieces are joined without separators, so one piece can end inside the tag or
        // attribute another began; no pieces at all gives the empty text.
        const host = rendered(parts.join(''))
        expect(hazards(host)).toStrictEqual([])
        // Mutation attacks live on markup that turns into something else when it is parsed again.
        const reparsed = document.createElement('div')
        // Reading innerHTML serialises the first tree and the assignment parses that text, with no
        // second pass through the sanitiser.
        reparsed.innerHTML = host.innerHTML
        expect(hazards(reparsed)).toStrictEqual([])
      }),
      { numRuns: 300 },
    )
  })
})
