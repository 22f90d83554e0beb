// Opens an address in the phone's own browser, outside the app.
export function openInBrowser(url: string): void {
  const a = document.createElement('a')
  a.href = url
  a.target = '_blank'
  a.rel = 'noopener noreferrer'
  a.click()
}
