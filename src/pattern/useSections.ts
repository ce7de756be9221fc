// Which sections of a form or details page are open: an accordion keeps exactly one open (either
// header's toggle opens the other); a folded section ("更多") is closed at every opening and its
// header opens and closes it; any other section is always open.
//
// Only the first section is drawn in the frame that opens the page; the others follow once that
// frame has been painted, so a tap shows the next screen without waiting for what lies below it.
import { computed, reactive, ref } from 'vue'
import { usePainted } from '@/platform/afterPaint'
import type { Section } from './family'

export function useSections(sections: readonly Section[], accordion: boolean) {
  const open = ref(0)
  const shut = reactive(sections.map((s) => !!s.folded))
  const painted = usePainted()
  /** the sections drawn so far: the first one, then all of them */
  const drawn = computed(() => (painted.value ? sections : sections.slice(0, 1)))
  const togglable = (i: number): boolean => accordion || !!sections[i]?.folded
  const isOpen = (i: number): boolean => (accordion ? open.value === i : !shut[i])
  function toggle(i: number): void {
    if (accordion) open.value = open.value === i ? (i + 1) % sections.length : i
    else if (sections[i]?.folded) shut[i] = !shut[i]
  }
  return { drawn, togglable, isOpen, toggle }
}
