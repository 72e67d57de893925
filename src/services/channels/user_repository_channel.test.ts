/*
 * Drives the user channel against a development host whose store is seeded with one user document.
 * The three update methods go through one serialisation, and afterwards both the recorded calls
 * and the stored document are compared. The last test sends a call the other way, which the
 * channel has no handler for.
 */
import { beforeEach, expect, it } from 'vitest';
import type { DevHost } from '../../../dev/host/dev_host';
import { DocumentModelJsonMode } from '../../model/core/document_model';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import type { DocumentWire } from './bridge_contract';
import { captureLogs, startDevHost } from './channel_test_support';
import { UserRepositoryChannel } from './user_repository_channel';

const log = captureLogs();
let host: DevHost;
let channel: UserRepositoryChannel;

/**
 * A factory, so the seeded document and the users sent later are separate objects. It fills in the
 * four account keys, because their absence from the payload would prove nothing if they had never
 * been set.
 */
const user = () =>
  User.fromJson(
    new JsonObject({
      documentId: 'user_7',
      type: 'user',
      userId: 7,
      userType: 'coach',
      email: 'coach@kestrin.test',
      coachingGroupImage: 'group.png',
      fullName: 'Ada',
      zelo: 51.5,
      miKm: 'km',
    }),
  );

beforeEach(async () => {
  host = await startDevHost({ documents: [user().toJson() as DocumentWire] });
  channel = new UserRepositoryChannel();
});

it('sends the same update-mode keys for the three updates, never the account keys', async () => {
  await channel.updateProfile(user());
  await channel.updateZelo(user());
  await channel.updateJoinedChallenge(user());

  const expected = user().toJson({ mode: DocumentModelJsonMode.updateFields });
  for (const method of ['updateProfile', 'updateZelo', 'updateJoinedChallenge']) {
    // The one-element array also requires that each method was called exactly once; the second
    // argument names the method when the check fails.
    expect(host.callsOf(method, 'userRepository'), method).toEqual([expected]);
  }
  for (const key of ['userId', 'userType', 'email', 'coachingGroupImage']) {
    expect(expected).not.toHaveProperty(key);
  }
  // The host keeps them as stored.
  expect(host.store.get('user_7')).toMatchObject({ userType: 'coach', email: 'coach@kestrin.test' });
});

it('handles no call from the host', async () => {
  expect(await host.callModule('userRepository', 'onUserChanged', null)).toEqual({ kind: 'notImplemented' });
  expect(log.lines('DEBUG')).toEqual([
    '[UserRepositoryChannel] UserRepositoryChannel.missingMethod: onUserChanged',
  ]);
});
