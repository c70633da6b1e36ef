/*
 * Serves the browser pages behind the mailed links, one pair of routes for validating an e-mail
 * and one for choosing a new password. In each pair GET only looks at the token and shows a form,
 * and POST acts on it. An unknown, used or expired token ends in the same 410 page throughout.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { resetPasswordByLink, validateEmailByLink } from '../account/link-actions.ts';
import { isCommonPassword } from '../account/common-passwords.ts';
import { AccountMessages } from '../account/messages.ts';
import { isAcceptablePassword } from '../account/passwords.ts';
import type { AppContext } from '../context.ts';
import { acceptFormBodies } from '../http/form-body.ts';
import { sendPage } from '../http/html.ts';
import { MailLinkSchema } from '../http/schemas/account.ts';
import {
  donePage,
  linkGonePage,
  PageTexts,
  resetFormPage,
  validateFormPage,
} from '../http/views/account-pages-view.ts';
import { describedOnly } from '../http/schemas/answers.ts';
import { MailLinkPageAnswers } from '../http/schemas/service-answers.ts';

/**
 * Reads one form field as text. A missing body, a missing key or a value that isn't a string all
 * give '', so the checks that follow need no case for absent fields.
 */
function formText(body: unknown, key: string): string {
  const value =
    body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The pages that the account mails link to; opened in a browser, so no service token. */
export function accountPageRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    // Fastify parses only JSON and plain text by itself, so HTML forms need this before the
    // routes. Bodies may have up to 16,384 bytes.
    acceptFormBodies(fastify, 16 * 1024);
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    const options = {
      schema: { ...MailLinkSchema, response: MailLinkPageAnswers },
      ...describedOnly,
    };

    // Opening the link only shows the button: mail scanners open links, people press buttons.
    app.get('/validate/:token', options, async (request, reply) =>
      (await ctx.links.peek(request.params.token, 'validation')) === null
        ? sendPage(reply, 410, linkGonePage())
        : sendPage(reply, 200, validateFormPage()),
    );

    app.post('/validate/:token', options, async (request, reply) =>
      (await validateEmailByLink(ctx, request.params.token)) === null
        ? sendPage(reply, 410, linkGonePage())
        : sendPage(reply, 200, donePage(PageTexts.validated)),
    );

    // peek leaves the token usable, so the form can be opened repeatedly before it is sent.
    app.get('/reset/:token', options, async (request, reply) =>
      (await ctx.links.peek(request.params.token, 'reset')) === null
        ? sendPage(reply, 410, linkGonePage())
        : sendPage(reply, 200, resetFormPage(null)),
    );

    app.post('/reset/:token', options, async (request, reply) => {
      const { token } = request.params;
      // Checked first, so a dead link shows its own page rather than complaints about the
      // password. It doesn't spend the token: after a 400 the user can correct the form and send
      // it again.
      if ((await ctx.links.peek(token, 'reset')) === null)
        return sendPage(reply, 410, linkGonePage());
      const password = formText(request.body, 'password');
      // Two missing fields both read as '' and pass this comparison; the format check below
      // refuses them.
      if (password !== formText(request.body, 'repeat'))
        return sendPage(reply, 400, resetFormPage(PageTexts.mismatch));
      if (!isAcceptablePassword(password))
        return sendPage(reply, 400, resetFormPage(PageTexts.badPassword));
      if (isCommonPassword(password))
        return sendPage(reply, 400, resetFormPage(AccountMessages.passwordCommon));
      // This step spends the link. It can still yield null after the peek above, for instance when
      // the form is sent twice at once and the other request got there first.
      const owner = await resetPasswordByLink(ctx, token, password);
      if (owner === null) return sendPage(reply, 410, linkGonePage());
      // Strangers' failures may have held the account back; the mailbox's owner ends that.
      const account = await ctx.repos.users.findById(owner);
      if (account) await ctx.throttles.login.forgive(account.email);
      return sendPage(reply, 200, donePage(PageTexts.passwordChanged));
    });
  };
}
