/**
 * The platform's web pages that the app shows in its web view: registration, password reset,
 * profile editing, group pages, enrolment in a group and the film page. The sign-in cookie set by
 * GET /mobile/signin (or by the page /login) tells who the user is.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  clearedSessionCookie,
  formToken,
  hashPassword,
  issueSession,
  newSecret,
  parseCookies,
  revokeSession,
  SESSION_COOKIE,
  sessionCookie,
  userForSession,
} from '../auth.ts';
import { esc, sendPage } from '../html.ts';
import { checkSignIn } from './context.ts';
import type { RouteContext } from './context.ts';
import type { UserRow } from '../platform/index.ts';

// Before anyone is signed in, the sign-in and registration forms are tied to this cookie: another
// site can post a form here, but cannot read the cookie to make the form's token.
const FORM_COOKIE = 'korvelin_form';
const FORM_COOKIE_FORM = /^[A-Za-z0-9_-]{43}$/;

type Form = Record<string, string>;
type Query = Record<string, string | undefined>;

const EMAIL_FORM = /^[^\s@<>"']{1,64}@[^\s@<>"']{1,190}\.[^\s@<>"']{2,}$/;

function field(form: unknown, name: string): string {
  if (!form || typeof form !== 'object') return '';
  const value = (form as Form)[name];
  return typeof value === 'string' ? value : '';
}

/**
 * A local address to go back to after signing in; anything else falls back to the profile. Plain
 * ASCII only, as a Location header must be (a browser sends other letters percent-encoded).
 */
function safeNext(next: string): string {
  return /^\/(?![/\\])[\x21-\x7e]*$/.test(next) && next.length < 500 ? next : '/profile/edit';
}

function isBare(req: FastifyRequest): boolean {
  return (req.query as Query).webView === 'true';
}

