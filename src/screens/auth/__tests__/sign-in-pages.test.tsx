/*
 * Runs the sign-in, code and registration pages under the real route guard, with only the service
 * calls and the push registration replaced by spies. Each page test goes through setup, which
 * prepares the services, opens one URL and hands back the spies and the router. The tests then
 * type into fields found by their English labels and check what was sent, where the router ended
 * up and which errors show. A single failure is queued with a "Once" mock, so the next call falls
 * back to the successful answer.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiException } from '@/api/api-exception';
import { memoryPrefs } from '@/platform/prefs';
import { memoryPush } from '@/platform/push-memory';
import { ONBOARDED_KEY } from '@/router/onboarded';
import { RootNavigator } from '@/router/root-navigator';
import type { AppServices } from '@/state/services';
import { screenWrapper, testServices } from '@/testing/screen-harness';
import { CodeScreen, RegisterScreen, SignInScreen, validateEmail } from '..';

/**
 * What signIn and verifyCode answer by default; the user id 5 is looked for later in the auth
 * state.
 */
const session = {
  access_token: 'a1',
  refresh_token: 'r1',
  expires_in: 3600,
  user: { id: 5, email: 'amina@example.com' },
};
/**
 * Builds a new failure for each test that needs one. Its code is what makes the pages ask for the
 * authenticator code.
 */
const twoFactor = () =>
  new ApiException('two_factor_required', 'Enter your authenticator code', 401);

/**
 * Opens initialUrl as a fan who has already been through onboarding, so the guard has no first
 * visit to deal with. The spies are in place before the first render, and a test may still queue
 * its own answer on them before it presses anything.
 */
async function setup(initialUrl: string) {
  const push = memoryPush({ tokenOnRegister: 'tok' });
  const services: AppServices = testServices({
    pushPlatform: push.platform,
    prefs: memoryPrefs({ 'velmora.locale': 'en', [ONBOARDED_KEY]: 'true' }),
  });
  // The stored locale must be in force before rendering, since the tests find fields by English
  // labels and registration is expected to send "en".
  await services.locale.restored;
  // Auth is started before the guard first reads it; while its status is "loading" the guard does
  // not count as settled.
  await services.auth.start();
  // The service's answers; the controller and the pages run for real.
  const api = {
    requestCode: jest.spyOn(services.clubApi, 'requestCode').mockResolvedValue(undefined),
    signIn: jest.spyOn(services.clubApi, 'signIn').mockResolvedValue(session),
    verifyCode: jest.spyOn(services.clubApi, 'verifyCode').mockResolvedValue(session),
    register: jest.spyOn(services.clubApi, 'register').mockResolvedValue(undefined),
  };
  // Replaced so that the tests can count registrations without a real one taking place.
  const registered = jest.spyOn(services.push, 'registerAfterSignIn').mockResolvedValue(undefined);
  const wrapper = screenWrapper(services);
  // Under the real route guard: where the fan goes after signing in is decided with it.
  const router = renderRouter(
    {
      _layout: RootNavigator,
      'sign-in/index': SignInScreen,
      'sign-in/code': CodeScreen,
      register: RegisterScreen,
      // Empty pages are enough as destinations, because the tests look only at the path. The route
      // manifest marks /tickets and /cart as needing sign-in, and /home as open.
      home: () => null,
      tickets: () => null,
      cart: () => null,
    },
    { initialUrl, wrapper },
  );
  return { services, api, registered, router };
}

describe('validateEmail', () => {
  const t = { required: 'Required', authBadEmail: 'Enter a valid e-mail' };
  // Blank text counts as missing, not as malformed. Spaces around an address are accepted, while a
  // space inside it, a second "@" or a domain without a dot is refused.
  it.each([
    [undefined, 'Required'],
    ['   ', 'Required'],
    ['amina@example', 'Enter a valid e-mail'],
    ['amina example@x.dz', 'Enter a valid e-mail'],
    ['a@b@c.dz', 'Enter a valid e-mail'],
    ['  amina@example.com ', undefined],
  ])('%p gives %p', (value, error) => {
    expect(validateEmail(value, t)).toBe(error);
  });
});

