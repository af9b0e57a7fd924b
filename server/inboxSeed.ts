/**
 * Extra inbox messages for the participant, to try the app on a long inbox (`SEED_INBOX=10000`).
 * Short Polish texts put together from parts, from the group's leaders, older ones read and some
 * newer ones not, every few with an attachment. Drawn from a fixed seed, so two stores get the
 * same inbox; written in one transaction. The count is a total: a store that already holds extra
 * messages gets only the ones it lacks.
 */
import { ANIMATOR_ID, PARTICIPANT_ID } from './catalogue.ts';
import { getMeta, setMeta, transaction } from './db.ts';
import type { Db } from './db.ts';

export const MAX_SEED_INBOX = 100_000;

const PRIEST_ID = 3;
const MEMBERS = [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17];
const DAY = 24 * 3600 * 1000;
const META_KEY = 'seededInbox';

const OPENINGS = [
  'Kochani,',
  'Przypominam:',
  'Drodzy,',
  'Szczęść Boże!',
  'Hej!',
  'Uwaga, zmiana:',
  'Dziękuję za dzisiejsze spotkanie.',
  'Dobra wiadomość:',
  'Krótko:',
  'Witajcie,',
];
const MIDDLES = [
  'spotkanie w czwartek zaczynamy o 19:00 w salce parafialnej',
  'w sobotę sprzątamy kościół przed uroczystością, przyjdźcie o 9:00',
  'próba scholi odbędzie się w środę po wieczornej Mszy',
  'zabierzcie na rekolekcje śpiwór, Pismo Święte i coś ciepłego do ubrania',
  'do niedzieli przeczytajcie fragment Łk 15, 11-32 o synu marnotrawnym',
  'zapisy na wyjazd do Częstochowy trwają do końca tygodnia',
  'adoracja Najświętszego Sakramentu w piątek od 20:00 do 21:00',
  'zbieramy dary dla hospicjum – żywność z długim terminem i środki czystości',
  'kto jeszcze nie oddał zgody rodziców, niech przyniesie ją na spotkanie',
  'nabożeństwo różańcowe prowadzi w tym tygodniu nasza grupa',
  'spowiedź przed bierzmowaniem w sobotę od 10:00, są trzej kapłani',
  'na następnym spotkaniu porozmawiamy o darze męstwa',
  'Droga Krzyżowa w piątek o 17:30, potrzebujemy czterech lektorów',
  'festyn parafialny potrzebuje wolontariuszy do kawiarenki',
  'wybierzcie do końca miesiąca imię patrona z bierzmowania',
];
const CLOSINGS = [
  'Do zobaczenia!',
  'Pozdrawiam serdecznie.',
  'Z Panem Bogiem!',
  'Liczę na Was.',
  'Dajcie znać w odpowiedzi.',
  'Pamiętam o Was w modlitwie.',
  '',
  'Dziękuję!',
];

type Attachment = { type: string; media?: string; dimX?: number; dimY?: number; videoId?: string };
const ATTACHMENTS: Attachment[] = [
  { type: 'UPLOADED_IMAGE', media: 'photo-1.png', dimX: 1200, dimY: 800 },
  { type: 'UPLOADED_IMAGE', media: 'photo-3.png', dimX: 640, dimY: 480 },
  { type: 'UPLOADED_AUDIO', media: 'bell.wav' },
  { type: 'YOUTUBE_VIDEO', videoId: 'M7lc1UVf-VE' },
  { type: 'UPLOADED_IMAGE', media: 'photo-2.png' },
];

/** A small deterministic generator (mulberry32): the same inbox on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Adds extra inbox messages until the store holds `count` of them; answers how many it added. */
export function seedInbox(db: Db, count: number): number {
  const had = Number(getMeta(db, META_KEY) ?? 0);
  const wanted = Math.min(Math.max(0, Math.floor(count)), MAX_SEED_INBOX);
  if (wanted <= had) return 0;
  const now = Date.now();
  const next = random(0x5eed + had);
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)];

  transaction(db, () => {
    const message = db.prepare(
      `INSERT INTO messages (kind, type, author_id, sent_at, full_text, attachments, show_replies_panel,
        replying_enabled, replies_public)
       VALUES ('inbox', 'PLAIN_MESSAGE', ?, ?, ?, ?, 1, ?, 1)`,
    );
    const recipient = db.prepare('INSERT INTO recipients (message_id, user_id, read) VALUES (?, ?, ?)');
    const like = db.prepare('INSERT INTO likes (message_id, user_id, created_at) VALUES (?, ?, ?)');
    for (let i = had; i < wanted; i++) {
      // Oldest first, so ids grow with time: from about two years back to an hour ago.
      const age = (wanted - i) / wanted;
      const sentAt = new Date(now - 3600 * 1000 - age * 700 * DAY);
      const opening = pick(OPENINGS);
      let middle = pick(MIDDLES);
      if (/[.!]$/.test(opening)) middle = middle[0].toUpperCase() + middle.slice(1);
      const text = [opening, `${middle}.`, pick(CLOSINGS)].filter(Boolean).join(' ');
      const attachments = next() < 0.15 ? [pick(ATTACHMENTS)] : [];
      const id = Number(
        message.run(
          next() < 0.7 ? ANIMATOR_ID : PRIEST_ID,
          sentAt.toISOString(),
          text,
          JSON.stringify(attachments),
          next() < 0.9 ? 1 : 0,
        ).lastInsertRowid,
      );
      // The newest tenth is mostly unread; older ones now and then.
      const unread = age < 0.1 ? next() < 0.6 : next() < 0.05;
      recipient.run(id, PARTICIPANT_ID, unread ? 0 : 1);
      const others = MEMBERS.filter(() => next() < 0.2);
      for (const member of others) recipient.run(id, member, next() < 0.7 ? 1 : 0);
      for (const member of others.filter(() => next() < 0.3))
        like.run(id, member, new Date(sentAt.getTime() + 3600 * 1000).toISOString());
    }
    setMeta(db, META_KEY, String(wanted));
  });
  return wanted - had;
}
