import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { hideLoading, loadingState, modalsOpen, showAlert, showLoading, showModal, warmDialogs, type ModalResult } from './ui'

// The real dialog, except that the test can make the next one fail to open.
const ctl = vi.hoisted(() => ({ failNext: false }))
vi.mock('vant', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant')>()
  return {
    ...real,
    showDialog: (o: Parameters<typeof real.showDialog>[0]) => {
      if (ctl.failNext) {
        ctl.failNext = false
        throw new Error('cannot open')
      }
      return real.showDialog(o)
    },
  }
})

async function settle() {
  await flushPromises()
  await nextTick()
}
/** The dialog on screen: its message and buttons (Vant keeps closed dialogs in the DOM, hidden). */
function shown() {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.mrvl-modal')].filter((d) => d.style.display !== 'none')
  return dialogs.at(-1)
}
const text = () => shown()?.querySelector('.van-dialog__message')?.textContent ?? null
const press = async (which: 'confirm' | 'cancel') => {
  shown()!.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await settle()
}

// the app fetches the dialogs right after its first page; here, before the first test
beforeAll(async () => {
  warmDialogs()
  await import('./vant-dialogs')
  await flushPromises()
})

afterEach(async () => {
  while (shown()) await press('confirm')
})

describe('modals', () => {
  it('queue: a second modal waits for the first, and none is lost', async () => {
    const got: [string, ModalResult][] = []
    void showModal({ content: '第一条', showCancel: false }).then((r) => got.push(['一', r]))
    void showModal({ content: '第二条' }).then((r) => got.push(['二', r]))
    void showAlert('第三条')
    await settle()
    expect(modalsOpen()).toBe(3)
    expect(text()).toBe('第一条')
    expect(shown()!.querySelector('.van-dialog__cancel')).toBeNull()
    await press('confirm')
    expect(got).toEqual([['一', { confirm: true, cancel: false }]])
    expect(text()).toBe('第二条')
    expect(shown()!.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    await press('cancel')
    expect(got[1]).toEqual(['二', { confirm: false, cancel: true }])
    expect(text()).toBe('第三条')
    await press('confirm')
    expect(modalsOpen()).toBe(0)
  })

  it('shows the title only when given, with the captions and colour asked for', async () => {
    void showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除', confirmColor: '#ff8a24' })
    await settle()
    const d = shown()!
    expect(d.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    const ok = d.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect(ok.textContent).toBe('删除')
    expect(ok.style.color).toMatch(/#ff8a24|rgb\(255, 138, 36\)/)
    await press('confirm')
    void showModal({ content: '无标题' })
    await settle()
    expect(shown()!.querySelector('.van-dialog__header')).toBeNull()
  })

  it('a modal that cannot open counts as dismissed, and the next one still shows', async () => {
    ctl.failNext = true
    const first = showModal({ content: '打不开' })
    void showModal({ content: '下一条' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(text()).toBe('下一条')
  })
})

describe('the same modal asked again', () => {
  it('while it is up or waiting shows once, and every caller gets its answer', async () => {
    const offline = { content: '网络连接不可用，请稍后重试' }
    const answers = [showModal(offline), showModal(offline), showModal({ content: '另一条' }), showModal(offline)]
    await settle()
    expect(modalsOpen()).toBe(2)
    await press('confirm')
    expect(text()).toBe('另一条')
    await press('confirm')
    const got = await Promise.all(answers)
    expect(got.every((r) => r.confirm)).toBe(true)
    // once closed, the same text shows again
    void showModal(offline)
    await settle()
    expect(text()).toBe('网络连接不可用，请稍后重试')
  })
})

describe('the loading indicator', () => {
  it('stays while any show is still out, and extra hides never take it below zero', () => {
    const seen = () => [loadingState.visible, loadingState.count]
    showLoading()
    showLoading('更新中，请等待...', true)
    expect([loadingState.title, loadingState.mask]).toEqual(['更新中，请等待...', true])
    hideLoading()
    expect(seen()).toEqual([true, 1])
    hideLoading()
    expect(seen()).toEqual([false, 0])
    // a caller that hides twice: the next show still counts as one
    hideLoading()
    hideLoading()
    expect(seen()).toEqual([false, 0])
    showLoading()
    expect(seen()).toEqual([true, 1])
    hideLoading()
    expect(seen()).toEqual([false, 0])
  })
})

describe('dialog code that cannot be loaded', () => {
  it("falls back to the browser's own dialogs, and the next modal asks for the code again", async () => {
    vi.resetModules()
    const loads = { n: 0, fail: true }
    vi.doMock('./vant-dialogs', () => {
      loads.n++
      if (loads.fail) throw new Error('offline')
      return { showDialog: () => Promise.resolve('confirm'), showToast: () => undefined, closeToast: () => undefined }
    })
    const ui = await import('./ui')
    const confirm = vi.fn(() => true)
    const alert = vi.fn()
    Object.assign(window, { confirm, alert })
    ui.warmDialogs()
    await expect(ui.showModal({ title: '提示', content: '是否确认要退出该应用' })).resolves.toEqual({
      confirm: true,
      cancel: false,
    })
    expect(confirm).toHaveBeenCalledWith('提示\n是否确认要退出该应用')
    await ui.showModal({ content: '出错了', showCancel: false })
    expect(alert).toHaveBeenCalledWith('出错了')
    loads.fail = false
    await expect(ui.showModal({ content: '再来一次' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(alert).toHaveBeenCalledTimes(1)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(loads.n).toBeGreaterThanOrEqual(3)
    vi.doUnmock('./vant-dialogs')
  })
})
