/** Takes the focus away from any text input, which closes the on-screen keyboard. */
export function dropTextFocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
