import { showClosable } from '@/utils/flows/dialog'
import { becomeAgent } from '@/utils/services/account'

/** Asks "申请成为代理"; true once the service made the worker an agent. A refusal keeps the dialog up. */
export async function askToBecomeAgent(): Promise<boolean> {
  const answer = await showClosable({
    title: '申请成为代理',
    content: '确定申请成为代理吗？',
    cancelText: '取消',
    confirmText: '确定',
    whileConfirming: becomeAgent,
  })
  return answer === 'confirm'
}
