/*
 * Drives the photo grid component from click to rendered tiles, with the real upload module in
 * between. Only the edges are replaced: the chooser hands back files the test prepared, the
 * preview records its argument, and the upload transport answers in memory. A small form component
 * owns the list, so each change the grid makes goes out as an update and returns as the model
 * value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PhotoGrid from './photo-grid.vue'
import { setUploadTransport, xhrTransport, type AttachmentItem } from '@/common/upload'

/**
 * Mock factories run before the module's ordinary constants exist, so the state they share with
 * the tests has to be created with vi.hoisted.
 */
const dev = vi.hoisted(() => ({ offered: [] as number[], pick: [] as File[], previews: [] as unknown[] }))
vi.mock('@/platform/chooser', () => ({
  chooseImage: (o: { count: number }) => (dev.offered.push(o.count), Promise.resolve(dev.pick)),
}))
vi.mock('@/platform/preview', () => ({ previewImage: (o: unknown) => dev.previews.push(o) }))

let served: string[] = []
// The pick list is not reset here, so a test that opens the chooser sets dev.pick first.
beforeEach(() => {
  dev.offered.length = 0
  dev.previews.length = 0
  served = []
  // the wire: each upload answered with a stored file named after the field `name`
  setUploadTransport(async (req) => {
    const name = String(req.form.get('name'))
    served.push(name)
    return { status: 200, text: JSON.stringify({ code: 0, data: { url: `/files/${name}`, name } }) }
  })
})
// The transport is set for the whole upload module, not per mount, so the real one is put back
// after each test.
afterEach(() => setUploadTransport(xhrTransport))

function mountForm(start: AttachmentItem[], cap = 9) {
  const allimg = ref(start)
  // The form renders from the ref and writes updates back to it, so a test can change the list
  // from either side.
  const Form = defineComponent({
    setup: () => () => h(PhotoGrid, { modelValue: allimg.value, 'onUpdate:modelValue': (v: AttachmentItem[]) => (allimg.value = v), cap, title: '现场图片' }),
  })
  return { w: mount(Form), allimg }
}

const seven = Array.from({ length: 7 }, (_, i) => ({ url: `/files/p${i}.jpg`, name: `p${i}.jpg` }))

describe('<photo-grid>', () => {
  it('three photos picked into a grid of 9 holding 7: two uploaded, the add tile hides, and comes back after a removal', async () => {
    const { w, allimg } = mountForm(seven)
    expect(w.text()).toContain('现场图片')
    expect(w.findAll('.photo-grid__item')).toHaveLength(7)
    // Three files are prepared although the room is 9 − 7 = 2. The mocked chooser ignores the
    // count, so the grid itself has to drop 'z.jpg'.
    dev.pick = ['x.jpg', 'y.jpg', 'z.jpg'].map((n) => new File(['1'], n, { type: 'image/jpeg' }))
    await w.find('.photo-grid__add').trigger('click')
    await flushPromises()
    expect(dev.offered).toEqual([2])
    expect(served).toEqual(['x.jpg', 'y.jpg'])
    expect(allimg.value.map((x) => x.name)).toEqual([...seven.map((x) => x.name), 'x.jpg', 'y.jpg'])
    expect(w.findAll('.photo-grid__item')).toHaveLength(9)
    expect(w.find('.photo-grid__add').exists()).toBe(false)

    // Removing the first tile leaves 8 of 9, which gives one place back and so brings the add tile
    // back.
    await w.findAll('.photo-grid__del')[0]!.trigger('click')
    expect(allimg.value).toHaveLength(8)
    expect(allimg.value[0]!.name).toBe('p1.jpg')
    expect(w.find('.photo-grid__add').exists()).toBe(true)
  })

  it('a record loaded by the form counts at once: 3 project pictures in a grid of 3 show no add tile', async () => {
    const { w, allimg } = mountForm([], 3)
    expect(w.find('.photo-grid__add').exists()).toBe(true)
    // The list is replaced by the form after mounting, as when a record arrives late, so the grid
    // has to follow the prop and not just its starting value.
    allimg.value = seven.slice(0, 3)
    await flushPromises()
    expect(w.findAll('.photo-grid__item')).toHaveLength(3)
    expect(w.find('.photo-grid__add').exists()).toBe(false)
  })

  it('a tap on a picture previews the whole grid from that picture', async () => {
    const { w } = mountForm(seven.slice(0, 3))
    await w.findAll('.photo-grid__img')[2]!.trigger('click')
    expect(dev.previews).toEqual([{ urls: ['/files/p0.jpg', '/files/p1.jpg', '/files/p2.jpg'], current: 2 }])
  })
})
