// The approval stages of a request, pure: the stages a family has (as data), the state of their
// dialogs, what a stage sends, and the opinions given so far. No Vue here, so each rule is tested
// on a plain object.
//
// One verdict serves every stage: "通过" when the page opens, then the last one chosen, kept across
// dialogs and after actions. Each stage keeps its own text; closing a dialog keeps both, and only a
// stage that says so empties its text once its action went through.
import { recordOf, textOf } from '@/common/text'

export const PASS = '通过'
export const FAIL = '不通过'

export interface Stage {
  /** the stage's word: its row, its link ("去<word>") and the `lb` it sends */
  word: string
  /** the record flag that offers it */
  flag: string
  /** the stage sends a verdict `zt` ("通过" or "不通过") */
  verdict: boolean
  /** the dialog's title */
  title: string
  /** the opinion box's placeholder; a stage without one has no box and sends no opinion */
  placeholder?: string
  /** a stage whose action went through starts its next dialog with an empty box */
  clears?: boolean
}

export interface StagesState {
  verdict: string
  /** each stage's opinion, by its word */
  texts: Record<string, string>
  /** the word of the stage whose dialog is open */
  open: string | null
}

export function stagesState(stages: readonly Stage[]): StagesState {
  return { verdict: PASS, texts: Object.fromEntries(stages.map((s) => [s.word, ''])), open: null }
}

export const StageRules = {
  open(st: StagesState, stage: Stage): void {
    st.open = stage.word
  },
  /** "取消": the dialog closes; its text and the verdict stay for the next one */
  cancel(st: StagesState): void {
    st.open = null
  },
  choose(st: StagesState, verdict: typeof PASS | typeof FAIL): void {
    st.verdict = verdict
  },
  /** the stage's action went through */
  done(st: StagesState, stage: Stage): void {
    if (st.open === stage.word) st.open = null
    if (stage.clears) st.texts[stage.word] = ''
  },
  /** what the stage sends besides `uid` and the record key, in order: the verdict, the opinion, the stage */
  fields(st: StagesState, stage: Stage): Record<string, string> {
    return {
      ...(stage.verdict ? { zt: st.verdict } : {}),
      ...(stage.placeholder !== undefined ? { yj: st.texts[stage.word] ?? '' } : {}),
      lb: stage.word,
    }
  },
}

/** One opinion given on a record, each member a text as the server gave it. */
export interface ReviewEntry {
  name: string
  bm: string
  zt: string
  yj: string
  sj: string
}

/** A record's opinion list in the server's order; anything that is no list is none. */
export function reviewEntries(v: unknown): ReviewEntry[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((x) => x && typeof x === 'object' && !Array.isArray(x))
    .map(recordOf)
    .map((r) => ({ name: textOf(r.name), bm: textOf(r.bm), zt: textOf(r.zt), yj: textOf(r.yj), sj: textOf(r.sj) }))
}

/** Who gave an opinion: "name/bm", the slash left out with the department unless `slash` keeps it. */
export function reviewer(e: ReviewEntry, slash = false): string {
  return e.bm || slash ? `${e.name}/${e.bm}` : e.name
}
