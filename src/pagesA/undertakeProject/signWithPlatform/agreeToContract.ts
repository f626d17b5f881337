import { SIGN_CONTRACT_SUCCESS_PAGE } from '@/pagePaths'
import { router } from '@/platform/router/current'
import { showClosable } from '@/utils/flows/dialog'
import { signToPlatform } from '@/utils/services/signing'
import { signedWithPlatform } from '@/utils/services/withdrawChecks'

/**
 * The contract's "同意": the success page opens only once the service holds the
 * worker signed; its refusal is shown in the page's dialog.
 */
export async function agreeToContract(): Promise<void> {
  // A service that signs at the liveness pass has no signing call and answers signed here already.
  const before = await signedWithPlatform()
  if (!before.ok && !before.refused) return
  const reply = before.ok ? before : await signToPlatform()
  if (reply.ok) await router().open(SIGN_CONTRACT_SUCCESS_PAGE)
  else if (reply.refused) await showClosable({ title: '警告', content: reply.message, confirmText: '确认' })
}
