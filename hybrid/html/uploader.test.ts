/*
 * Checks the uploader without a network or a page. A fake upload function plays back prepared
 * answers, and every callback is written to one list of strings, so each test compares the order
 * of events as well as their content.
 */
import { describe, expect, it } from 'vitest'
import { createUploader, type UploaderError } from './uploader'
import type { UploadResult } from '@/common/upload'

/**
 * Each upload takes the next answer in turn; once they run out it fails as a network error. Sent
 * lists just the files that got past the checks.
 */
function setup(answers: UploadResult[]) {
  const events: string[] = []
  const sent: string[] = []
  const u = createUploader(
    async (file, opts) => {
      sent.push(file.name)
      opts.onProgress?.(50)
      return answers.shift() ?? { ok: false, reason: 'network', message: '' }
    },
    {
      onStart: (f) => events.push(`start ${f.name}`),
      onProgress: (p) => events.push(`${p}%`),
      onSuccess: (it) => events.push(`done ${it.name}`),
      onError: (e: UploaderError) => events.push(`error ${e}`),
    },
  )
  return { u, events, sent }
}

/**
 * The fixed lastModified makes two files of equal name and size count as the same one; a different
 * size makes them distinct.
 */
const file = (name: string, size = 3) => new File(['x'.repeat(size)], name, { lastModified: 1 })
const stored = (name: string): UploadResult => ({ ok: true, item: { name, url: `/files/${name}` } })

describe('upload page library', () => {
  it('uploads an accepted file with its progress', async () => {
    const { u, events } = setup([stored('a.pdf')])
    await u.add(file('a.pdf'))
    expect(events).toEqual(['start a.pdf', '50%', 'done a.pdf'])
  })

  it('refuses a kind outside the table and the same file twice, uploading nothing for them', async () => {
    const { u, events, sent } = setup([stored('a.pdf')])
    await u.add(file('setup.exe'))
    await u.add(file('a.pdf'))
    await u.add(file('a.pdf'))
    expect(sent).toEqual(['a.pdf'])
    expect(events).toEqual(['error kind', 'start a.pdf', '50%', 'done a.pdf', 'error duplicate'])
  })

  it('a file that failed may be chosen again; another file of the same name is not a duplicate', async () => {
    const { u, events, sent } = setup([{ ok: false, reason: 'refused', message: '' }, stored('a.pdf'), stored('a.pdf')])
    await u.add(file('a.pdf'))
    await u.add(file('a.pdf'))
    await u.add(file('a.pdf', 9))
    expect(sent).toEqual(['a.pdf', 'a.pdf', 'a.pdf'])
    // Percentages are filtered out to leave the outcome of each attempt.
    expect(events.filter((e) => !e.endsWith('%'))).toEqual(['start a.pdf', 'error upload', 'start a.pdf', 'done a.pdf', 'start a.pdf', 'done a.pdf'])
  })
})
