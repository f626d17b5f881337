import { confirm } from '@/utils/flows/dialog'
import type { Reply } from '@/utils/services/call'

/** Asks "信息确认" with `question`; on "确定" sends, and tells whether the service took it. */
export async function askFirst(question: string, send: () => Promise<Reply<void>>): Promise<boolean> {
  if (!(await confirm({ title: '信息确认', content: question, cancelText: '取消', confirmText: '确定' }))) return false
  return (await send()).ok
}
