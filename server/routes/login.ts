import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { checkCredentials } from '../account/credentials.ts';
import { DeviceTokens } from '../account/device-tokens.ts';
import type { AppContext } from '../context.ts';
import { userView, type UserView } from '../http/views/user-view.ts';
import { Codes, failure, ok, type ApiResponse } from '../http/envelope.ts';
import { LoginSchema } from '../http/schemas/account.ts';
import { LoginAnswers } from '../http/schemas/account-answers.ts';
import { describedOnly } from '../http/schemas/answers.ts';

interface LoginAnswer {
  user: UserView;
  access_token: string;
  device_token: string;
}

const MISSING_CREDENTIALS = 'Ingresá tu e-mail y tu contraseña.';

/** E-mail login. Refusals are ordinary answers (HTTP 200) whose code the app acts on. */
export function loginRoutes(ctx: AppContext) {
  const devices = new DeviceTokens(ctx.settings.deviceTokenSecret);
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.post(
      '/tiluma/login',
      { schema: { ...LoginSchema, response: LoginAnswers }, ...describedOnly },
      async (request) => {
        // Keyboards add a blank after a suggested address; the app sends what was typed.
        const email = request.body.email.trim();
        const { password, device_token: deviceToken } = request.body;
        // The app shows the error of the envelope; its code is the 400 the request deserves.
        if (!email || !password) return failure(MISSING_CREDENTIALS, 400);
        const knownDevice = devices.isFor(deviceToken, email, ctx.clock.now());
        await ctx.throttles.login.check(email, request.ip, knownDevice);
        const check = await checkCredentials(ctx.repos.users, email, password);
        if (!check.ok) {
          // A right password on an account that waits for validation is no guess.
          if (check.refusal !== 'emailNotValidated')
            await ctx.throttles.login.failed(email, request.ip);
          return failure(check.error, Codes[check.refusal]);
        }
        await ctx.throttles.login.succeeded(email, request.ip);
        const answer: ApiResponse<LoginAnswer> = ok({
          user: userView(
            check.user,
            await ctx.repos.fields.listByUser(check.user.id),
            await ctx.repos.stations.network(),
          ),
          access_token: await ctx.sessions.open(check.user.id),
          // Sent back on the next sign-ins of this device; a new one each time keeps it fresh.
          device_token: devices.issue(email, ctx.clock.now()),
        });
        return answer;
      },
    );
  };
}
