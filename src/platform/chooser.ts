// The image chooser, as a browser can give it: the file input. A file input cannot cap how many
// files are picked, so only the first `count` of a pick are kept.
export interface ChooseImageOptions {
  /** at most this many pictures */
  count: number
}

export function chooseImage(opts: ChooseImageOptions): Promise<File[]> {
  const count = Math.max(0, Math.floor(opts.count))
  if (count === 0 || typeof document === 'undefined') return Promise.resolve([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const finish = (files: File[]): void => {
      input.remove()
      resolve(files.slice(0, count))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}
