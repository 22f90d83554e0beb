// Phone calls go through a tel: link, which a phone browser hands to its dialler.
export function makePhoneCall(phoneNumber: string): void {
  const a = document.createElement('a')
  a.href = 'tel:' + phoneNumber.replace(/[^\d+*#,;-]/g, '')
  a.click()
}
