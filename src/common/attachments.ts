// The attachment road of a form: its "附件" row opens the editor with the current list, and the
// edited list comes back through the hand-back key when the form is shown again.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { buildUrl, navigateTo } from '@/platform/navigator'
import { useHandback } from './handback'
import { toAttachmentList, type AttachmentItem } from './upload'

export const EDITOR_ROUTE = 'pages_oa/enclosure_list_add/enclosure_list_add'
export const VIEWER_ROUTE = 'pages_oa/enclosure_list/enclosure_list'

/** The list as the server and the query take it: JSON text ("[]" for none). */
export function fjText(list: readonly AttachmentItem[]): string {
  return JSON.stringify(list.map((it) => ({ url: it.url, name: it.name })))
}

export interface AttachmentHandback {
  enclosure: Ref<AttachmentItem[]>
  enclosure_length: ComputedRef<number>
  /** opens the editor with the current list */
  enclosure_list: () => void
}

/** For a form (or a details page) that edits its attachments through the editor. */
export function useAttachmentHandback(): AttachmentHandback {
  const enclosure = ref<AttachmentItem[]>([])
  const enclosure_length = computed(() => enclosure.value.length)
  useHandback('choose_mrvl_wj', (v) => {
    if (Array.isArray(v)) enclosure.value = toAttachmentList(v)
  })
  return {
    enclosure,
    enclosure_length,
    enclosure_list: () => navigateTo(buildUrl(EDITOR_ROUTE, { fj: fjText(enclosure.value) })),
  }
}

/** For a details page: shows the record's files in the viewer. */
export function openAttachmentViewer(list: readonly AttachmentItem[]): boolean {
  return navigateTo(buildUrl(VIEWER_ROUTE, { fj: fjText(list) }))
}
