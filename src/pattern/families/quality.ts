// Quality issues: the safety issue record with `mlb` "质量" and without a hazard level, which the
// save still sends as a fixed text.
import type { FamilyDescriptor, FieldSpec, Section } from '../family'
import picture from '@/static/home_center4.svg'
import { ISSUE_SECTIONS, SEVERITY_COLORS, STATUS_COLORS, issueBlocks, security } from './security'

const noHazard = <T extends { key: string }>(xs: readonly T[]): T[] => xs.filter((x) => x.key !== 'yhjb')

/** The safety sections less the hazard level, the first one speaking of quality. */
function retitled(sections: readonly Section[]): Section[] {
  const word = (f: FieldSpec): FieldSpec =>
    f.key === 'wtms' ? { ...f, label: '质量问题描述', placeholder: '请填写质量问题详细描述' } : f
  return sections.map((s) =>
    s.title === '安全问题' ? { ...s, title: '质量问题', fields: noHazard(s.fields).map(word) } : s,
  )
}

export const quality: FamilyDescriptor = {
  ...security,
  word: 'quality',
  noun: '质量问题',
  fixed: { mlb: '质量' },
  saveFixed: { yhjb: '危大工程' },
  tabs: { items: [{ caption: '我发布的', lb: 0 }, { caption: '全部质量问题', lb: 1 }], start: 1 },
  company: {
    card: {
      ...security.company!.card,
      picture,
      badges: [
        { key: 'yzcd', colors: SEVERITY_COLORS },
        { key: 'zt', colors: STATUS_COLORS, outline: true },
      ],
    },
  },
  card: {
    ...security.card,
    badges: [
      { key: 'yzcd', colors: SEVERITY_COLORS },
      { key: 'zt', colors: STATUS_COLORS, outline: true },
    ],
  },
  // in company mode severity shows where the safety filter shows its hazard level
  filter: noHazard(security.filter).map((f) => (f.key === 'yzcd' ? { ...f, mode: 'both' } : f)),
  form: {
    ...security.form!,
    editTitle: '编辑质量问题详情',
    sections: retitled(security.form!.sections),
    checks: security.form!.checks.filter(([key]) => key !== 'yhjb'),
  },
  details: {
    ...security.details,
    blocks: issueBlocks(retitled(ISSUE_SECTIONS), '质量问题'),
    deleteText: '是否确定删除该质量管理内容？',
  },
}
