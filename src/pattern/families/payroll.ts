// Payslips: what the company has issued to the signed-in user, read only. The list pages through
// them with a card of its own; the details page is the pay lines, the deductions and the totals.
import type { FamilyDescriptor } from '../family'

/**
 * The payslip's own id, which the wire names `gid`: never the company id the session keeps under
 * the same name. Code names it `payslipId`; this is its key on the wire and in the query.
 */
export const PAYSLIP_KEY = 'gid'

export const payroll: FamilyDescriptor = {
  word: 'payroll',
  key: PAYSLIP_KEY,
  scope: 'office',
  noun: '工资单',
  ops: { list: 'payroll_list', get: 'payroll_get' },
  add: null,
  keywordPlaceholder: '',
  card: { title: 'title' },
  filterPage: 'none',
  filter: [],
  footer: { role: '', name: '', time: [] },
  details: {
    blocks: [
      {
        block: 'amounts',
        sections: [
          { title: '应发工资明细', items: 'yflist', total: { key: 'yfgz', label: '应发工资合计' } },
          { title: '扣款明细', items: 'kklist', sign: '-', total: { key: 'kkhj', label: '扣款合计' } },
          { title: '实发工资合计', total: { key: 'sfgz' } },
        ],
      },
      {
        block: 'fields',
        sections: [
          {
            title: '',
            fields: [
              { key: 'dx', label: '工资大写', kind: 'text', hideEmpty: true },
              // drawn by the page: "暂无" while there is none
              { key: 'bz', label: '备注', kind: 'text' },
            ],
          },
        ],
      },
    ],
    bar: { table: [] },
    deleteText: '',
  },
}
