// The group choosers' count, carried-over marks and hand-back, as tables.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { ui } from '@/testing/fakeUi'
import { sessionStore } from '@/common/session'
import { CHOOSE_JSBM } from '../families/dispatch'
import GroupChooser from './GroupChooser.vue'
import { countOf, markTree, receiverLines, treeOf, treeResult, withoutMember, type Group } from './groups'
import { carriedIds, type GroupChooserDesc } from './useGroupChooser'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
enableAutoUnmount(afterEach)

// 王五 (u3) stands in two departments; 质检部 has nobody
const TREE: Group[] = [
  { id: 'd1', nr: '工程部', cymess: [{ id: '1', nr: '张三' }, { id: '3', nr: '王五' }] },
  { id: 'd2', nr: '安全部', cymess: [{ id: '12', nr: '赵六' }, { id: '3', nr: '王五' }] },
  { id: 'd3', nr: '质检部', cymess: [] },
]
/**
 * Builds the opener's query. A string is passed through as it stands, so broken JSON can be
 * tested, while anything else is serialised; the count travels as text.
 */
const q = (tree: unknown, n: number | string) => ({ xid: '1', allContent2: typeof tree === 'string' ? tree : JSON.stringify(tree), allActive_len: String(n) })
/**
 * Lists the marks as "group/member", so a person marked in two departments shows up twice here
 * although the count takes them once.
 */
const marked = (ids: Set<string>) =>
  markTree(TREE, ids).flatMap((g) => g.cymess.filter((m) => m.active).map((m) => `${g.nr}/${m.nr}`))

describe('carried-over marks', () => {
  // The count acts only as a gate: 0 means the list is not read at all, while the marks themselves
  // come from matching ids against the loaded tree.
  it.each([
    ['whole ids only: "1" never marks "12"', q([{ id: 'd1', nr: '', cymess: [{ id: '1', nr: '' }] }], 1), ['工程部/张三']],
    ['a person in two departments is marked in both', q([{ id: 'd1', nr: '', cymess: [{ id: '3', nr: '' }] }], 1), ['工程部/王五', '安全部/王五']],
    ['an id no longer in the tree marks nothing', q([{ id: 'd9', nr: '', cymess: [{ id: '99', nr: '' }] }], 1), []],
    ['a count of 0 reads no pre-selection', q([{ id: 'd1', nr: '', cymess: [{ id: '1', nr: '' }] }], 0), []],
    ['text that does not parse is no pre-selection', q('[{oops', 2), []],
    ['a pre-selection that is no list is none', q({ id: '1' }, 1), []],
    ['members that are no objects are skipped', q([{ id: 'd1', cymess: ['1', null, { id: '12' }] }], 1), ['安全部/赵六']],
  ])('%s', (_, query, want) => {
    expect(marked(carriedIds(query, 'tree'))).toEqual(want)
  })

  it('a flat chooser reads its list whatever the count', () => {
    // No allActive_len is given here, which in tree mode is the value that decides whether the
    // list is read.
    expect([...carriedIds({ allContent2: JSON.stringify([{ id: '3', nr: '王五' }]) }, 'flat')]).toEqual(['3'])
  })
})

describe('the count and the hand-back', () => {
  it('count the people named, a person in two places once; the pick hands each person back once, every group kept', () => {
    // Two ids set three marks, because id 3 stands in both d1 and d2. The hand-back walks the
    // groups in order, gives 王五 to d1 and skips him in d2, so d2 returns only 赵六 and the count is
    // 2.
    const groups = markTree(TREE, new Set(['3', '12']))
    expect(treeResult(groups)).toEqual({
      res: [
        { id: 'd1', nr: '工程部', cymess: [{ id: '3', nr: '王五' }] },
        { id: 'd2', nr: '安全部', cymess: [{ id: '12', nr: '赵六' }] },
        { id: 'd3', nr: '质检部', cymess: [] },
      ],
      allActive_len: 2,
    })
    // a member without an id counts for nobody
    expect(countOf([{ id: 'd1', nr: '', cymess: [{ id: '', nr: '空' }] }])).toBe(0)
  })

  it('the form removes a member at once; its group stays, and the count follows the tree', () => {
    // Removal goes by position, not by id: taking (0, 1) out drops 王五 from 工程部 but leaves him in
    // 安全部, so the ids 1, 12 and 3 still count as 3.
    const tree = withoutMember(TREE, 0, 1)
    expect(receiverLines(tree).map((l) => l.text)).toEqual(['工程部/张三', '安全部/赵六', '安全部/王五'])
    expect(countOf(tree)).toBe(3)
    // The later index goes first, so the remaining member keeps place 0 for the second removal.
    // Only 张三 is left, giving 1.
    expect(countOf(withoutMember(withoutMember(tree, 1, 1), 1, 0))).toBe(1)
    expect(treeOf('nonsense')).toEqual([])
  })
})

