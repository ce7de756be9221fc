// The approval section of a details page: the stages the record's flags offer, one dialog at a
// time, and the opinions given so far. A stage's "确认" goes through the page's one write flow as
// a record action (a double tap sends once): on code 0 the family's list is told, the dialog
// closes, the server's message shows and the record reloads; a refusal keeps the dialog as it was.
import { computed, reactive } from 'vue'
import { flagIs } from '@/common/flags'
import { sessionStore } from '@/common/session'
import { textOf } from '@/common/text'
import type { OpName } from '@/common/ops'
import type { RecordAction } from './family'
import { PASS, FAIL, StageRules, reviewEntries, stagesState, type Stage, type StagesState } from './stages'
import type { FamilyDetails } from './useFamilyDetails'

export interface StagesSpec {
  op: OpName
  stages: readonly Stage[]
  /** the record's opinion list */
  key: string
}

/** A stage as a record action: the user, the record, then the stage's own fields. */
function stageAction(op: OpName, stage: Stage, st: StagesState): RecordAction {
  return {
    caption: stage.word,
    flag: stage.flag,
    op,
    fields: (key, rec) => ({ uid: sessionStore.uid, [key]: textOf(rec[key]), ...StageRules.fields(st, stage) }),
    events: 'list',
    after: { toast: 'message', reload: true },
  }
}

export function useApprovalStages(det: FamilyDetails, spec: StagesSpec) {
  const state = reactive(stagesState(spec.stages))
  const offered = computed(() => (det.hm.value ? [] : spec.stages.filter((s) => flagIs(det.record.value[s.flag], 1))))
  const current = computed(() => spec.stages.find((s) => s.word === state.open) ?? null)
  const opinions = computed(() => reviewEntries(det.record.value[spec.key]))
  const actions = new Map(spec.stages.map((s) => [s.word, stageAction(spec.op, s, state)]))

  /** Sends the open stage, while the record still offers it; true when it went through. */
  async function confirm(): Promise<boolean> {
    const stage = current.value
    if (!stage || !flagIs(det.record.value[stage.flag], 1)) return false
    const ok = await det.runAction(actions.get(stage.word)!)
    if (ok) StageRules.done(state, stage)
    return ok
  }

  return {
    state,
    offered,
    current,
    opinions,
    open: (s: Stage) => StageRules.open(state, s),
    cancel: () => StageRules.cancel(state),
    choose: (v: typeof PASS | typeof FAIL) => StageRules.choose(state, v),
    confirm,
  }
}

export type ApprovalStages = ReturnType<typeof useApprovalStages>
