import { computed, ref, type Ref } from 'vue'
import { photoSlots } from '@/components/evidencePhotos'
import { useEvidencePhotos } from '@/components/useEvidencePhotos'
import { router } from '@/platform/router/current'
import { onLoad } from '@/platform/router/lifecycle'
import { showCheckToast } from '@/utils/common_util'
import { confirm } from '@/utils/flows/dialog'
import { showRefusal } from '@/utils/flows/refusal'
import { useSingleFlight } from '@/utils/flows/singleFlight'
import { evidenceUrls, type AppealReport, type ProgressReport } from '@/utils/records'
import type { Reply } from '@/utils/services/call'
import { getOrderProgress } from '@/utils/services/orders'
import { validate, type ReportForm } from './report'

export interface Submission<R> {
  question: string
  send(report: R): Promise<Reply<void>>
  /** The question stays up, its button loading, while the report goes, and after a failure. */
  asksWhileSending?: boolean
}

/**
 * A report page: the record of the query's `id` loaded, its account and photos
 * edited, and each submission checked, asked, saved and sent; back to the
 * detail page once the service has taken it. Call from the page's setup.
 */
export function useReportPage<R extends ProgressReport | AppealReport>(form: ReportForm<R>) {
  const report = ref(form.fieldsOf({})) as Ref<R>
  const photos = useEvidencePhotos(form.uploadPath, () => report.value.id)

  const { run: load, busy: loading } = useSingleFlight(async (id: string | undefined) => {
    const reply = await getOrderProgress(id)
    if (!reply.ok) return
    report.value = form.fieldsOf(reply.data)
    photos.imgList.value = evidenceUrls(reply.data, form.group)
  })
  onLoad((query) => void load(query.id))

  /** `save`: the slots filled from the photo list as it is now. */
  function save(): void {
    report.value = { ...report.value, ...photoSlots(form.group, photos.imgList.value) }
  }

  const sends: Array<Readonly<Ref<boolean>>> = []
  const sending = computed(() => sends.some((busy) => busy.value))
  // One question up at a time, whichever button asked it.
  const asking = useSingleFlight((ask: () => Promise<void>) => ask())

  /** A submit button's action, and whether its report is being sent. */
  function submission({ question, send, asksWhileSending = false }: Submission<R>) {
    const { run: sendReport, busy } = useSingleFlight(async () => {
      save()
      const reply = await send(report.value)
      if (reply.ok) router().back()
      else showRefusal(reply)
      return reply.ok
    })
    sends.push(busy)
    const run = () =>
      asking.run(async () => {
        const failure = validate(form.account(report.value), photos.imgList.value.length, form.rules)
        if (failure) return showCheckToast(failure)
        if (asksWhileSending) await confirm({ content: question, whileConfirming: async () => (await sendReport()) === true })
        else if (await confirm({ content: question })) await sendReport()
      })
    return { run, busy }
  }

  return { report, photos, loading, sending, submission }
}
