// Attached files: the "附件" row shows their count and opens the attachment editor with the current
// list; the edited list comes back through the editor's hand-back each time the form is shown.
import { EDITOR_ROUTE, fjText } from '@/common/attachments'
import { useHandback } from '@/common/handback'
import { toAttachmentList, type AttachmentItem } from '@/common/upload'
import { buildUrl, navigateTo } from '@/platform/navigator'
import { defineKind, type FieldBase } from '../kind'
import Editor from './Editor.vue'

export interface AttachmentsSpec extends FieldBase {
  kind: 'attachments'
}

export const attachmentsKind = defineKind<AttachmentsSpec, AttachmentItem[]>({
  editor: Editor,
  setup(f, ctx) {
    useHandback('choose_mrvl_wj', (v) => {
      if (Array.isArray(v)) ctx.values[f.key] = toAttachmentList(v)
    })
    return undefined
  },
  initial: () => [],
  read: (f, rec) => toAttachmentList(rec[f.from ?? f.key]),
  write: (f, v) => ({ [f.key]: fjText(v) }),
  empty: (v) => v.length === 0,
})

export function openEditor(list: readonly AttachmentItem[]): void {
  navigateTo(buildUrl(EDITOR_ROUTE, { fj: fjText(list) }))
}