export function registerPages(app: FastifyInstance, context: RouteContext): void {
  const { db, platform, limits, origin } = context;

  /** The value of the form cookie, set on this answer when the browser has none yet. */
  function formCookie(req: FastifyRequest, reply: FastifyReply): string {
    const known = parseCookies(req.headers.cookie)[FORM_COOKIE];
    if (known && FORM_COOKIE_FORM.test(known)) return known;
    const value = newSecret();
    reply.header('set-cookie', `${FORM_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax; Max-Age=86400`);
    return value;
  }

  /** Whether a posted sign-in or registration form came from a page of this server. */
  function formFromHere(req: FastifyRequest): boolean {
    const value = parseCookies(req.headers.cookie)[FORM_COOKIE];
    return !!value && FORM_COOKIE_FORM.test(value) && field(req.body, 'form') === formToken(value);
  }

  function session(req: FastifyRequest): { user: UserRow; session: string } | undefined {
    const value = parseCookies(req.headers.cookie)[SESSION_COOKIE];
    const userId = userForSession(db, value);
    const user = userId === undefined ? undefined : platform.user(userId);
    if (!user || user.anonymous || !value) return undefined;
    return { user, session: value };
  }

  function signInPrompt(reply: FastifyReply, req: FastifyRequest, what: string): FastifyReply {
    const next = req.url.length < 500 ? req.url : '/profile/edit';
    return sendPage(
      reply,
      'Zaloguj się',
      `<div class="card"><h1>Zaloguj się</h1>
<p>${esc(what)}</p>
<p class="muted">W aplikacji Korvelin zaloguj się na swoje konto i otwórz tę stronę ponownie albo zaloguj się tutaj.</p>
<a class="button" href="/login?next=${esc(encodeURIComponent(next))}">Zaloguj się</a></div>`,
      { status: 401, bare: isBare(req) },
    );
  }

  function badForm(reply: FastifyReply): FastifyReply {
    return sendPage(
      reply,
      'Błąd',
      '<div class="card"><h1>Formularz wygasł</h1><p>Odśwież stronę i spróbuj ponownie.</p></div>',
      {
        status: 403,
      },
    );
  }

  // --- sign-in on the web

  function loginPage(
    req: FastifyRequest,
    reply: FastifyReply,
    next: string,
    error?: string,
    status = error ? 401 : 200,
  ): FastifyReply {
    const token = formToken(formCookie(req, reply));
    return sendPage(
      reply,
      'Logowanie',
      `<div class="card"><h1>Logowanie</h1>
${error ? `<p class="error">${esc(error)}</p>` : ''}
<form method="post" action="/login">
<input type="hidden" name="form" value="${esc(token)}">
<input type="hidden" name="next" value="${esc(next)}">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">Hasło</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Zaloguj się</button>
</form></div>`,
      { status },
    );
  }

  app.get('/login', async (req, reply) =>
    loginPage(req, reply, safeNext(String((req.query as Query).next ?? ''))),
  );

  app.post('/login', { onRequest: limits.passwordChecks }, async (req, reply) => {
    const next = safeNext(field(req.body, 'next'));
    if (!formFromHere(req)) return badForm(reply);
    const email = field(req.body, 'email').trim().toLowerCase();
    const password = field(req.body, 'password');
    const check = await checkSignIn(context, req, email, password);
    if (!check.ok && check.limited) {
      reply.header('retry-after', String(check.limited.retryAfterSeconds));
      return loginPage(req, reply, next, check.limited.message, 429);
    }
    if (!check.ok) return loginPage(req, reply, next, 'Błędny email lub hasło');
    reply.header('set-cookie', sessionCookie(issueSession(db, check.user.id)));
    return reply.code(303).header('location', next).send();
  });

  // Ends the web session of this browser (a sign-in made here or in the app).
  app.post('/logout', async (req, reply) => {
    const s = session(req);
    if (s) {
      if (field(req.body, 'form') !== formToken(s.session)) return badForm(reply);
      revokeSession(db, s.session, s.user.id);
    }
    reply.header('set-cookie', clearedSessionCookie());
    return sendPage(
      reply,
      'Wylogowano',
      '<div class="card"><h1>Wylogowano</h1><p>Sesja w przeglądarce została zakończona.</p></div>',
      { bare: isBare(req) },
    );
  });

  // --- registration and password reset

  function registerForm(token: string, values: Form, error?: string): string {
    return `<div class="card"><h1>Rejestracja</h1>
${error ? `<p class="error">${esc(error)}</p>` : ''}
<form method="post" action="/register">
<input type="hidden" name="form" value="${esc(token)}">
<label for="name">Imię</label><input id="name" name="name" value="${esc(values.name)}" required maxlength="60">
<label for="surname">Nazwisko</label><input id="surname" name="surname" value="${esc(values.surname)}" required maxlength="60">
<label for="email">E-mail</label><input id="email" name="email" type="email" value="${esc(values.email)}" required>
<label for="password">Hasło (co najmniej 8 znaków)</label><input id="password" name="password" type="password" required minlength="8">
<button type="submit">Załóż konto</button>
</form></div>`;
  }

  app.get('/register', async (req, reply) =>
    sendPage(reply, 'Rejestracja', registerForm(formToken(formCookie(req, reply)), {}), {
      bare: isBare(req),
    }),
  );

  app.post('/register', { onRequest: limits.passwordChecks }, async (req, reply) => {
    if (!formFromHere(req)) return badForm(reply);
    const values = {
      name: field(req.body, 'name').trim(),
      surname: field(req.body, 'surname').trim(),
      email: field(req.body, 'email').trim().toLowerCase(),
    };
    const password = field(req.body, 'password');
    let error: string | undefined;
    if (!values.name || values.name.length > 60 || !values.surname || values.surname.length > 60) {
      error = 'Podaj imię i nazwisko (do 60 znaków).';
    } else if (!EMAIL_FORM.test(values.email)) error = 'Podaj poprawny adres e-mail.';
    else if (password.length < 8 || password.length > 200) error = 'Hasło musi mieć od 8 do 200 znaków.';
    if (error) {
      const token = formToken(formCookie(req, reply));
      return sendPage(reply, 'Rejestracja', registerForm(token, values, error), { status: 400 });
    }
    // The same answer, after the same work, whether or not the address already has an account:
    // the page tells nobody who has one. (The owner of a taken address keeps the account as it is.)
    const hash = await hashPassword(password);
    if (!platform.userByEmail(values.email)) {
      try {
        platform.createAccount(values, hash);
      } catch {
        // Registered at the same moment by another request: the address is taken, as above.
      }
    }
    return sendPage(
      reply,
      'Rejestracja',
      `<div class="card"><h1>Dziękujemy za rejestrację</h1><p class="ok">${esc(values.name)}, jeśli adres ${esc(values.email)} nie miał jeszcze konta, konto zostało utworzone i możesz zalogować się nim w aplikacji. Jeśli miał, zaloguj się swoim dotychczasowym hasłem albo zmień hasło.</p></div>`,
    );
  });

  app.get('/forgotPassword', async (req, reply) =>
    sendPage(
      reply,
      'Zmiana hasła',
      `<div class="card"><h1>Zmiana hasła</h1>
<p>Podaj adres e-mail konta. Wyślemy na niego odnośnik do ustawienia nowego hasła.</p>
<form method="post" action="/forgotPassword">
<label for="email">E-mail</label><input id="email" name="email" type="email" required>
<button type="submit">Wyślij</button>
</form></div>`,
      { bare: isBare(req) },
    ),
  );

  app.post('/forgotPassword', async (req, reply) =>
    // The same answer whether or not the account exists, so the page tells nobody who has one.
    sendPage(
      reply,
      'Zmiana hasła',
      '<div class="card"><h1>Sprawdź skrzynkę</h1><p>Jeśli konto z tym adresem istnieje, wysłaliśmy na nie instrukcję zmiany hasła.</p></div>',
    ),
  );

  // --- profile

  function profileForm(user: UserRow, sessionValue: string, note?: string): string {
    return `<div class="card"><h1>Edytuj profil</h1>
${note ? `<p class="ok">${esc(note)}</p>` : ''}
<p class="muted">${esc(user.email)}</p>
<form method="post" action="/profile/edit">
<input type="hidden" name="form" value="${esc(formToken(sessionValue))}">
<label for="name">Imię</label><input id="name" name="name" value="${esc(user.name)}" required maxlength="60">
<label for="surname">Nazwisko</label><input id="surname" name="surname" value="${esc(user.surname)}" required maxlength="60">
<button type="submit">Zapisz</button>
</form>
<form method="post" action="/logout">
<input type="hidden" name="form" value="${esc(formToken(sessionValue))}">
<button type="submit">Wyloguj się</button>
</form></div>`;
  }

  app.get('/profile/edit', async (req, reply) => {
    const s = session(req);
    if (!s) return signInPrompt(reply, req, 'Aby edytować profil, zaloguj się.');
    return sendPage(reply, 'Edytuj profil', profileForm(s.user, s.session), { bare: isBare(req) });
  });

  app.post('/profile/edit', async (req, reply) => {
    const s = session(req);
    if (!s) return signInPrompt(reply, req, 'Aby edytować profil, zaloguj się.');
    if (field(req.body, 'form') !== formToken(s.session)) return badForm(reply);
    const name = field(req.body, 'name').trim();
    const surname = field(req.body, 'surname').trim();
    if (!name || !surname || name.length > 60 || surname.length > 60) {
      return sendPage(
        reply,
        'Edytuj profil',
        `<p class="error">Podaj imię i nazwisko (do 60 znaków).</p>${profileForm(s.user, s.session)}`,
        {
          status: 400,
        },
      );
    }
    platform.updateName(s.user.id, name, surname);
    return sendPage(
      reply,
      'Edytuj profil',
      profileForm(platform.user(s.user.id)!, s.session, 'Zapisano zmiany.'),
    );
  });

  // --- groups

  function noGroup(reply: FastifyReply): FastifyReply {
    return sendPage(
      reply,
      'Grupa',
      '<div class="card"><h1>Nie znaleziono grupy</h1><p>Nie należysz do tej grupy albo ona nie istnieje.</p></div>',
      { status: 404 },
    );
  }

  app.get<{ Params: { id: string } }>('/groups/:id', async (req, reply) => {
    const s = session(req);
    if (!s) return signInPrompt(reply, req, 'Aby zobaczyć stronę grupy, zaloguj się.');
    const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : NaN;
    const group = Number.isNaN(id) ? undefined : platform.group(id);
    if (!group || !platform.membership(group.id, s.user.id)) return noGroup(reply);
    const people = platform.groupPeople(origin(req), group.id);
    const names = (list: { nameAndSurname: string }[]) =>
      list.map((p) => `<li>${esc(p.nameAndSurname)}</li>`).join('');
    return sendPage(
      reply,
      group.name,
      `<div class="card"><h1>${esc(group.name)}</h1><p class="muted">${esc(group.parish_name)}</p>
<h2>Prowadzący</h2><ul>${names(people.leaders)}</ul>
<h2>Uczestnicy (${people.participants.length})</h2><ul>${names(people.participants)}</ul></div>`,
      { bare: true },
    );
  });

  // --- enrolment

  function codePage(reply: FastifyReply, status: 400 | 404, bare: boolean): FastifyReply {
    return status === 404
      ? sendPage(
          reply,
          'Kod nieaktywny',
          '<div class="card"><h1>Kod nieaktywny</h1><p>Skontaktuj się z założycielem grupy – najprawdopodobniej wygenerowano nowy kod albo dołączanie do grupy zostało zablokowane.</p></div>',
          { status, bare },
        )
      : sendPage(
          reply,
          'Kod błędny',
          '<div class="card"><h1>Kod błędny</h1><p>Sprawdź, czy kod został przepisany bez literówki. Wielkość liter ma znaczenie.</p></div>',
          {
            status,
            bare,
          },
        );
  }

  // The code is judged only for a signed-in user, under the limit of the JSON check: without
  // them the page would tell anyone, as often as asked, which codes exist.
  app.get('/enrollGroupCode/enrollDetails', async (req, reply) => {
    const code = (req.query as Query).enrollCodeInput;
    const bare = isBare(req);
    const s = session(req);
    if (!s) return signInPrompt(reply, req, 'Aby dołączyć do grupy, zaloguj się.');
    await limits.codeCheck(req, s.user.id);
    const check = platform.checkCode(code);
    if (!check.ok) return codePage(reply, check.status, bare);
    const group = platform.group(check.groupId)!;
    const leaders = platform.groupPeople(origin(req), group.id).leaders.map((p) => p.nameAndSurname);
    const member = platform.membership(group.id, s.user.id);
    return sendPage(
      reply,
      'Dołącz do grupy',
      `<div class="card"><h1>${esc(group.name)}</h1><p class="muted">${esc(group.parish_name)}</p>
<p>Prowadzący: ${esc(leaders.join(', '))}</p>
${member ? '<p class="ok">Już należysz do tej grupy.</p>' : `<p>Dołączasz jako ${esc(`${s.user.name} ${s.user.surname}`)}.</p>`}
<form method="post" action="/enrollGroupCode/enroll">
<input type="hidden" name="enrollCodeInput" value="${esc(code)}">
<input type="hidden" name="form" value="${esc(formToken(s.session))}">
<button type="submit">Dołącz</button>
</form></div>`,
      { bare },
    );
  });

  app.post('/enrollGroupCode/enroll', async (req, reply) => {
    const s = session(req);
    if (!s) return signInPrompt(reply, req, 'Aby dołączyć do grupy, zaloguj się.');
    if (field(req.body, 'form') !== formToken(s.session)) return badForm(reply);
    await limits.codeCheck(req, s.user.id);
    const check = platform.checkCode(field(req.body, 'enrollCodeInput'));
    if (!check.ok) return codePage(reply, check.status, true);
    platform.enrol(s.user.id, check.groupId);
    return reply
      .code(303)
      .header('location', `/enrollGroupCode/enrolled?group=${check.groupId}&justEnrolled=true`)
      .send();
  });

  // Names the group to its signed-in members only (the address carries any group's id).
  app.get('/enrollGroupCode/enrolled', async (req, reply) => {
    const s = session(req);
    if (!s) return signInPrompt(reply, req, 'Aby zobaczyć swoje grupy, zaloguj się.');
    const groupId = String((req.query as Query).group ?? '');
    const group = /^\d{1,9}$/.test(groupId) ? platform.group(Number(groupId)) : undefined;
    if (!group || !platform.membership(group.id, s.user.id)) return noGroup(reply);
    return sendPage(
      reply,
      'Dołączono do grupy',
      `<div class="card"><h1>Pomyślnie dołączono do grupy</h1><p>${esc(group.name)}</p><p class="muted">Możesz wrócić do aplikacji.</p></div>`,
      { bare: true },
    );
  });

  // --- film page shown by the app in place of a YouTube player (no outside content is loaded)

  app.get<{ Params: { videoId: string } }>('/mobile/youtube/:videoId', async (req, reply) => {
    const videoId = req.params.videoId;
    const link = `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
    return sendPage(
      reply,
      'Film',
      `<div class="player" role="img" aria-label="Film ${esc(videoId)}"><div class="play"></div><div>Film YouTube: ${esc(videoId)}</div></div>
<p class="muted">Podgląd filmu. <a href="${esc(link)}" target="_blank" rel="noopener noreferrer">Otwórz w serwisie YouTube</a></p>`,
      { bare: true },
    );
  });
}
