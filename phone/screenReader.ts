/**
 * What a screen reader gets from the committed tree: every control a finger can reach (a view that
 * takes touches) needs a role, a label (its own, or text inside it; icon glyphs do not count) and,
 * where its role has one, its state (checked for a checkbox, radio or switch; selected for a tab).
 * No two controls on one screen may share a label unless they do the same thing; shared labels are
 * listed for a reader to judge. The shortfalls are listed by screen (the reachable `screen-…` view).
 */
import type { HostNode, Phone } from './host.ts';

export interface Shortfall {
  screen: string;
  control: string;
  problem: string;
}

// Icon fonts draw their glyphs from the private use areas; a screen reader reads nothing useful there.
const GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/gu;
const STATEFUL: Record<string, string> = {
  checkbox: 'checked',
  radio: 'checked',
  switch: 'checked',
  tab: 'selected',
};

// Views that take touches without being controls a screen reader announces as such: scrolling.
const SCROLLERS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView', 'RCTScrollContentView']);
const TEXT_INPUTS = new Set(['AndroidTextInput', 'RCTSinglelineTextInputView', 'RCTMultilineTextInputView']);

/** A control: it takes touches and a screen reader reaches it (not hidden with `accessible={false}`). */
const isControl = (node: HostNode) =>
  !SCROLLERS.has(node.viewName) &&
  node.props.accessible !== false &&
  (TEXT_INPUTS.has(node.viewName) ||
    node.props.onStartShouldSetResponder === true ||
    node.props.onResponderGrant === true);

function roleOf(node: HostNode): string | undefined {
  const role = node.props.role ?? node.props.accessibilityRole;
  if (typeof role === 'string' && role !== 'none') return role;
  // The system's text field carries its own role (TalkBack's "edit box", VoiceOver's "text field").
  return TEXT_INPUTS.has(node.viewName) ? 'text field' : undefined;
}

function labelOf(phone: Phone, node: HostNode): string {
  const own = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof own === 'string' && own.trim() !== '') return own.trim();
  return phone.textOf(node).replace(GLYPHS, '').trim();
}

function stateOf(node: HostNode): Record<string, unknown> {
  const state = (node.props.accessibilityState ?? {}) as Record<string, unknown>;
  return state;
}

/** The screen on top: the innermost reachable view whose test id names a screen. */
export function screenName(phone: Phone): string {
  const screens = phone
    .reachable()
    .filter((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('screen-'));
  return (screens.at(-1)?.props.testID as string | undefined)?.slice('screen-'.length) ?? 'unnamed';
}

/** What falls short on the screen shown now. */
export function screenReaderShortfalls(phone: Phone): Shortfall[] {
  const screen = screenName(phone);
  const controls = phone.reachable().filter(isControl);
  const out: Shortfall[] = [];
  const byLabel = new Map<string, number>();
  for (const node of controls) {
    const label = labelOf(phone, node);
    const role = roleOf(node);
    const control =
      label || `${node.viewName}#${node.tag}${node.props.testID ? ` (${String(node.props.testID)})` : ''}`;
    if (!role) out.push({ screen, control, problem: 'no role' });
    if (!label) out.push({ screen, control, problem: 'no label and no text' });
    const needs = role ? STATEFUL[role] : undefined;
    if (needs && stateOf(node)[needs] === undefined)
      out.push({ screen, control, problem: `no ${needs} state` });
    if (label) byLabel.set(label, (byLabel.get(label) ?? 0) + 1);
  }
  for (const [label, count] of byLabel)
    if (count > 1) out.push({ screen, control: label, problem: `label shared by ${count} controls` });
  return out;
}
