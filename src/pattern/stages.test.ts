// The approval stages' dialog state and what each stage sends, on plain objects; the opinions as
// the server lists them.
import { describe, expect, it } from 'vitest'
import { APPROVAL_STAGES } from './families/approvals'
import { FAIL, PASS, StageRules, reviewEntries, reviewer, stagesState, type Stage } from './stages'

/**
 * The cast is for the compiler only; the tests below rely on the order, 审批 first and 终审 second.
 */
const [SP, ZS] = APPROVAL_STAGES as [Stage, Stage]

describe('the stage dialogs', () => {
  it('one verdict for every stage, kept across dialogs, a cancel and an action; each stage its own text', () => {
    const st = stagesState(APPROVAL_STAGES)
    expect(st).toEqual({ verdict: PASS, texts: { 审批: '', 终审: '' }, open: null })
    StageRules.open(st, SP)
    StageRules.choose(st, FAIL)
    st.texts['审批'] = '材料不全'
    StageRules.cancel(st)
    expect(st).toEqual({ verdict: FAIL, texts: { 审批: '材料不全', 终审: '' }, open: null })
    StageRules.open(st, ZS)
    st.texts['终审'] = '同意'
    // No verdict was chosen in this dialog: `zt` is the FAIL picked under 审批, since the state
    // holds one verdict for both stages.
    expect(StageRules.fields(st, ZS)).toEqual({ zt: FAIL, yj: '同意', lb: '终审' })
    // a refusal changes nothing: the dialog stays with its text and verdict
    expect(st.open).toBe('终审')
    StageRules.done(st, ZS)
    expect(st).toEqual({ verdict: FAIL, texts: { 审批: '材料不全', 终审: '同意' }, open: null })
    StageRules.open(st, SP)
    // Unlike 终审 above, 审批 has `clears` set, so its text is emptied here while the verdict stays
    // FAIL.
    StageRules.done(st, SP)
    expect(st).toEqual({ verdict: FAIL, texts: { 审批: '', 终审: '同意' }, open: null })
  })

  it.each([
    ['a verdict stage with a box', SP, { zt: PASS, yj: 'ok', lb: '审批' }],
    ['a stage with a box and no verdict', { word: '处理', flag: 'clbtn', verdict: false, title: '处理意见', placeholder: '…' }, { yj: 'ok', lb: '处理' }],
    ['a stage with neither', { word: '盖章', flag: 'gzbtn', verdict: false, title: '盖章' }, { lb: '盖章' }],
  ])('%s sends its own fields, in order', (_, stage: Stage, want) => {
    const st = stagesState([stage])
    // Every row gets a stored text, so the last one shows that a stage without a placeholder
    // leaves `yj` out even then.
    st.texts[stage.word] = 'ok'
    const got = StageRules.fields(st, stage)
    expect(got).toEqual(want)
    // `toEqual` ignores key order, so the names are compared as arrays.
    expect(Object.keys(got)).toEqual(Object.keys(want))
  })
})

describe('the opinions', () => {
  // The text '[]' is not parsed, and a lone object is not wrapped into a list.
  it.each([
    ['missing', undefined],
    ['a text', '[]'],
    ['an object', { name: '李四' }],
  ])('%s is no list', (_, v) => expect(reviewEntries(v)).toEqual([]))

  it('in the server order, members as texts, entries that are no objects left out; the slash by the department', () => {
    const list = reviewEntries([{ name: '李四', bm: '行政部', zt: '通过', yj: '', sj: '2026-03-02 09:00' }, null, 'x', { name: '王五', bm: null, zt: 1 }])
    expect(list).toEqual([
      { name: '李四', bm: '行政部', zt: '通过', yj: '', sj: '2026-03-02 09:00' },
      { name: '王五', bm: '', zt: '1', yj: '', sj: '' },
    ])
    // The arrow keeps map's index out of `slash`; index 1 would count as true and give "王五/".
    expect(list.map((e) => reviewer(e))).toEqual(['李四/行政部', '王五'])
    expect(list.map((e) => reviewer(e, true))).toEqual(['李四/行政部', '王五/'])
  })
})
