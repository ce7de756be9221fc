// Site photos: a grid of up to `cap` pictures uploaded as they are picked; the save waits while
// any is still on its way up. The list goes out as JSON text.
import { fjText } from '@/common/attachments'
import { toAttachmentList, type AttachmentItem } from '@/common/upload'
import { defineKind, type FieldBase } from '../kind'
import Display from './Display.vue'
import Editor from './Editor.vue'

export interface PhotosSpec extends FieldBase {
  kind: 'photos'
  cap?: number
  /** while a picture is on its way up, an overlay over the form holds it, with the percentage sent */
  overlay?: boolean
}

export const UPLOADING_TEXT = '图片上传中，请稍候'
export const OVERLAY_TEXT = '图片上传中，请等待...'

export const photosKind = defineKind<PhotosSpec, AttachmentItem[]>({
  editor: Editor,
  display: Display,
  initial: () => [],
  read: (f, rec) => toAttachmentList(rec[f.from ?? f.key]),
  write: (f, v) => ({ [f.key]: fjText(v) }),
  empty: (v) => v.length === 0,
  shown: (f, rec) => toAttachmentList(rec[f.key]).length > 0,
  readOnly: (f) => ({ key: f.from ?? f.key, label: f.label, kind: 'photos' }),
})
