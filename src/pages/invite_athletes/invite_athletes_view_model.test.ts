/*
 * Runs the invitation view model against the API test server, from text in the e-mail field to the
 * invitations the server has stored. The first group covers collecting: splitting, validating,
 * removing repeats and taking picked contacts. The second covers sending and its failures, and the
 * last a send whose reply is lost. Each test gets a new model, and most steps go through the type
 * helper, which fills the field and adds at once. A test that sets the controller's text directly
 * leaves the address unadded, so that submit has to deal with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devAccounts } from '../../../dev/server/seed';
import { locator } from '../../core/locator';
import { ApiError, ApiErrorCode } from '../../services/api/api_error';
import { setupApiTestContext } from '../../services/api/api_test_support';
import { initTranslations } from '../../core/translations';
import { AthletesApi } from '../../services/api/athletes_api';
import { InviteAthletesViewModel } from './invite_athletes_view_model';

const ctx = setupApiTestContext();
let model: InviteAthletesViewModel;

// The order matters: the model looks up AthletesApi while it is constructed, so the registration
// has to come first.
beforeEach(() => {
  locator.registerLazySingleton(AthletesApi, () => AthletesApi.createInstance());
  ctx.signIn(devAccounts.coach.userId);
  model = InviteAthletesViewModel.createInstance();
});

/**
 * Reads the server's store rather than the model, so an assertion on it shows what actually
 * arrived, in order and with repeats.
 */
function invited(): string[] {
  return ctx.server.store.invitations.map((i) => i.email);
}

/**
 * Replaces the field's whole text and adds it. The result is true only if the field held an
 * address and none was refused.
 */
function type(text: string): boolean {
  model.emailController.text = text;
  return model.addEmailAddress();
}

