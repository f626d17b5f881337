import { Dialog } from 'vant'
import type { DialogAction } from 'vant/es/dialog/types'
import 'vant/es/dialog/style'
import { createApp, h, ref, type VNodeChild } from 'vue'
import { logger, sanitizeHtml } from '../runtime'
import type { ModalOptions, ModalParagraph } from '../types'
import './modal.css'

export type ModalAnswer = 'confirm' | 'cancel'

let lastId = 0

const paragraph = (part: ModalParagraph): VNodeChild =>
  typeof part === 'string'
    ? h('p', { class: 'kv-modal__text' }, part)
    : h('p', { class: 'kv-modal__text kv-modal__text--warning' }, part.text)

const plainText = (content: ModalOptions['content']): string =>
  typeof content === 'object' ? content.map((part) => (typeof part === 'string' ? part : part.text)).join('\n') : (content ?? '')

/** What Vant draws below the heading: a text as it is, paragraphs and rich text as elements. */
function messageOf(content: ModalOptions['content'], safeHtml: string | undefined): string | (() => VNodeChild) | undefined {
  if (safeHtml !== undefined) return () => h('div', { class: 'kv-modal__rich', innerHTML: safeHtml })
  return typeof content === 'object' ? () => content.map(paragraph) : content
}

async function sanitized(html: string): Promise<string> {
  try {
    return await sanitizeHtml(html)
  } catch (error) {
    logger.error('富文本无法显示', error instanceof Error ? error.message : String(error))
    return ''
  }
}

/**
 * One modal in Vant's dialog, mounted for its showing (as Vant's own `showDialog`
 * mounts its one), with a heading of its own so that a close button can sit in it.
 */
export async function openModal({
  title,
  content,
  html,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
  beforeConfirm,
  closable = false,
  signal,
  width,
}: ModalOptions): Promise<ModalAnswer> {
  const safeHtml = html === undefined ? undefined : await sanitized(html)
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve('cancel')
    const show = ref(true)
    const confirming = ref(false)
    const titleId = `kv-modal-title-${++lastId}`
    let settled = false
    const settle = (answer: ModalAnswer) => {
      if (settled) return
      settled = true
      show.value = false
      signal?.removeEventListener('abort', withdraw)
      resolve(answer)
    }
    const withdraw = () => settle('cancel')
    signal?.addEventListener('abort', withdraw)

    const heading = () => [
      h('span', { id: titleId }, title),
      closable &&
        h(
          'button',
          { type: 'button', class: 'kv-modal__close', 'aria-label': '关闭', disabled: confirming.value, onClick: () => settle('cancel') },
          h(
            'svg',
            {
              width: 18,
              height: 18,
              viewBox: '0 0 24 24',
              fill: 'none',
              stroke: 'currentColor',
              'stroke-width': 2,
              'stroke-linecap': 'round',
              'aria-hidden': 'true',
            },
            [h('path', { d: 'M6 6l12 12M18 6 6 18' })],
          ),
        ),
    ]

    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            class: ['kv-modal', { 'kv-modal--closable': closable }],
            // Named by its heading; without one, by what it says.
            ...(title ? { 'aria-labelledby': titleId } : { 'aria-label': plainText(content) }),
            'aria-modal': 'true',
            // Gone for assistive technology (and taps found by role) the moment it is answered, not when its fade ends.
            'aria-hidden': show.value ? undefined : 'true',
            message: messageOf(content, safeHtml),
            showCancelButton: showCancel,
            width,
            confirmButtonText: confirmText,
            cancelButtonText: cancelText,
            // The back key reaches the page, which closes its own dialog as a cancel.
            closeOnPopstate: false,
            // Vant shows the confirm button loading while this runs.
            beforeClose: async (action: DialogAction) => {
              if (action !== 'confirm' || !beforeConfirm) return true
              confirming.value = true
              try {
                return await beforeConfirm().catch(() => false)
              } finally {
                confirming.value = false
              }
            },
            callback: (action?: DialogAction) => settle(action === 'confirm' ? 'confirm' : 'cancel'),
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          },
          title ? { title: heading } : undefined,
        ),
    })
    app.mount(host)
  })
}
