/**
 * Polish demo content, written once into an empty store: two accounts that can sign in, a crowd
 * of group members, three groups, about twenty messages of every kind, three sets of materials, three
 * pages of notifications and the content of the day. Dates are relative to the first start.
 */
import { hashPassword } from './auth.ts';
import { ANIMATOR_EMAIL, ANIMATOR_ID, ENROL_CODES, PARTICIPANT_EMAIL, PARTICIPANT_ID } from './catalogue.ts';
import { getMeta, setMeta, transaction } from './db.ts';
import type { Db } from './db.ts';
import { avatarMedia } from './media.ts';

const DAY = 24 * 3600 * 1000;

/** Fixed reply ids, so tests and demos can point at them. */
export function seedUuid(n: number): string {
  return `5eed0000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

export const SEED_IDS = {
  participantId: PARTICIPANT_ID,
  animatorId: ANIMATOR_ID,
  priestId: 3,
  groupOfParticipant: 1,
  groupToJoin: 2,
  /** The schola: the participant's, without the animator (nor its materials). */
  groupWithoutAnimator: 3,
  messages: {
    welcomeLastYear: 1,
    image: 2,
    questionnaireSingle: 3,
    audio: 4,
    video: 5,
    youtube: 6,
    questionnaireMultipleAnswered: 7,
    privateReplies: 8,
    replyingDisabled: 9,
    withoutSentTimestamp: 10,
    writtenByParticipant: 11,
    imageWithoutDimensions: 12,
    questionnaireClosed: 13,
    questionnaireHiddenChoosers: 14,
    withLinks: 15,
    nullFirstAttachment: 16,
    likedByParticipant: 17,
    unreadWithViews: 18,
    withoutStats: 19,
    newestWithReplies: 20,
    notAddressedToParticipant: 21,
    firstMaterial: 22,
  },
  replies: {
    /** The animator's reply to the participant's own message 11. */
    toParticipantMessage: seedUuid(1101),
    /** The participant's own reply to message 8. */
    participantOwn: seedUuid(801),
    /** The participant's own answer to questionnaire 7. */
    participantAnswer: seedUuid(701),
  },
  materialsLicensed: 1,
  materialsUnlicensed: 2,
  /** The schola's songbook: the participant sees it (without licence), the animator does not. */
  materialsWithoutAnimator: 3,
  enrolCodes: ENROL_CODES,
  saintId: 1,
  quotationId: 1,
  memeOfTheDay: 5,
};

const MEMBERS: [string, string][] = [
  ['Kasia', 'Lewandowska'],
  ['Michał', 'Kowalczyk'],
  ['Julia', 'Wójcik'],
  ['Jakub', 'Kamiński'],
  ['Zuzanna', 'Mazur'],
  ['Antoni', 'Krawczyk'],
  ['Maja', 'Piotrowska'],
  ['Filip', 'Grabowski'],
  ['Lena', 'Pawłowska'],
  ['Szymon', 'Michalski'],
  ['Hanna', 'Zając'],
  ['Wojciech', 'Król'],
  ['Natalia', 'Wieczorek'],
  ['Kacper', 'Jabłoński'],
];
// Members get ids 4..17.
const FIRST_MEMBER = 4;
const MEMBER_IDS = MEMBERS.map((_, i) => FIRST_MEMBER + i);
const PRIEST = 3;
const P = PARTICIPANT_ID;
const A = ANIMATOR_ID;
const GROUP1 = [P, ...MEMBER_IDS];
const GROUP2 = [A, ...MEMBER_IDS.slice(6, 11)];
const GROUP3 = [P, ...MEMBER_IDS.slice(0, 3)];

interface AttachmentSeed {
  type: 'UPLOADED_IMAGE' | 'UPLOADED_AUDIO' | 'UPLOADED_VIDEO' | 'YOUTUBE_VIDEO';
  media?: string;
  dimX?: number;
  dimY?: number;
  videoId?: string;
}

interface MessageSeed {
  id: number;
  author: number;
  daysAgo: number | null;
  text: string;
  kind?: 'inbox' | 'material';
  questionnaire?: { options: string[]; multiple: boolean; answers: [number, number[]][] };
  recipients?: number[];
  participantRead?: boolean;
  attachments?: (AttachmentSeed | null)[];
  showReplies?: boolean;
  replying?: boolean;
  public?: boolean;
  statsShort?: boolean;
  statsFull?: boolean;
  likes?: number[];
  replies?: [number, number, string][]; // [uuid number, author, text]
}

const MESSAGES: MessageSeed[] = [
  {
    id: 1,
    author: A,
    daysAgo: 400,
    text: 'Witajcie w grupie przygotowującej do bierzmowania! Cieszę się, że jesteście z nami. Spotykamy się w każdy czwartek o 19:00 w salce parafialnej.',
    likes: [4, 5, 6, 7, P],
    replies: [
      [101, 4, 'Dzięki, będę na pewno!'],
      [102, 5, 'Super, do zobaczenia w czwartek.'],
    ],
  },
  {
    id: 2,
    author: PRIEST,
    daysAgo: 30,
    text: 'Zdjęcie z naszego pierwszego spotkania. Dziękuję wszystkim za obecność i zaangażowanie!',
    attachments: [{ type: 'UPLOADED_IMAGE', media: 'photo-1.png', dimX: 1200, dimY: 800 }],
    likes: [4, 5, 6, 7, 8, 9, 10],
  },
  {
    id: 3,
    author: A,
    daysAgo: 28,
    text: 'Który termin wyjazdu na rekolekcje Wam pasuje? Zaznaczcie jedną odpowiedź.',
    participantRead: false,
    questionnaire: {
      options: [
        'Piątek–niedziela, 14–16 marca',
        'Piątek–niedziela, 21–23 marca',
        'Sobota–niedziela, 29–30 marca',
        'Żaden z tych terminów',
      ],
      multiple: false,
      answers: [
        [4, [0]],
        [5, [1]],
        [6, [0]],
        [7, [2]],
        [8, [0]],
        [9, [1]],
      ],
    },
  },
  {
    id: 4,
    author: A,
    daysAgo: 26,
    text: 'Posłuchajcie nagrania dzwonu z naszej parafii – krótkie przypomnienie, że każdy dzień warto zacząć od modlitwy.',
    attachments: [{ type: 'UPLOADED_AUDIO', media: 'bell.wav' }],
    likes: [6],
  },
  {
    id: 5,
    author: PRIEST,
    daysAgo: 24,
    text: 'Krótki film z przygotowań do Drogi Krzyżowej ulicami naszego miasta.',
    attachments: [{ type: 'UPLOADED_VIDEO', media: 'clip.mp4', dimX: 640, dimY: 360 }],
    likes: [4, 8],
    replies: [[501, 8, 'Pięknie to wyszło!']],
  },
  {
    id: 6,
    author: A,
    daysAgo: 22,
    text: 'Obejrzyjcie przed spotkaniem ten film o darach Ducha Świętego. Porozmawiamy o nim w czwartek.',
    attachments: [{ type: 'YOUTUBE_VIDEO', videoId: 'M7lc1UVf-VE' }],
  },
  {
    id: 7,
    author: A,
    daysAgo: 20,
    text: 'Jakie tematy chcielibyście poruszyć na kolejnych spotkaniach? Możecie wybrać kilka odpowiedzi.',
    questionnaire: {
      options: [
        'Modlitwa na co dzień',
        'Sakrament pokuty',
        'Dary Ducha Świętego',
        'Wybór patrona',
        'Wolontariat w parafii',
      ],
      multiple: true,
      answers: [
        [P, [0, 2]],
        ...MEMBER_IDS.map((id, i): [number, number[]] => [
          id,
          i % 3 === 0 ? [2, 4] : i % 3 === 1 ? [2] : [1, 2, 3],
        ]),
      ],
    },
  },
  {
    id: 8,
    author: A,
    daysAgo: 18,
    text: 'Napiszcie mi w odpowiedzi, jakie imię z bierzmowania wybraliście i dlaczego. Wasze odpowiedzi zobaczę tylko ja.',
    public: false,
    statsFull: false,
    replies: [
      [801, P, 'Wybrałam imię Faustyna, bo jej „Dzienniczek” bardzo mnie poruszył.'],
      [802, 4, 'Jan Paweł – to mój ulubiony święty.'],
      [803, A, 'Dziękuję za wszystkie odpowiedzi! Porozmawiamy o nich na spotkaniu.'],
    ],
  },
  {
    id: 9,
    author: PRIEST,
    daysAgo: 16,
    text: 'Przypominam: w niedzielę po Mszy o 11:00 zbiórka ofiar na misje. Prosimy o pomoc przy stoliku.',
    showReplies: false,
    replying: false,
    statsFull: false,
  },
  {
    id: 10,
    author: A,
    daysAgo: null,
    text: 'Plan spotkań na przyszły miesiąc – wiadomość zaplanowana, jeszcze niewysłana.',
  },
  {
    id: 11,
    author: P,
    daysAgo: 14,
    text: 'Czy ktoś ma notatki z ostatniego spotkania? Nie mogłam być, bo byłam chora.',
    recipients: [A, PRIEST, ...MEMBER_IDS.slice(0, 7)],
    likes: [A, 4, 5],
    replies: [
      [1101, A, 'Ola, wyślę Ci je jutro. Zdrowiej szybko!'],
      [1102, 4, 'Mam, mogę podesłać zdjęcia notatek.'],
    ],
  },
  {
    id: 12,
    author: A,
    daysAgo: 12,
    text: 'Plakat naszego parafialnego festynu. Zapraszamy całe rodziny!',
    attachments: [{ type: 'UPLOADED_IMAGE', media: 'photo-2.png' }],
  },
  {
    id: 13,
    author: A,
    daysAgo: 11,
    text: 'Ankieta zakończona: czy sobotnie spotkanie było dla Was dobre?',
    replying: false,
    questionnaire: {
      options: ['Tak', 'Raczej tak', 'Nie'],
      multiple: false,
      answers: MEMBER_IDS.map((id, i): [number, number[]] => [id, [i % 4 === 3 ? 1 : i % 7 === 6 ? 2 : 0]]),
    },
  },
  {
    id: 14,
    author: PRIEST,
    daysAgo: 10,
    text: 'W jakich posługach chcesz pomagać w parafii? Odpowiedzi zobaczą tylko prowadzący.',
    showReplies: false,
    public: false,
    questionnaire: {
      options: [
        'Schola',
        'Lektor',
        'Ministrant / ministrantka',
        'Przygotowanie dekoracji',
        'Kawiarenka po Mszy',
      ],
      multiple: true,
      answers: [
        [P, [1, 3]],
        [4, [0]],
        [5, [2, 4]],
      ],
    },
  },
  {
    id: 15,
    author: A,
    daysAgo: 8,
    participantRead: false,
    text:
      'Materiały do przeczytania przed spotkaniem: https://example.org/katecheza/dary-ducha oraz rozważanie na stronie https://example.org/rozwazania.\n\n' +
      'Przeczytajcie też fragment Dziejów Apostolskich (Dz 2, 1-13) o zesłaniu Ducha Świętego. ' +
      'Zastanówcie się, który z darów jest Wam dziś najbardziej potrzebny i dlaczego. ' +
      'Na spotkaniu każdy podzieli się jednym zdaniem – nie trzeba przygotowywać długich wypowiedzi.',
    likes: [5],
  },
  {
    id: 16,
    author: PRIEST,
    daysAgo: 6,
    participantRead: false,
    text: 'Kilka zdjęć z wolontariatu w hospicjum. Dziękuję, że byliście!',
    attachments: [null, { type: 'UPLOADED_IMAGE', media: 'photo-3.png', dimX: 640, dimY: 480 }],
    likes: [4, 6, 9],
  },
  {
    id: 17,
    author: A,
    daysAgo: 5,
    text: 'Gratulacje dla wszystkich, którzy w sobotę przystąpili do sakramentu pokuty. Wytrwałości!',
    likes: [P, ...MEMBER_IDS],
  },
  {
    id: 18,
    author: A,
    daysAgo: 3,
    participantRead: false,
    text: 'Uwaga: spotkanie w czwartek odbędzie się wyjątkowo w kościele, nie w salce.',
  },
  {
    id: 19,
    author: PRIEST,
    daysAgo: 2,
    participantRead: false,
    text: 'Pamiętajcie o różańcu w środę o 18:00!',
    statsShort: false,
    statsFull: false,
  },
  {
    id: 20,
    author: A,
    daysAgo: 0.5,
    participantRead: false,
    text: 'Kto z Was chętnie poprowadzi modlitwę na początku następnego spotkania? Odpiszcie tutaj.',
    likes: [4],
    replies: [
      [2001, 4, 'Mogę ja!'],
      [2002, 5, 'Ja mogę przygotować muzykę.'],
      [2003, 6, 'Chętnie przeczytam Ewangelię.'],
      [2004, 7, 'Zajrzyjcie na https://example.org/modlitwy – jest tam dużo pomysłów.'],
      [2005, P, 'Mogę pomóc Kasi.'],
    ],
  },
  {
    id: 21,
    author: A,
    daysAgo: 4,
    text: 'Wiadomość dla grupy Emaus: spotkanie w piątek o 18:00 w kawiarence.',
    recipients: GROUP2.filter((id) => id !== A),
  },
  // Meeting elements, opened as messages from the materials.
  {
    id: 22,
    author: A,
    daysAgo: 400,
    kind: 'material',
    text: 'Wprowadzenie: kim jest Duch Święty? Przeczytaj J 14, 15-26 i zapisz jedno zdanie, które Cię poruszyło.',
    replying: false,
    showReplies: false,
  },
  {
    id: 23,
    author: A,
    daysAgo: 400,
    kind: 'material',
    text: 'Modlitwa do Ducha Świętego: „Przyjdź, Duchu Święty, napełnij serca Twoich wiernych…”',
    replying: false,
    showReplies: false,
  },
  {
    id: 24,
    author: A,
    daysAgo: 10,
    kind: 'material',
    text: 'Obejrzyj film o siedmiu darach Ducha Świętego.',
    attachments: [{ type: 'YOUTUBE_VIDEO', videoId: 'M7lc1UVf-VE' }],
    replying: false,
    showReplies: false,
  },
  {
    id: 25,
    author: A,
    daysAgo: 10,
    kind: 'material',
    text: 'Który z darów Ducha Świętego jest Ci dziś najbardziej potrzebny?',
    public: false,
    questionnaire: {
      options: ['Mądrość', 'Rozum', 'Rada', 'Męstwo', 'Umiejętność', 'Pobożność', 'Bojaźń Boża'],
      multiple: false,
      answers: [[4, [3]]],
    },
  },
  {
    id: 26,
    author: A,
    daysAgo: 3,
    kind: 'material',
    text: 'Historia świętego Stanisława Kostki – patrona młodzieży.',
    replying: false,
    showReplies: false,
  },
  {
    id: 27,
    author: A,
    daysAgo: 3,
    kind: 'material',
    text: 'Zadanie na tydzień: zrób jeden dobry uczynek w ukryciu i opisz go krótko w odpowiedzi.',
    public: false,
  },
  {
    id: 28,
    author: A,
    daysAgo: 2,
    kind: 'material',
    text: 'Miłość, radość, pokój – rozważanie Ga 5, 22.',
    replying: false,
    showReplies: false,
  },
  {
    id: 29,
    author: A,
    daysAgo: 2,
    kind: 'material',
    text: 'Cierpliwość i uprzejmość w codziennym życiu.',
    replying: false,
    showReplies: false,
  },
];

// Whether a member (not the participant) has seen a message: most have, fewer for recent ones.
function memberRead(userId: number, messageId: number): boolean {
  return messageId >= 18 ? (userId + messageId) % 2 === 0 : (userId * 7 + messageId * 3) % 5 !== 0;
}

export async function seedIfEmpty(db: Db, demoPassword: string): Promise<boolean> {
  if (getMeta(db, 'seeded')) return false;
  const [participantPassword, animatorPassword] = await Promise.all([
    hashPassword(demoPassword),
    hashPassword(demoPassword),
  ]);
  const now = Date.now();
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();

  transaction(db, () => {
    const user = db.prepare(
      'INSERT INTO users (id, email, name, surname, avatar, system_role, password, new_bell, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    user.run(
      P,
      PARTICIPANT_EMAIL,
      'Ola',
      'Nowak',
      avatarMedia(P),
      'participant',
      participantPassword,
      3,
      at(400),
    );
    user.run(
      A,
      ANIMATOR_EMAIL,
      'Tomasz',
      'Wiśniewski',
      avatarMedia(A),
      'animator',
      animatorPassword,
      1,
      at(400),
    );
    user.run(PRIEST, null, 'ks. Marek', 'Zieliński', avatarMedia(PRIEST), 'priest', null, 0, at(400));
    MEMBERS.forEach(([name, surname], i) => {
      const id = FIRST_MEMBER + i;
      user.run(id, null, name, surname, avatarMedia(id), 'participant', null, 0, at(400));
    });

    const group = db.prepare('INSERT INTO study_groups (id, name, parish_name, avatar) VALUES (?, ?, ?, ?)');
    group.run(
      1,
      'Bierzmowanie – grupa św. Jana Pawła II',
      'Parafia św. Jakuba Apostoła w Korvelinie',
      'group-1.png',
    );
    group.run(2, 'Wspólnota młodzieżowa Emaus', 'Parafia Matki Bożej Różańcowej', 'group-2.png');
    group.run(3, 'Schola parafialna „Cantate”', 'Parafia św. Jakuba Apostoła w Korvelinie', 'group-3.png');
    const member = db.prepare('INSERT INTO group_members (group_id, user_id, role) VALUES (?, ?, ?)');
    member.run(1, A, 'leader');
    member.run(1, PRIEST, 'leader');
    for (const id of GROUP1) member.run(1, id, 'participant');
    member.run(2, PRIEST, 'leader');
    for (const id of GROUP2) member.run(2, id, 'participant');
    member.run(3, PRIEST, 'leader');
    for (const id of GROUP3) member.run(3, id, 'participant');

    const code = db.prepare('INSERT INTO enrol_codes (code, group_id, active) VALUES (?, ?, ?)');
    code.run(ENROL_CODES.valid8, 2, 1);
    code.run(ENROL_CODES.valid12, 2, 1);
    code.run(ENROL_CODES.inactive, 1, 0);

    const message = db.prepare(
      `INSERT INTO messages (id, kind, type, author_id, sent_at, full_text, attachments, show_replies_panel,
        replying_enabled, replies_public, stats_short, stats_full, options, multiple_answers)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const recipient = db.prepare('INSERT INTO recipients (message_id, user_id, read) VALUES (?, ?, ?)');
    const like = db.prepare('INSERT INTO likes (message_id, user_id, created_at) VALUES (?, ?, ?)');
    const reply = db.prepare(
      'INSERT INTO replies (uuid, message_id, author_id, reply_text, selected_options, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const m of MESSAGES) {
      const kind = m.kind ?? 'inbox';
      const sentDays = m.daysAgo;
      message.run(
        m.id,
        kind,
        m.questionnaire ? 'QUESTIONNAIRE_MESSAGE' : 'PLAIN_MESSAGE',
        m.author,
        sentDays === null ? null : at(sentDays),
        m.text,
        JSON.stringify(
          (m.attachments ?? []).map((a) =>
            a ? { type: a.type, media: a.media, dimX: a.dimX, dimY: a.dimY, videoId: a.videoId } : null,
          ),
        ),
        m.showReplies === false ? 0 : 1,
        m.replying === false ? 0 : 1,
        m.public === false ? 0 : 1,
        m.statsShort === false || kind === 'material' ? 0 : 1,
        m.statsFull === false || kind === 'material' ? 0 : 1,
        m.questionnaire ? JSON.stringify(m.questionnaire.options) : null,
        m.questionnaire?.multiple ? 1 : 0,
      );
      if (kind === 'inbox') {
        const to = m.recipients ?? GROUP1;
        for (const id of to) {
          const read = id === P ? m.participantRead !== false : memberRead(id, m.id);
          recipient.run(m.id, id, read ? 1 : 0);
        }
      }
      const base = sentDays ?? 1;
      (m.likes ?? []).forEach((id, i) => like.run(m.id, id, at(Math.max(0, base - (i + 1) * 0.02))));
      (m.replies ?? []).forEach(([n, author, text], i) =>
        reply.run(seedUuid(n), m.id, author, text, null, at(Math.max(0, base - (i + 1) * 0.05))),
      );
      (m.questionnaire?.answers ?? []).forEach(([author, options], i) =>
        reply.run(
          seedUuid(m.id * 100 + 1 + i),
          m.id,
          author,
          null,
          JSON.stringify(options),
          at(Math.max(0, base - (i + 1) * 0.03)),
        ),
      );
    }

    const materials = db.prepare('INSERT INTO materials (id, group_id, name, avatar) VALUES (?, ?, ?, ?)');
    materials.run(1, 1, 'Droga do bierzmowania', 'materials-1.png');
    materials.run(2, 1, 'Owoce Ducha Świętego', 'materials-2.png');
    materials.run(3, 3, 'Śpiewnik scholi na Wielki Tydzień', 'materials-3.png');
    db.prepare('INSERT INTO licences (material_id, user_id) VALUES (?, ?)').run(1, P);
    const meeting = db.prepare(
      'INSERT INTO meetings (material_id, ordinal, title, meeting_date) VALUES (?, ?, ?, ?)',
    );
    meeting.run(1, 1, 'Kim jest Duch Święty?', at(400));
    meeting.run(1, 2, 'Dary Ducha Świętego', at(10));
    meeting.run(1, 3, 'Świadectwo wiary', null);
    meeting.run(2, 1, 'Miłość, radość, pokój', at(2));
    meeting.run(2, 2, 'Cierpliwość i uprzejmość', null);
    const element = db.prepare(
      'INSERT INTO meeting_elements (material_id, meeting_ordinal, ordinal, title, message_id) VALUES (?, ?, ?, ?, ?)',
    );
    element.run(1, 1, 1, 'Wprowadzenie', 22);
    element.run(1, 1, 2, 'Modlitwa do Ducha Świętego', 23);
    element.run(1, 2, 1, 'Film o darach', 24);
    element.run(1, 2, 2, 'Pytanie do refleksji', 25);
    element.run(1, 3, 1, 'Historia świętego', 26);
    element.run(1, 3, 2, 'Zadanie na tydzień', 27);
    element.run(2, 1, 1, 'Rozważanie', 28);
    element.run(2, 2, 1, 'Cierpliwość na co dzień', 29);
    const read = db.prepare(
      'INSERT INTO element_reads (material_id, meeting_ordinal, ordinal, user_id) VALUES (?, ?, ?, ?)',
    );
    read.run(1, 1, 1, P);
    read.run(1, 1, 2, P);
    read.run(1, 2, 1, P);

    seedNotifications(db, at);

    db.prepare(
      'INSERT INTO saints (id, name, full_date, picture, short_text, full_text) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      1,
      'Święty Stanisław Kostka',
      '18 września',
      'saint-1.png',
      'Patron dzieci i młodzieży, który w wieku 17 lat pieszo przeszedł z Wiednia do Rzymu, by wstąpić do jezuitów.',
      'Stanisław Kostka urodził się w 1550 roku w Rostkowie na Mazowszu. Uczył się w kolegium jezuitów w Wiedniu, ' +
        'gdzie dojrzało w nim pragnienie życia zakonnego. Wbrew woli ojca wyruszył pieszo do Rzymu – przeszedł ' +
        'ponad 1500 kilometrów. Przyjęty do nowicjatu przez św. Franciszka Borgiasza, żył krótko, ale bardzo gorliwie. ' +
        'Zmarł 15 sierpnia 1568 roku, mając 18 lat.\n\nJest patronem Polski, dzieci i młodzieży, zwłaszcza ' +
        'przygotowującej się do bierzmowania. Jego zawołanie brzmiało: „Ad maiora natus sum” – „Urodziłem się do ' +
        'rzeczy wyższych”. Więcej: https://example.org/swieci/stanislaw-kostka',
    );
    db.prepare('INSERT INTO quotations (id, text, source, full_source) VALUES (?, ?, ?, ?)').run(
      1,
      'Nie bój się, wierz tylko!',
      'Mk 5, 36',
      'Ewangelia według św. Marka 5, 36',
    );
    const meme = db.prepare(
      `INSERT INTO memes (id, picture, dim_x, dim_y, description, author_text, author_url, source_text, source_url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    meme.run(
      1,
      'meme-1.png',
      800,
      400,
      'Gdy ktoś pyta, czy już wybrałeś patrona.',
      'Kasia L.',
      'https://example.org/autorzy/kasia',
      'Memy Korvelin',
      'https://example.org/memy',
    );
    meme.run(
      2,
      'meme-2.png',
      600,
      600,
      null,
      null,
      null,
      'Grupa św. Jana Pawła II',
      'https://example.org/grupa',
    );
    meme.run(3, 'meme-3.png', 480, 720, null, 'Michał K.', 'https://example.org/autorzy/michal', null, null);
    meme.run(4, 'meme-4.png', null, null, 'Poniedziałek po rekolekcjach.', null, null, null, null);
    meme.run(
      5,
      'meme-5.png',
      720,
      480,
      'Kiedy ksiądz mówi, że kazanie będzie krótkie…',
      'Korvelin',
      'https://example.org/korvelin',
      'Memy Korvelin',
      'https://example.org/memy',
    );

    setMeta(db, 'seeded', new Date(now).toISOString());
  });
  return true;
}

function seedNotifications(db: Db, at: (daysAgo: number) => string): void {
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, type, message_id, reply_uuid, image, description, created_at, read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ownMessage = '„Czy ktoś ma notatki z ostatniego spotkania?”';
  // Newest first; the first three are unread. Inserted oldest first so ids grow with time.
  const items: [string, number | null, string | null, string, string][] = [];
  const people = MEMBER_IDS;
  for (let i = 0; i < 20; i++) {
    const who = people[i % people.length];
    const [name, surname] = MEMBERS[who - FIRST_MEMBER];
    switch (i % 4) {
      case 0:
        items.push([
          'userRepliedToYourMessage',
          11,
          i === 0 ? seedUuid(1102) : seedUuid(1101),
          i === 0 ? avatarMedia(4) : avatarMedia(A),
          i === 0
            ? `Kasia Lewandowska odpowiedziała na Twoją wiadomość ${ownMessage}`
            : `Tomasz Wiśniewski odpowiedział na Twoją wiadomość ${ownMessage}`,
        ]);
        break;
      case 1:
        items.push([
          'userLikeYourMessage',
          11,
          null,
          avatarMedia(who),
          `${name} ${surname} polubił(a) Twoją wiadomość ${ownMessage}`,
        ]);
        break;
      case 2:
        items.push([
          'licenceGrantedToYou',
          null,
          null,
          'materials-1.png',
          'Tomasz Wiśniewski przyznał Ci dostęp do materiałów „Droga do bierzmowania”',
        ]);
        break;
      default:
        items.push([
          'groupEventCreated',
          null,
          null,
          'group-1.png',
          'Nowe wydarzenie w grupie „Bierzmowanie – grupa św. Jana Pawła II”: rekolekcje wielkopostne',
        ]);
    }
  }
  for (let i = items.length - 1; i >= 0; i--) {
    const [type, messageId, replyUuid, image, description] = items[i];
    const daysAgo = i < 16 ? 0.2 + i * 1.5 : 380 + i;
    insert.run(P, type, messageId, replyUuid, image, description, at(daysAgo), i < 3 ? 0 : 1);
  }
  insert.run(
    A,
    'userRepliedToYourMessage',
    20,
    seedUuid(2001),
    avatarMedia(4),
    'Kasia Lewandowska odpowiedziała na Twoją wiadomość „Kto z Was chętnie poprowadzi modlitwę…”',
    at(0.4),
    0,
  );
  insert.run(
    A,
    'userLikeYourMessage',
    17,
    null,
    avatarMedia(P),
    'Ola Nowak polubiła Twoją wiadomość „Gratulacje dla wszystkich…”',
    at(4.5),
    1,
  );
}
