// The browser has no native alert dialog behind React Native's Alert; its own blocks the same way.
export function showNotice(title: string, message: string): void {
  window.alert(`${title}\n\n${message}`);
}