describe('the sign-in page', () => {
  it('asks for a code with the trimmed e-mail and opens the code page with "from"', async () => {
    const { api, router } = await setup('/sign-in?from=%2Fcart');
    fireEvent.changeText(screen.getByLabelText('E-mail'), '  amina@example.com ');
    fireEvent.press(screen.getByLabelText('Send me a code'));
    await waitFor(() => expect(router.getPathname()).toBe('/sign-in/code'));
    expect(api.requestCode).toHaveBeenCalledWith('amina@example.com');
    // The encoded %2Fcart arrives decoded, and "from" has to travel on to the code page because
    // the sign-in finishes there.
    expect(router.getSearchParams()).toEqual({ email: 'amina@example.com', from: '/cart' });
  });

  it('rejects an address without a dot after the "@" with its text and sends nothing', async () => {
    const { api } = await setup('/sign-in');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'amina@example');
    fireEvent.press(screen.getByLabelText('Send me a code'));
    // Waiting for the error text first means the press has been handled by the time the next line
    // checks that nothing was sent.
    expect(await screen.findByText('Enter a valid e-mail')).toBeTruthy();
    expect(api.requestCode).not.toHaveBeenCalled();
  });

  it('shows the authenticator field after "two_factor_required", then signs in with it and goes to "from"', async () => {
    const { api, registered, router } = await setup('/sign-in?from=%2Ftickets');
    // Only the first attempt fails; the second press gets the default session.
    api.signIn.mockRejectedValueOnce(twoFactor());
    fireEvent.press(screen.getByLabelText('Use my password'));
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'karim@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), ' secret ');
    fireEvent.press(screen.getByLabelText('Sign in'));
    expect(await screen.findByText('Enter your authenticator code')).toBeTruthy();
    // The password goes out with its spaces, as they may be part of it. The third argument is
    // undefined because no authenticator field was showing yet.
    expect(api.signIn).toHaveBeenLastCalledWith('karim@example.com', ' secret ', undefined);

    fireEvent.changeText(screen.getByLabelText('Authenticator code'), ' 123456 ');
    fireEvent.press(screen.getByLabelText('Sign in'));
    await waitFor(() => expect(router.getPathname()).toBe('/tickets'));
    // Unlike the password, the authenticator code is trimmed: " 123456 " is sent as "123456".
    expect(api.signIn).toHaveBeenLastCalledWith('karim@example.com', ' secret ', '123456');
    // Two attempts but one registration, so the refused attempt must not register the device.
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it('never follows a "from" that leaves the app', async () => {
    // The value decodes to a full web address. It has no leading slash, the case in which
    // safeReturnPath gives /home, and that is where the fan must land.
    const { router } = await setup('/sign-in?from=https%3A%2F%2Fevil.example%2F');
    fireEvent.press(screen.getByLabelText('Use my password'));
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'amina@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByLabelText('Sign in'));
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
  });
});

describe('the code page', () => {
  it('verifies by itself on the sixth digit, registers push, then goes to "from"', async () => {
    const { api, registered, router, services } = await setup(
      '/sign-in/code?email=amina%40example.com&from=%2Fcart',
    );
    // Five digits are one short of the length that starts a check, so nothing may be sent yet.
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '12345');
    expect(api.verifyCode).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
    await waitFor(() => expect(router.getPathname()).toBe('/cart'));
    expect(api.verifyCode).toHaveBeenCalledWith('amina@example.com', '123456', undefined);
    expect(registered).toHaveBeenCalledTimes(1);
    // The session must reach the auth state too, not just move the fan to another page.
    expect(services.auth.value).toMatchObject({ state: { user: { id: 5 } } });
  });

  it('no longer verifies by itself once the authenticator field shows', async () => {
    const { api, router } = await setup('/sign-in/code?email=karim%40example.com');
    api.verifyCode.mockRejectedValueOnce(twoFactor());
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '654321');
    expect(await screen.findByLabelText('Authenticator code')).toBeTruthy();
    // Dropping to five digits and returning to six would start a check on the plain page. With the
    // authenticator field open it must wait for Continue, so the count stays at one.
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '65432');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '654321');
    expect(api.verifyCode).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByLabelText('Authenticator code'), '123456');
    fireEvent.press(screen.getByLabelText('Continue'));
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    // The code typed earlier is kept and sent again, now together with the authenticator code.
    expect(api.verifyCode).toHaveBeenLastCalledWith('karim@example.com', '654321', '123456');
  });

  it('verifies once when the sixth digit is typed again while the first check runs', async () => {
    const { api } = await setup('/sign-in/code?email=amina%40example.com');
    // The promise's executor runs at once and stores its resolver here, so the test decides when
    // the first check ends. Until then the retyped sixth digit and the press on Continue both meet
    // a check in progress.
    let answer!: (v: typeof session) => void;
    api.verifyCode.mockReturnValueOnce(new Promise((r) => (answer = r)));
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '12345');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
    fireEvent.press(screen.getByLabelText('Continue'));
    await act(async () => answer(session));
    expect(api.verifyCode).toHaveBeenCalledTimes(1);
  });

  it('does nothing with five digits and "Continue"', async () => {
    const { api, router } = await setup('/sign-in/code?email=amina%40example.com');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '12345');
    fireEvent.press(screen.getByLabelText('Continue'));
    // Gives pending work a chance to run, so that a request started late would still be caught by
    // the checks below.
    await act(async () => {});
    expect(api.verifyCode).not.toHaveBeenCalled();
    expect(router.getPathname()).toBe('/sign-in/code');
  });

  it('keeps digits only', async () => {
    await setup('/sign-in/code?email=amina%40example.com');
    // Removing everything but digits turns "1a2-3" into "123", which is also too short to start a
    // check.
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '1a2-3');
    expect(screen.getByLabelText('6-digit code').props.value).toBe('123');
  });
});