describe('collecting addresses', () => {
  it.each([
    ['', 'Enter an email address'],
    ['not-an-address', 'Enter a valid email address'],
    // Valid inside quotes, but the comma would split it into other recipients on the wire.
    ['"a,b"@kestrin.test', 'Enter a valid email address'],
    // Shown reversed as "evil.com@…": a direction override hides what the address is.
    ['\u202Emoc.evil@kestrin.test', 'Enter a valid email address'],
  ])('refuses %j with its message and keeps the list', (text, message) => {
    // The add has to run before emailError is read, because the failed add is what switches
    // validation on; until then emailError is null.
    expect(type(text)).toBe(false);
    expect(model.emailError).toBe(message);
    expect(model.emailAddresses).toEqual([]);
  });

  it('moves a valid address into the list, in order, once in any case, and clears the field', () => {
    // The third add returns true although the list does not grow: the result says that nothing was
    // left behind in the field, not that something new was listed.
    expect([type('a@kestrin.test'), type('b@kestrin.test'), type('A@Kestrin.TEST')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(model.emailAddresses).toEqual(['a@kestrin.test', 'b@kestrin.test']);
    expect([model.emailController.text, model.emailError, model.autovalidate]).toEqual(['', null, false]);

    // Repeats inside one pasted list, and a picked contact already listed, count once too.
    type('c@kestrin.test, C@kestrin.test; b@KESTRIN.test');
    model.addContact({ name: 'Ann', email: 'A@kestrin.test' });
    expect(model.emailAddresses).toEqual(['a@kestrin.test', 'b@kestrin.test', 'c@kestrin.test']);
  });

  it('refuses an address longer than mail carries with the field message, and keeps it there', () => {
    const long = `${'a'.repeat(10_000)}@kestrin.test`;
    // The space splits the text in two. The short address moves to the list, and the field is
    // rewritten to hold just the refused one.
    expect(type(`ok@kestrin.test ${long}`)).toBe(false);
    expect(model.emailAddresses).toEqual(['ok@kestrin.test']);
    expect([model.emailController.text, model.emailError]).toEqual([long, 'Enter a valid email address']);
  });

  it.each([
    ['a@x.com, b@y.com', ['a@x.com', 'b@y.com']],
    ['a@x.com;b@y.com\nc@z.com', ['a@x.com', 'b@y.com', 'c@z.com']],
    [' a@x.com ', ['a@x.com']],
    ['a@x.com,,', ['a@x.com']],
  ])('splits the pasted %j into one entry per address', (text, entries) => {
    expect(type(text)).toBe(true);
    expect(model.emailAddresses).toEqual(entries);
    expect(model.emailController.text).toBe('');
  });

  it('keeps the refused addresses of a pasted list in the field with their message and lists the rest', () => {
    // Four pieces: the first and third are listed, and the field is rewritten with the second and
    // fourth joined by a comma and a space. The message belongs to the first one still refused,
    // "nope".
    expect(type('a@x.com, nope, b@y.com, bad@')).toBe(false);
    expect(model.emailAddresses).toEqual(['a@x.com', 'b@y.com']);
    expect(model.emailController.text).toBe('nope, bad@');
    expect(model.emailError).toBe('Enter a valid email address');

    // Only separators: nothing to add, and the field says so.
    expect(type(' , ')).toBe(false);
    // Splitting leaves no address at all, so the text is that of an empty field and not that of an
    // invalid address.
    expect(model.emailError).toBe('Enter an email address');
  });

  it('removes the listed address at a place, and only that one', () => {
    type('a@x.com, b@y.com, c@z.com');
    model.removeEmailAddress(2);
    // Two addresses are left at this point, so place 7 is out of range and the call changes
    // nothing.
    model.removeEmailAddress(7);
    expect(model.emailAddresses).toEqual(['a@x.com', 'b@y.com']);
    model.removeEmailAddress(0);
    expect(model.emailAddresses).toEqual(['b@y.com']);
  });

  it('adds a picked contact, ignores a cancelled pick, and refuses a contact whose address is not one', () => {
    model.addContact(null);
    model.addContact({ name: 'Lena', email: 'lena@kestrin.test' });
    // A contact's address is checked whole and not split like pasted text, so two addresses in one
    // contact are refused together. This pick comes last because a successful one clears the
    // model's error.
    model.addContact({ name: 'Odd', email: 'x@y.com, z@w.com' });
    expect(model.emailAddresses).toEqual(['lena@kestrin.test']);
    expect(model.modelErrorMessage).toBe('Not a valid email address: x@y.com, z@w.com');
  });
});

describe('sending', () => {
  it('adds the address being typed first and lists every invited address in the success text', async () => {
    type('a@kestrin.test');
    // Set without an add, so it is submit itself that has to move this address into the list
    // before sending.
    model.emailController.text = 'b@kestrin.test';
    await model.submit();
    expect(invited()).toEqual(['a@kestrin.test', 'b@kestrin.test']);
    expect(model.successMessage).toBe(
      'Successfully invited the athlete(s):\r\n\r\na@kestrin.test,\r\nb@kestrin.test',
    );
    // Success empties the list, which is why the next submit finds nothing to send.
    expect([model.emailAddresses, model.isBusy]).toEqual([[], false]);

    // A second send starts by clearing the success text.
    await model.submit();
    expect(model.successMessage).toBe('');
    expect(model.modelErrorMessage).toBe('Please enter email address.');
  });

  it('sends nothing while the typed address is invalid, even with valid ones collected', async () => {
    type('a@kestrin.test');
    model.emailController.text = 'nope';
    // submit returns as soon as the add fails, before it calls the API, so the collected address
    // is held back too and stays listed.
    await model.submit();
    expect(invited()).toEqual([]);
    expect(model.emailError).toBe('Enter a valid email address');
    expect(model.emailAddresses).toEqual(['a@kestrin.test']);
  });

  // submit has two ways to this text, a false result and an ApiError that is not a write time-out.
  // Both must leave the list alone, so that pressing send again repeats the same invitation.
  it.each([
    ['a refusal', { kind: 'status' as const, status: 500, message: 'Down' }],
    ['a false flag', { kind: 'reply' as const, status: 200, body: '{"Success":false}' }],
  ])('keeps the addresses after %s, to send again', async (_case, fault) => {
    type('a@kestrin.test');
    ctx.server.fail(fault);
    await model.submit();
    expect(model.modelErrorMessage).toBe('Failed to invite athletes. Please try again, or contact support.');
    expect([model.emailAddresses, model.successMessage, model.isBusy]).toEqual([
      ['a@kestrin.test'],
      '',
      false,
    ]);
  });

  it('ignores a second send while the first runs', async () => {
    type('a@kestrin.test');
    // Not awaited on purpose. submit runs up to its first await at once and is busy by then, so
    // the second call returns without sending.
    const first = model.submit();
    await model.submit();
    await first;
    expect(invited()).toEqual(['a@kestrin.test']);
  });
});

describe('a time-out of the invitation', () => {
  it('names the addresses that may have been invited and does not send them again', async () => {
    initTranslations();
    const api = locator.get(AthletesApi);
    // Taken and bound before the spy replaces the method; looked up later, it would be the mock
    // calling itself.
    const real = api.inviteAthletes.bind(api);
    // The invitations go out; the reply is lost.
    vi.spyOn(api, 'inviteAthletes').mockImplementationOnce(async (addresses) => {
      // Awaited before the throw, so the server has stored the invitations by the time the model
      // sees the time-out.
      await real(addresses);
      throw new ApiError(ApiErrorCode.writeTimeout, 'The server did not answer in time', 0);
    });
    type('a@kestrin.test');
    type('b@kestrin.test');
    await model.submit();
    // The addresses leave the list, so the message is the one place that still names them.
    expect(model.modelErrorMessage).toBe(
      'The server did not answer in time; your change may have been saved\r\n\r\na@kestrin.test,\r\nb@kestrin.test',
    );
    expect(model.emailAddresses).toEqual([]);
    expect(model.isBusy).toBe(false);

    // The mock covers one call only, so from here on sends use the real method. This one stops at
    // the empty list and never reaches the server.
    await model.submit();
    expect(model.modelErrorMessage).toBe('Please enter email address.');
    type('c@kestrin.test');
    await model.submit();
    // Each address appears once, which shows that the timed-out pair was not sent again along with
    // the third.
    expect(invited()).toEqual(['a@kestrin.test', 'b@kestrin.test', 'c@kestrin.test']);
  });
});
