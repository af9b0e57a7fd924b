import type { MeetingElement } from '../../types';

/** The message that opens an element: the first component's, when it names one. */
export function elementMessageId(element: MeetingElement): number | undefined {
  return element.meetingElementComponents?.[0]?.messageId;
}
