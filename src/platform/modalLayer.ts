/**
 * On the web the modal layer names itself a dialog only once its opening fade has ended, and
 * carries `aria-modal` alone until then: for those frames a screen reader meets a modal it cannot
 * place. Given as the layer's ref, this names it a dialog from its first frame. The layer then
 * keeps the role itself while it is the topmost modal.
 */
export function nameModalLayer(node: unknown): void {
  if (node instanceof Element && !node.hasAttribute('role')) node.setAttribute('role', 'dialog');
}
