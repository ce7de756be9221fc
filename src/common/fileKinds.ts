// Kinds of attached files: what the upload page accepts, and how the viewer shows and opens each.
// Free of imports, so the stand-in server and the embedded upload page share the same table.

/** What the upload page lets a user pick (title and extensions, as the chooser groups them). */
export const ACCEPTED_KINDS: readonly { title: string; extensions: string }[] = [
  { title: 'Image files', extensions: 'jpg,gif,png,jpeg' },
  { title: 'Zip files', extensions: 'zip' },
  { title: 'XLS files', extensions: 'xls,xlsx' },
  { title: 'Word files', extensions: 'txt,doc,docx,pdf' },
  { title: 'PPT files', extensions: 'ppt,pptx' },
]

export const ACCEPTED_EXTENSIONS: readonly string[] = ACCEPTED_KINDS.flatMap((k) => k.extensions.split(','))

export const PICTURE_EXTENSIONS: readonly string[] = ['jpg', 'png', 'gif', 'jpeg']

/**
 * The extension after the last dot of the last path segment, lower-cased; "" when there is none.
 * A URL's query and fragment are left out, so "a.pdf?v=1" is a pdf and "/x.zip/b" has none.
 */
export function extensionOf(nameOrUrl: string): string {
  const path = String(nameOrUrl ?? '').split(/[?#]/)[0] ?? ''
  const segment = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
  const dot = segment.lastIndexOf('.')
  return dot < 0 ? '' : segment.slice(dot + 1).toLowerCase()
}

export function isAcceptedFileName(name: string): boolean {
  const ext = extensionOf(name)
  return ext !== '' && ACCEPTED_EXTENSIONS.includes(ext)
}

export type AttachmentKind = '图片文件' | '压缩文件' | '表格文件' | '文本文件' | '文档文件' | 'ppt文件' | ''

const KIND_BY_EXTENSION: Record<string, AttachmentKind> = {
  jpg: '图片文件',
  png: '图片文件',
  gif: '图片文件',
  jpeg: '图片文件',
  zip: '压缩文件',
  xls: '表格文件',
  xlsx: '表格文件',
  txt: '文本文件',
  doc: '文档文件',
  docx: '文档文件',
  pdf: '文档文件',
  ppt: 'ppt文件',
  pptx: 'ppt文件',
}

/** The kind of a stored file, told by its URL's extension ("" when the extension is none of ours). */
export function attachmentKind(url: string): AttachmentKind {
  return KIND_BY_EXTENSION[extensionOf(url)] ?? ''
}

/** What a tap on a row of that kind does: preview in the app, download and open, offer to save, nothing. */
export type KindAction = 'preview' | 'open' | 'save' | 'none'

export function kindAction(kind: AttachmentKind): KindAction {
  switch (kind) {
    case '图片文件':
      return 'preview'
    case '表格文件':
    case '文档文件':
    case 'ppt文件':
      return 'open'
    case '压缩文件':
    case '文本文件':
      return 'save'
    default:
      return 'none'
  }
}
