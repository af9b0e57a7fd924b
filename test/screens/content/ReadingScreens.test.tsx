import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConscienceExamScreen, EXAM_SECTIONS } from '../../../src/screens/content/ConscienceExamScreen';
import { PRAYER_BODY, PrayerScreen } from '../../../src/screens/content/PrayerScreen';

/** Lengths of the runs of non-empty lines. */
const paragraphs = (lines: string[]) =>
  lines
    .join('\n')
    .split(/\n{2,}/)
    .map((block) => block.split('\n').filter((line) => line !== '').length)
    .filter((length) => length > 0);

describe('prayer', () => {
  test('an empty first line, paragraphs of 4, 11 and 3 lines, empty lines at the end', () => {
    const lines = PRAYER_BODY.split('\n');
    expect(lines[0]).toBe('');
    expect(paragraphs(lines)).toEqual([4, 11, 3]);
    expect(PRAYER_BODY).not.toMatch(/\S\n\n\n+\S/);
    expect(lines.slice(-2)).toEqual(['', '']);
  });

  test('the title cannot be selected, the body can', async () => {
    await render(<PrayerScreen />);
    expect(screen.getByText('Modlitwa o pogodę ducha').props.selectable).toBeFalsy();
    const body = screen.getByText(PRAYER_BODY);
    expect(body.props.selectable).toBe(true);
    expect(StyleSheet.flatten(body.props.style).lineHeight).toBe(20);
  });
});

describe('examination of conscience', () => {
  test('three sections of 3, 10 and 8 questions, each line opening with "- "', () => {
    expect(EXAM_SECTIONS.map((s) => s.heading)).toEqual([
      'I. Moje odniesienie do Boga:',
      'II. Moje odniesienie do innych ludzi:',
      'III. Moje odniesienie do siebie:',
    ]);
    expect(EXAM_SECTIONS.map((s) => s.questions.length)).toEqual([3, 10, 8]);
    for (const line of EXAM_SECTIONS.flatMap((s) => s.questions)) expect(line).toMatch(/^- \S/);
    const prefixed = EXAM_SECTIONS[1].questions.filter((q) => /^- (Dziewczęta|Chłopcy): /.test(q));
    expect(prefixed).toHaveLength(2);
  });

  test('one selectable block with the headings bold and one empty line around each list', async () => {
    await render(<ConscienceExamScreen />);
    const heading = screen.getByText('II. Moje odniesienie do innych ludzi:');
    expect(StyleSheet.flatten(heading.props.style).fontFamily).toBe('Lato-Bold');

    const block = screen.getByTestId('exam-text');
    expect(block.props.selectable).toBe(true);
    expect(StyleSheet.flatten(block.props.style).lineHeight).toBe(20);
    const text = (function flatten(node: unknown): string {
      if (typeof node === 'string') return node;
      if (Array.isArray(node)) return node.map(flatten).join('');
      const props = (node as { props?: { children?: unknown } } | null)?.props;
      return props ? flatten(props.children) : '';
    })(block.props.children);
    const lines = text.split('\n');
    for (const { heading: title, questions } of EXAM_SECTIONS) {
      const at = lines.indexOf(title);
      expect(lines[at + 1]).toBe('');
      expect(lines.slice(at + 2, at + 2 + questions.length)).toEqual(questions);
      expect(lines[at + 2 + questions.length]).toBe('');
    }
    expect(text.endsWith('\n\n')).toBe(true);
  });
});
