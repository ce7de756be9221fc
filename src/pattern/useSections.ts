// Which sections of a form or details page are open: an accordion keeps exactly one open (either
// header's toggle opens the other); a collapsed section ("更多") opens and closes by its header;
// any other section is always open.
import { reactive, ref } from 'vue'
import type { Section } from './family'

export function useSections(sections: readonly Section[], accordion: boolean) {
  const open = ref(0)
  const shut = reactive(sections.map((s) => !!s.collapsed))
  const togglable = (i: number): boolean => accordion || !!sections[i]?.collapsed
  const isOpen = (i: number): boolean => (accordion ? open.value === i : !shut[i])
  function toggle(i: number): void {
    if (accordion) open.value = open.value === i ? (i + 1) % sections.length : i
    else if (sections[i]?.collapsed) shut[i] = !shut[i]
  }
  return { togglable, isOpen, toggle }
}