describe('the department chooser page', () => {
  let srv: FakeServer
  beforeEach(() => {
    // The tests read choose_jsbm as "" to prove that nothing was handed back, so a value stored by
    // an earlier test must not survive.
    localStorage.clear()
    sessionStore.login({ uid: 'u1', gid: 'c1' })
    srv = fakeServer({ '31': { code: 0, message: '', data: TREE } })
  })
  afterEach(() => srv.restore())

  // Mounts the chooser under a fake page that carries the opener's query; page.tap() later plays
  // the confirm button. Callers flush promises afterwards, except where the tree's arrival does
  // not matter.
  function open(query: Record<string, string>, desc: GroupChooserDesc = CHOOSE_JSBM) {
    const page = fakePage('pages_xm/chooseJsbm/chooseJsbm', query)
    const w = mount(GroupChooser, { props: { desc }, global: { provide: page.provide }, attachTo: document.body })
    return { w, page }
  }

  it('drift cases: the count is the marks after load and after each tap, never a counter of its own', async () => {
    // the opener claims 5, but only 王五 is in the tree: marked twice, counted once
    const { w, page } = open(q([{ id: 'd1', nr: '', cymess: [{ id: '3', nr: '' }] }], 5))
    await flushPromises()
    // Reaches the count through the component instance, so it can be compared with the marks drawn
    // in the page.
    const vm = w.vm as unknown as { chooser: { allActive_len: { value: number } } }
    expect(w.findAll('[aria-checked="true"]').map((m) => m.attributes('data-id'))).toEqual(['3', '3'])
    expect(vm.chooser.allActive_len.value).toBe(1)
    // one of his two marks off: he is still chosen in the other department
    await w.findAll('[data-id="3"]')[0]!.trigger('click')
    // The 工程部 mark is off but the 安全部 mark is still on, and the set of marked ids still holds 3.
    expect(vm.chooser.allActive_len.value).toBe(1)
    await w.findAll('[data-id="3"]')[1]!.trigger('click')
    expect(vm.chooser.allActive_len.value).toBe(0)
    // With no marks left, the confirm only shows a toast and writes nothing to storage.
    page.tap()
    expect(ui.toastTexts).toEqual(['你还没有选中接收人'])
    expect(getStorageSync('choose_jsbm')).toBe('')
    // a tap on the name marks as the circle does
    await w.find('[data-id="12"]').trigger('click')
    page.tap()
    // toMatchObject ignores extra properties but still compares array lengths, so this also proves
    // that both departments without a pick come back with empty member lists.
    expect(getStorageSync('choose_jsbm')).toMatchObject({ allActive_len: 1, res: [{ cymess: [] }, { cymess: [{ id: '12' }] }, { cymess: [] }] })
  })

  it('a tree that failed to load hands nothing back', async () => {
    // The failing answer must be in place before the page opens, because opening it sends the
    // request.
    srv.answer(31, { code: 1, message: '无权访问' })
    // The opener carries a full selection, so the refusal comes from the failed load and not from
    // a lack of chosen people.
    const { page } = open(q(TREE, 4))
    await flushPromises()
    page.tap()
    expect(getStorageSync('choose_jsbm')).toBe('')
    expect(ui.toastTexts).toEqual(['列表尚未加载完成，请稍后再试'])
  })

  // Every reply here has code 0, so success alone does not make a tree. treeOf would turn each of
  // these values into an empty list, which would look just like a company without departments; the
  // page has to tell the two apart before that.
  it.each([
    ['no data', { code: 0, message: '' }],
    ['data null', { code: 0, message: '', data: null }],
    ['data text', { code: 0, message: '', data: '数据' }],
    ['an object for the list', { code: 0, message: '', data: {} }],
  ])('a reply with %s is a tree that did not come: the page offers 重试, which loads it', async (_, reply) => {
    srv.answer(31, reply)
    const { w } = open(q(TREE, 0))
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(true)
    // The good answer is set before the click, since the retry sends its request at once.
    srv.answer(31, { code: 0, message: '', data: TREE })
    await w.find('.load-failed button').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.findAll('.group-chooser__group')).toHaveLength(3)
  })

  // The counterpart to the table above: an actual array, even with no entries, counts as loaded.
  it('an empty list is no failure: the page shows no groups and no failure panel', async () => {
    srv.answer(31, { code: 0, message: '', data: [] })
    const { w } = open(q(TREE, 0))
    await flushPromises()
    expect(w.findAll('.group-chooser__group')).toHaveLength(0)
    expect(w.find('.load-failed').exists()).toBe(false)
  })
})
