// The look every stylesheet follows at once: classes and custom properties on the document's root element.

export const hasRootLook = (): boolean => typeof document !== 'undefined'

/** Sets each class on or off and each custom property; nothing without a document. */
export function setRootLook(classes: Record<string, boolean>, vars: Record<string, string>): void {
  if (!hasRootLook()) return
  const root = document.documentElement
  for (const [name, on] of Object.entries(classes)) root.classList.toggle(name, on)
  // the same value again would still cost the page a style pass
  for (const [name, value] of Object.entries(vars)) if (root.style.getPropertyValue(name) !== value) root.style.setProperty(name, value)
}
