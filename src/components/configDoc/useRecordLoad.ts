// One record a page loads when it is created: loading until the reply, then the record, or the
// reason of a failed load for the page's retry.
import { shallowRef } from 'vue'
import { failureReason, loadReply, recordOf } from '@/core/loadFailure'

export function useRecordLoad<T extends object>(path: string, body: Record<string, unknown> = {}) {
  const record = shallowRef<T | null>(null)
  const loading = shallowRef(true)
  const failure = shallowRef('')

  async function load(): Promise<void> {
    loading.value = true
    failure.value = ''
    try {
      record.value = recordOf<T>(await loadReply(path, body))
    } catch (error) {
      failure.value = failureReason(error)
    } finally {
      loading.value = false
    }
  }

  return { record, loading, failure, load }
}
