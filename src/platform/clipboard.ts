// The clipboard: the async API where the page may use it, else the older copy command.
export async function setClipboardData(text: string): Promise<void> {
  try {
    // Thrown only to reach the catch below, so a missing API and a refused write take the same
    // fallback.
    if (!navigator.clipboard) throw new Error('no clipboard API')
    await navigator.clipboard.writeText(text)
  } catch {
    if (!copyWithCommand(text)) throw new Error('setClipboardData:fail not available')
  }
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  // A read-only field can still be selected, but does not bring up the on-screen keyboard.
  area.setAttribute('readonly', '')
  // Transparent rather than display: none, because an element that is not rendered cannot be
  // selected for copying.
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' })
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function getClipboardData(): Promise<string> {
  if (!navigator.clipboard) throw new Error('getClipboardData:fail not available')
  return navigator.clipboard.readText()
}
