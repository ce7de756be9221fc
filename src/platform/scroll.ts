// Scrolling of the page that holds an element (the page host's scroll area).
const SCROLLER = '.mrvl-page-scroll'

function elementOf(node: Node | null | undefined): Element | null {
  if (!node) return null
  return node instanceof Element ? node : node.parentElement
}

/** Scrolls the page that holds `node` back to its top at once (no animation). */
export function scrollPageToTop(node: Node | null | undefined): void {
  const scroller = elementOf(node)?.closest(SCROLLER)
  if (scroller) scroller.scrollTop = 0
}

/** The root element of the page that holds `node` (where page-wide bars are placed). */
export function pageRootOf(node: Node | null | undefined): HTMLElement | null {
  return (elementOf(node)?.closest('.mrvl-page') as HTMLElement | null) ?? null
}
