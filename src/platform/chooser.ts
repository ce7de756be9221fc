// The image chooser, as a browser can give it: the file input. A file input cannot cap how many
// files are picked, so a pick may bring more than `count`: it comes back whole, and the caller
// keeps what fits and says what it left out.
export interface ChooseImageOptions {
  /** how many pictures there is room for; more than one lets the user pick several */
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
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}
