// The field kinds, registered by name. A field spec's `kind` picks its module; the FieldSpec union
// is made from the kinds' own specs, so a new kind is one module and one line here.
import type { FieldKind } from './kind'
import { attachmentsKind, type AttachmentsSpec } from './attachments'
import { categoryKind, type CategorySpec } from './category'
import { choiceKind, type ChoiceSpec } from './choice'
import { chooserKind, type ChooserSpec } from './chooser'
import { dateKind, type DateSpec } from './date'
import { infoKind, type InfoSpec } from './info'
import { linesKind, type LinesSpec } from './lines'
import { locationKind, type LocationSpec } from './location'
import { lookupKind, type LookupSpec } from './lookup'
import { personsKind, type PersonsSpec } from './persons'
import { photosKind, type PhotosSpec } from './photos'
import { receiversKind, type ReceiversSpec } from './receivers'
import { richtextKind, type RichtextSpec } from './richtext'
import { pickerKind, type PickerSpec } from './picker'
import { textKind, type TextSpec } from './text'
import { textareaKind, type TextareaSpec } from './textarea'
import { timeKind, type TimeSpec } from './time'

export type FieldSpec =
  | TextSpec
  | TextareaSpec
  | PickerSpec
  | ChoiceSpec
  | DateSpec
  | TimeSpec
  | ChooserSpec
  | PhotosSpec
  | CategorySpec
  | AttachmentsSpec
  | LinesSpec
  | LookupSpec
  | ReceiversSpec
  | PersonsSpec
  | RichtextSpec
  | InfoSpec
  | LocationSpec

export type KindName = FieldSpec['kind']

// made at the first look-up, not as the module loads: a kind may itself look up others (a line
// page's fields), and the modules import each other
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each kind is typed by its own spec; the table is read through kindOf
let kinds: Record<KindName, FieldKind<any, any, any>> | null = null
const table = () =>
  (kinds ??= {
  text: textKind,
  textarea: textareaKind,
  picker: pickerKind,
  choice: choiceKind,
  date: dateKind,
  datetime: dateKind,
  time: timeKind,
  chooser: chooserKind,
  photos: photosKind,
  category: categoryKind,
  attachments: attachmentsKind,
  lines: linesKind,
  lookup: lookupKind,
    receivers: receiversKind,
    persons: personsKind,
    richtext: richtextKind,
    info: infoKind,
    location: locationKind,
  })

export function kindOf(f: { kind: string }): FieldKind<FieldSpec, unknown, unknown> {
  const k = table()[f.kind as KindName]
  if (!k) throw new Error(`no field kind "${f.kind}"`)
  return k
}

export type { FieldBase, FieldKind, FormCtx, DetailsCtx, Rec } from './kind'
