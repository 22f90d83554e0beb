import { computed, ref, type Ref } from 'vue'
import type { Envelope } from '@/api/request'
import { showModal } from '@/store/modal'
import { saying, settle, tellFailure } from '../core/action'
import { msg } from '../core/msg'

// The edit mode that the favourites and the footprints share: rows are ticked one by one or
// all at once, and the ticked ones are removed in one request.

export interface Tickable {
  checked?: boolean
}

/** Rows as the page keeps them: each gets its own tick, off. */
export function withTicks<T extends object>(rows: T[] | null | undefined): (T & Tickable)[] {
  return (rows ?? []).map((r) => ({ ...r, checked: false }))
}

export interface RemoveOptions {
  /** Toasted when nothing is ticked. */
  noneTip: string
  /** Posts the removal of the ids, joined by ",". */
  send: (ids: string) => Promise<Envelope<unknown>>
  /** After a removal the server accepted, or one whose answer was lost: the rows read again. */
  removed: () => void
  /** A refusal saying the rows are not there any more: counts as removed. */
  gone: RegExp
}

export function useEditMode<T extends Tickable>(rows: Ref<T[]>, idOf: (row: T) => string | number) {
  const editing = ref(false)
  const allChecked = ref(false)
  const editText = computed(() => (editing.value ? '完成' : '编辑'))
  let busy = false

  function leave(): void {
    editing.value = false
    allChecked.value = false
    for (const r of rows.value) r.checked = false
  }

  /** "编辑" / "完成"; nothing while the list is empty. */
  function toggleEdit(): void {
    if (!rows.value.length) return
    if (editing.value) leave()
    else editing.value = true
  }

  function toggle(row: T): void {
    row.checked = !row.checked
    allChecked.value = rows.value.length > 0 && rows.value.every((r) => r.checked)
  }

  /** "全选": all off when all were on, else every loaded row on. */
  function toggleAll(): void {
    const on = !allChecked.value
    for (const r of rows.value) r.checked = on
    allChecked.value = on
  }

  function checkedIds(): (string | number)[] {
    return rows.value.filter((r) => r.checked).map(idOf)
  }

  function removeChecked(o: RemoveOptions): void {
    const ids = checkedIds()
    if (!ids.length) return msg(o.noneTip)
    showModal({
      title: '温馨提示',
      content: '您确定要删除吗？',
      cancelText: '取消',
      confirmText: '确定',
      success: async ({ confirm }) => {
        if (!confirm || busy) return
        busy = true
        try {
          const got = await settle(o.send(ids.join(',')), {
            reread: () => {
              leave()
              o.removed()
            },
            already: saying(o.gone),
          })
          tellFailure(got)
          if (got.kind !== 'done') return
          msg(got.res.msg)
          leave()
          o.removed()
        } finally {
          busy = false
        }
      },
    })
  }

  return { editing, allChecked, editText, toggleEdit, leave, toggle, toggleAll, checkedIds, removeChecked }
}
