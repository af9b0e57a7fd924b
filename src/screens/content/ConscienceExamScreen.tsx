import { Fragment, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { ReadingScrollView } from '../../components/common/ReadingScrollView';
import { animateNextLayout } from '../../lib/animation';
import { Faces, Spacing, Text } from '../../theme';
import { themedStyles } from '../../theme/scheme';

export interface ExamSection {
  heading: string;
  questions: string[];
}

export const EXAM_SECTIONS: ExamSection[] = [
  {
    heading: 'I. Moje odniesienie do Boga:',
    questions: [
      '- Czy pamiętam o codziennej modlitwie? Czy rozmawiam z Bogiem szczerze, także wtedy, gdy jest mi trudno?',
      '- Czy świętuję niedzielę i uczestniczę we Mszy Świętej z uwagą, a nie tylko z przyzwyczajenia? Czy przystępuję do spowiedzi i Komunii Świętej?',
      '- Czy szanuję imię Boga, miejsca i rzeczy święte? Czy nie wstydzę się swojej wiary przed innymi?',
    ],
  },
  {
    heading: 'II. Moje odniesienie do innych ludzi:',
    questions: [
      '- Czy okazuję szacunek rodzicom i opiekunom? Czy słucham ich rad i pomagam w domu?',
      '- Czy dbam o dobre relacje z rodzeństwem? Czy umiem przeprosić i przebaczyć?',
      '- Czy szanuję nauczycieli, katechetów i kolegów ze szkoły? Czy uczciwie wypełniam swoje obowiązki?',
      '- Czy mówię prawdę? Czy nie obmawiam innych i nie rozpowszechniam plotek, także w internecie?',
      '- Czy nikogo nie wyśmiewam i nie wykluczam z grupy? Czy staję w obronie słabszych?',
      '- Czy dzielę się tym, co mam, z potrzebującymi? Czy zauważam osoby samotne i smutne?',
      '- Czy szanuję cudzą własność? Czy oddaję to, co pożyczam?',
      '- Czy szanuję życie i zdrowie innych? Czy nie namawiam nikogo do złego?',
      '- Dziewczęta: Czy w relacjach z chłopcami zachowuję skromność i szacunek dla siebie? Czy nie bawię się cudzymi uczuciami?',
      '- Chłopcy: Czy traktuję dziewczęta z szacunkiem, w słowach i w czynach? Czy nie mówię o nich w sposób wulgarny lub poniżający?',
    ],
  },
  {
    heading: 'III. Moje odniesienie do siebie:',
    questions: [
      '- Czy dziękuję Bogu za dar życia? Czy akceptuję siebie, swoje talenty i ograniczenia?',
      '- Czy rozwijam swoje zdolności i sumiennie się uczę? Czy nie marnuję czasu?',
      '- Czy dbam o zdrowie? Czy nie sięgam po alkohol, papierosy, narkotyki ani inne używki?',
      '- Czy rozsądnie korzystam z telefonu, internetu i gier? Czy unikam treści, które niszczą moją wrażliwość?',
      '- Czy szanuję swoje ciało i dbam o czystość myśli, słów i czynów?',
      '- Czy panuję nad złością, lenistwem i zazdrością? Czy nie ulegam presji otoczenia?',
      '- Czy umiem przyznać się do błędu i podjąć wysiłek poprawy?',
      '- Czy pamiętam, że bierzmowanie to początek dojrzałego życia wiarą? Czy proszę Ducha Świętego o Jego dary?',
    ],
  },
];

/** Room at the end, so the last question can be scrolled up from the bottom edge. */
const TRAILING_LINES = '\n\n';

/** Questions for self-examination before confession, in three sections. */
export function ConscienceExamScreen() {
  const styles = useStyles();
  useEffect(() => {
    animateNextLayout();
  }, []);

  // One text block, so the whole examination can be selected and copied at once.
  return (
    <ReadingScrollView label="Rachunek sumienia" style={styles.screen} contentContainerStyle={styles.content}>
      <Text testID="exam-text" selectable style={styles.text}>
        {EXAM_SECTIONS.map((section) => (
          <Fragment key={section.heading}>
            <Text style={styles.heading}>{section.heading}</Text>
            {'\n\n' + section.questions.join('\n') + '\n\n'}
          </Fragment>
        ))}
        {TRAILING_LINES}
      </Text>
    </ReadingScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    content: { margin: Spacing.l },
    text: { ...Faces.regular, lineHeight: 20 },
    heading: { ...Faces.bold },
  }),
);
