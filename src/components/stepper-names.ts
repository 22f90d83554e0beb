import type { Directive } from 'vue'

// Vant's stepper draws its − and + as empty buttons and its field without a label: `v-stepper-names`
// on a stepper names them (the value is what is counted, "数量" unless given).
function name(el: HTMLElement, what: string | undefined): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少')
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加')
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', what || '数量')
}

export const vStepperNames: Directive<HTMLElement, string | undefined> = {
  mounted: (el, b) => name(el, b.value),
  updated: (el, b) => name(el, b.value),
}
