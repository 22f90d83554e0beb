export async function setClipboardData(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('setClipboardData:fail not available')
  await navigator.clipboard.writeText(text)
}

export async function getClipboardData(): Promise<string> {
  if (!navigator.clipboard) throw new Error('getClipboardData:fail not available')
  return navigator.clipboard.readText()
}
