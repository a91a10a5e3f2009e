/*
 * Shared logic of the upload fields: it keeps the entry's answer as a list of addresses, and joins
 * the common field contract to an upload queue. The queue reads the count and limit from the
 * computed values here and writes finished addresses back through `setAnswer`, so the check, the
 * queue and the view all work on the same answer.
 */
import { computed } from 'vue'
import type { ApiResponse } from '@/api/envelope'
import type { UploadedFile } from '@/api/endpoints/upload'
import { usePlatform } from '@/platform'
import { asNumber } from '../../model/fields'
import { answerOf, failed, passed, setAnswer } from '../contract'
import { checkRequired, useFormField, type KindInputs } from '../use-form-field'
import { uploadAnswerOf } from './answer-list'
import { createUploadQueue } from './upload-queue'

/** What sets the picture, video and file fields apart. */
export interface UploadKind {
  requiredMessage: string
  overLimitMessage: string
  limitMessage(limit: number): string
  /** the limit when the entry has none (or zero) */
  defaultLimit: number
  upload(filePath: string): Promise<ApiResponse<UploadedFile>>
}

export function useUploadField(props: KindInputs, kind: UploadKind) {
  const platform = usePlatform()
  // the first drawing turns whatever the document holds into a list
  const initial = uploadAnswerOf(props.component)
  // Compared as JSON because the arrays differ by identity; an answer already in list form is not
  // written again.
  if (JSON.stringify(initial) !== JSON.stringify(answerOf(props.component))) setAnswer(props.component, initial)

  const list = computed(() => {
    const value = answerOf(props.component)
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : []
  })
  const limit = computed(() => {
    // Fractions round down, so 2.7 allows 2 files, while 0.5 becomes 0 and takes the default.
    const limit = Math.floor(asNumber(props.component.limit))
    return limit > 0 ? limit : kind.defaultLimit
  })

  const field = useFormField(props, {
    // `queue` is declared further down, which works because the check runs only on `verify`, after
    // setup has reached it.
    check: (entry) => {
      // an answer still arriving is no answer yet
      if (queue.pending.value > 0) return failed('文件上传中，请稍候')
      return checkRequired(entry, list.value.length === 0, kind.requiredMessage, () =>
        list.value.length > limit.value ? failed(kind.overLimitMessage) : passed(),
      )
    },
    empty: () => [],
  })

  const queue = createUploadQueue({
    count: () => list.value.length,
    limit: () => limit.value,
    limitMessage: () => kind.limitMessage(limit.value),
    // Builds on the current list at each finish, so uploads ending one after another do not
    // overwrite each other.
    append: (url) => setAnswer(props.component, [...list.value, url]),
    upload: kind.upload,
    toast: (title) => platform.ui.showToast({ title, icon: 'none' }),
  })

  // `index` counts in the filtered `list`, not in the raw answer.
  function remove(index: number) {
    setAnswer(
      props.component,
      list.value.filter((_, at) => at !== index),
    )
  }

  return { ...field, list, limit, queue, remove }
}

export type UploadFieldState = ReturnType<typeof useUploadField>
