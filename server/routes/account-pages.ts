import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import {
  hashPassword,
  isAcceptablePassword,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
} from '../account/passwords.ts';
import { acceptFormBodies } from '../http/form-body.ts';
import { escapeHtml, page, sendPage } from '../http/html.ts';

const RULE_TEXT = `Solo letras y números, entre ${PASSWORD_MIN_LENGTH} y ${PASSWORD_MAX_LENGTH} caracteres.`;

export const PageTexts = {
  validated: '¡Listo! Tu e-mail quedó validado. Ya podés ingresar en la app.',
  passwordChanged:
    '¡Listo! Tu contraseña quedó cambiada. Ya podés ingresar en la app con la nueva.',
  linkGone: 'Este enlace venció o ya fue usado. Pedí uno nuevo desde la app.',
  mismatch: 'Las contraseñas no coinciden.',
  badPassword: `La contraseña no sirve. ${RULE_TEXT}`,
} as const;

interface TokenParams {
  token: string;
}

function linkGone(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    410,
    page('Este enlace ya no sirve', `<p>${escapeHtml(PageTexts.linkGone)}</p>`),
  );
}

function done(reply: FastifyReply, text: string): FastifyReply {
  return sendPage(reply, 200, page('Listo', `<p>${escapeHtml(text)}</p>`));
}

/** The form posts back to its own address, which carries the token. */
function resetForm(reply: FastifyReply, status: number, problem: string | null): FastifyReply {
  const error = problem ? `<p class="error" role="alert">${escapeHtml(problem)}</p>` : '';
  const input = (name: string, label: string) =>
    `<label for="${name}">${label}</label>` +
    `<input id="${name}" name="${name}" type="password" autocomplete="new-password" required ` +
    `minlength="${PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}" pattern="[A-Za-z0-9]+">`;
  return sendPage(
    reply,
    status,
    page(
      'Elegí una nueva contraseña',
      `${error}<form method="post">${input('password', 'Nueva contraseña')}${input('repeat', 'Repetí la contraseña')}` +
        `<small>${escapeHtml(RULE_TEXT)}</small><button type="submit">Guardar contraseña</button></form>`,
    ),
  );
}

function formText(body: unknown, key: string): string {
  const value =
    body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The pages that the account mails link to; opened in a browser, so no service token. */
export function accountPageRoutes(ctx: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    acceptFormBodies(app, 16 * 1024);

    app.get<{ Params: TokenParams }>('/validate/:token', async (request, reply) => {
      const userId = transaction(ctx.repos.db, () => {
        const owner = ctx.links.redeem(request.params.token, 'validation');
        if (owner !== null) ctx.repos.users.markEmailValidated(owner);
        return owner;
      });
      return userId === null ? linkGone(reply) : done(reply, PageTexts.validated);
    });

    app.get<{ Params: TokenParams }>('/reset/:token', async (request, reply) =>
      ctx.links.peek(request.params.token, 'reset') === null
        ? linkGone(reply)
        : resetForm(reply, 200, null),
    );

    app.post<{ Params: TokenParams }>('/reset/:token', async (request, reply) => {
      const { token } = request.params;
      if (ctx.links.peek(token, 'reset') === null) return linkGone(reply);
      const password = formText(request.body, 'password');
      if (password !== formText(request.body, 'repeat'))
        return resetForm(reply, 400, PageTexts.mismatch);
      if (!isAcceptablePassword(password)) return resetForm(reply, 400, PageTexts.badPassword);
      const { hash, salt } = await hashPassword(password);
      const userId = transaction(ctx.repos.db, () => {
        const owner = ctx.links.redeem(token, 'reset');
        if (owner === null) return null;
        ctx.repos.users.setPassword(owner, hash, salt);
        // Only the mailbox's owner could open the link, which is what validation proves.
        ctx.repos.users.markEmailValidated(owner);
        ctx.sessions.endAll(owner);
        return owner;
      });
      return userId === null ? linkGone(reply) : done(reply, PageTexts.passwordChanged);
    });
  };
}
