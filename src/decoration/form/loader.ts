import { computed, provide, ref, watch } from 'vue'
import { isSuccess, successCode, type ApiResponse } from '@/api/envelope'
import { fetchDiyForm } from '@/api/endpoints/form'
import { usePlatform } from '@/platform'
import { useBaseStore } from '@/store/base'
import { useDiyStore } from '@/store/diy'
import { decodeOrKeep } from '@/utils/url-text'
import { asRecord } from '../model/fields'
import { pageStyle as decoratedPageStyle } from '../model/styles'
import type { DiyPageView } from '../model/types'
import { formDocumentOf, layOutForm, restoreSnapshot } from './document'
import { createDraftKeeper, draftKey, type DraftKeeper } from './drafts'
import { formSessionKey } from './session'

export interface FormError {
  title: string
  type: string
  desc: string
}

/**
 * Why no form is drawn: the request was lost on the way (a reload may
 * help), or the server refused it with its reason (no form of this id).
 */
export type FormLoadFailure = { kind: 'lost' } | { kind: 'refused'; message: string }

/** The server's form record, as the page keeps it. */
export type FormRequestData = Record<string, unknown> & {
  form_record_id?: string
  status?: number
  error: FormError[]
}

/**
 * `DiyFormLoader`: loads one form into the "diy" store, restores and keeps
 * the answers' draft, and offers the fields the answer set they belong to.
 * A page creates it in its setup.
 */
export function useDiyFormLoader() {
  const platform = usePlatform()
  const store = useDiyStore()
  const base = useBaseStore()
  const loading = ref(true)
  const formId = ref('')
  const requestData = ref<FormRequestData>({ error: [] })
  /** the store holds this form's document: only then is it drawn */
  const placed = ref(false)
  const failure = ref<FormLoadFailure>()
  let drafts: DraftKeeper | undefined

  const data = computed<DiyPageView>(() => ({ global: store.global, value: store.value, pageMode: store.pageMode, title: store.title }))
  const recordId = () => requestData.value.form_record_id

  /** the page's query: the form, and the answer set when one is edited */
  function open(query: Record<string, string>) {
    if (query.form_record_id) requestData.value.form_record_id = decodeOrKeep(query.form_record_id)
    formId.value = query.form_id ? decodeOrKeep(query.form_id) : ''
  }

  async function getData(callback?: (record: FormRequestData) => void): Promise<void> {
    if (!formId.value) {
      loading.value = false
      requestData.value.status = 0
      requestData.value.error = [{ title: '提示', type: '参数错误', desc: '页面参数有误' }]
      return
    }
    loading.value = true
    failure.value = undefined
    let response
    try {
      response = await fetchDiyForm({ form_id: formId.value, ...(recordId() ? { form_record_id: recordId() } : {}) })
    } catch {
      response = undefined
    }
    if (!response || !isSuccess(response)) {
      failure.value = failureOf(response)
      loading.value = false
      return
    }
    Object.assign(requestData.value, asRecord(response.data))
    if (!Array.isArray(requestData.value.error)) requestData.value.error = []
    const document = formDocumentOf(requestData.value.value)
    if (typeof requestData.value.value === 'string') requestData.value.value = document
    if (document) place(document)
    loading.value = false
    callback?.(requestData.value)
  }

  function place(document: NonNullable<ReturnType<typeof formDocumentOf>>) {
    const key = draftKey(formId.value, recordId())
    const snapshot = platform.storage.get(key)
    if (snapshot !== undefined && !restoreSnapshot(document.value, snapshot, Math.floor(Date.now() / 1000))) {
      platform.storage.remove(key)
    }
    const { page, state } = layOutForm(formId.value, requestData.value, document)
    store.holdDocument(page, state, typeof requestData.value.mode === 'string' ? requestData.value.mode : undefined)
    drafts?.cancel()
    drafts = createDraftKeeper({ storage: platform.storage, key })
    drafts.baseline(store.value)
    placed.value = true
  }

  // answers are kept as they are typed, a moment after the typing stops
  watch(
    () => store.value,
    () => {
      if (placed.value) drafts?.schedule(() => store.value)
    },
    { deep: true },
  )

  provide(formSessionKey, {
    formId: () => formId.value,
    recordId,
    submitted: () => drafts?.clear(),
  })

  /** the page's background, at least as tall as the screen (less the tab bar when one is shown) */
  function pageStyle() {
    const style = decoratedPageStyle(store.global)
    const height = Number(base.systemInfo.windowHeight) || Number(base.systemInfo.screenHeight) || 0
    const tabBar = asRecord(store.global.bottomTabBar).isShow === true
    style.minHeight = height ? `${Math.max(0, height - (tabBar ? 50 : 0))}px` : '100%'
    return style
  }

  return {
    store,
    loading,
    getLoading: () => loading.value,
    requestData,
    placed,
    failure,
    data,
    pageStyle,
    open,
    getData,
    /** writes a pending draft at once: the page is left or the app goes away */
    saveDraft: () => drafts?.flush(),
    trackScroll(scrollTop: number) {
      if (scrollTop > 0) store.scrollTop = scrollTop
    },
  }
}

export type DiyFormLoader = ReturnType<typeof useDiyFormLoader>

/** No answer, or one that is no envelope (a proxy's error page): lost. An envelope that says no: refused. */
function failureOf(response: ApiResponse | undefined): FormLoadFailure {
  if (!response || (response.code === 0 && !response.msg)) return { kind: 'lost' }
  const reason = response.code !== successCode && response.msg
  return { kind: 'refused', message: reason || '表单不存在或已下架' }
}
