import DOMPurify from 'dompurify'
import type { Config } from 'dompurify'

const FORBIDDEN_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'object',
  'embed',
  'style',
  'link',
  'meta',
  'base',
  'template',
  'svg',
  'math',
]

// http(s), mailto and tel, or a relative address (no scheme at all).
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
// What the sanitiser ignores inside a scheme ("java\tscript:", " data:").
const URI_NOISE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g // eslint-disable-line no-control-regex
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'srcset'])

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
}

/** DOMPurify's HTML profile without forms, frames, objects, styles, SVG or MathML. */
export function createSanitizer(win: Window & typeof globalThis): (html: string) => string {
  const purify = DOMPurify(win)
  // The sanitiser lets data: addresses through on images and media; server HTML has no need of them.
  purify.addHook('uponSanitizeAttribute', (_node, event) => {
    if (URL_ATTRIBUTES.has(event.attrName) && /^data:/i.test(event.attrValue.replace(URI_NOISE, ''))) event.keepAttr = false
  })
  // A link leaves the app in a tab of its own and tells the other site nothing about us.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!node.hasAttribute('href')) return
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  return (html) => purify.sanitize(html, config)
}
