/*
 * Follows a file's URL to its kind text and from there to the action offered for it, then checks
 * separately which names the upload page accepts. An unknown extension gives an empty kind, and
 * that gives the action 'none'.
 */
import { describe, expect, it } from 'vitest'
import { attachmentKind, extensionOf, isAcceptedFileName, kindAction } from './fileKinds'

describe('kind of a stored file', () => {
  it.each([
    ['/files/a.jpg', '图片文件', 'preview'],
    ['/files/a.PNG', '图片文件', 'preview'],
    ['https://h.test/a.gif', '图片文件', 'preview'],
    ['/files/a.jpeg', '图片文件', 'preview'],
    ['/files/a.zip', '压缩文件', 'save'],
    ['/files/a.xls', '表格文件', 'open'],
    ['/files/a.xlsx', '表格文件', 'open'],
    ['/files/a.txt', '文本文件', 'save'],
    ['/files/a.doc', '文档文件', 'open'],
    ['/files/a.docx', '文档文件', 'open'],
    ['/files/a.Pdf', '文档文件', 'open'],
    ['/files/a.ppt', 'ppt文件', 'open'],
    ['/files/a.pptx', 'ppt文件', 'open'],
    // the extension after the last dot of the path decides, not one found anywhere in the URL
    ['/files/report.pdf.exe', '', 'none'],
    ['/files/photo.jpg.zip', '压缩文件', 'save'],
    ['/files/a.docx?v=2.txt', '文档文件', 'open'],
    ['/files/x.zip/readme', '', 'none'],
    ['https://pdf.example.test/a.mp4', '', 'none'],
    ['/files/noext', '', 'none'],
    ['', '', 'none'],
  ])('%s is %j', (url, kind, action) => {
    expect(attachmentKind(url)).toBe(kind)
    // The action is looked up from the kind, not from the URL, so a changed kind text has to be
    // known to kindAction as well.
    expect(kindAction(attachmentKind(url))).toBe(action)
  })

  it('reads the extension of a Windows path and of a plain name', () => {
    // The doubled backslashes are single ones in the string; the extension comes back in lower
    // case.
    expect(extensionOf('C:\\docs\\计划.DOCX')).toBe('docx')
    expect(extensionOf('a,b.txt')).toBe('txt')
  })
})

describe('kinds the upload page accepts', () => {
  it.each([
    ['合同.pdf', true],
    ['IMG_1.JPG', true],
    ['表.xlsx', true],
    ['slides.pptx', true],
    ['setup.exe', false],
    ['pdf', false],
    ['page.html', false],
    ['image.svg', false],
  ])('%s → %s', (name, ok) => {
    // A bare "pdf" is refused because it has no dot, and an SVG is refused although it is a
    // picture.
    expect(isAcceptedFileName(name)).toBe(ok)
  })
})
