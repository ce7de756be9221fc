// The blocks of a details page, registered by name: a descriptor lists its blocks in page order,
// and each block is drawn by its module here. A new block is one component and one line.
import type { Component } from 'vue'
import type { BlockSpec } from '../family'
import AmountsBlock from './AmountsBlock.vue'
import AttachmentsBlock from './AttachmentsBlock.vue'
import FieldsBlock from './FieldsBlock.vue'
import FooterBlock from './FooterBlock.vue'
import HeadingBlock from './HeadingBlock.vue'
import OpinionsBlock from './OpinionsBlock.vue'
import ReceiptsBlock from './ReceiptsBlock.vue'
import RemarksBlock from './RemarksBlock.vue'
import StagesBlock from './StagesBlock.vue'
import StatusBlock from './StatusBlock.vue'

const BLOCKS: Record<BlockSpec['block'], Component> = {
  fields: FieldsBlock,
  attachments: AttachmentsBlock,
  remarks: RemarksBlock,
  status: StatusBlock,
  footer: FooterBlock,
  receipts: ReceiptsBlock,
  heading: HeadingBlock,
  amounts: AmountsBlock,
  opinions: OpinionsBlock,
  stages: StagesBlock,
}

export function blockOf(b: BlockSpec): Component {
  return BLOCKS[b.block]
}