describe('the registration page', () => {
  it("shows the service's message under the e-mail and no general error", async () => {
    const { api } = await setup('/register');
    api.register.mockRejectedValueOnce(
      ApiException.fromBody(422, {
        error: {
          code: 'validation_failed',
          message: 'Some fields are not valid',
          fields: { email: ['This e-mail already has an account'] },
        },
      }),
    );
    fireEvent.changeText(screen.getByLabelText('Name'), ' Sara ');
    fireEvent.changeText(screen.getByLabelText('E-mail'), ' sara@example.com ');
    fireEvent.press(screen.getByLabelText('Continue'));
    expect(await screen.findByText('This e-mail already has an account')).toBeTruthy();
    // The only field named has a place on the form, so the overall message would add nothing and
    // stays hidden.
    expect(screen.queryByText('Some fields are not valid')).toBeNull();
    // Name and e-mail are both trimmed before sending; "en" is the locale stored in setup.
    expect(api.register).toHaveBeenCalledWith('sara@example.com', 'Sara', 'en');
  });

  // Each row fills either underName or general. A message for "name" belongs under its field,
  // while one for "locale" has no field here and must appear as the general error.
  it.each([
    ['the name', { name: ['Too long'] }, 'Too long', undefined],
    [
      'a field the page has no place for',
      { locale: ['Unknown language'] },
      undefined,
      'Unknown language',
    ],
  ])('shows an error of %s where the fan can see it', async (_n, fields, underName, general) => {
    const { api } = await setup('/register');
    api.register.mockRejectedValueOnce(
      ApiException.fromBody(422, {
        error: { code: 'validation_failed', message: 'Some fields are not valid', fields },
      }),
    );
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'sara@example.com');
    fireEvent.press(screen.getByLabelText('Continue'));
    const shown = await screen.findByText((underName ?? general)!);
    // The alert role tells the two places apart: it is present exactly when the message is the
    // general error.
    expect(screen.queryByRole('alert') !== null).toBe(general !== undefined);
    if (general !== undefined) expect(screen.getByRole('alert')).toBe(shown);
    expect(screen.queryByText('Some fields are not valid')).toBeNull();
  });

  it('shows a failure without field messages as a general error', async () => {
    const { api } = await setup('/register');
    // With no field named, the failure's own message is what the fan should read.
    api.register.mockRejectedValueOnce(new ApiException('rate_limited', 'Too many tries', 429));
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'sara@example.com');
    fireEvent.press(screen.getByLabelText('Continue'));
    expect(await screen.findByText('Too many tries')).toBeTruthy();
  });

  it('replaces itself with the code page, without "from"', async () => {
    const { router } = await setup('/register');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'sara@example.com');
    fireEvent.press(screen.getByLabelText('Continue'));
    await waitFor(() => expect(router.getPathname()).toBe('/sign-in/code'));
    // The page was opened without "from", so the e-mail is the only parameter handed on.
    expect(router.getSearchParams()).toEqual({ email: 'sara@example.com' });
  });
});
