/*
 * Checks the hashing of passwords and PINs, first on its own and then across the users of a
 * LabState built directly, without a server. The second test also makes sure that the record sent
 * at sign-in carries no hash.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hashSecret, verifySecret } from './passwords.ts';
import { LabState } from './state.ts';
import { authenticateUserResult } from './users.ts';

describe('secrets', () => {
  it('verifies a salted hash and nothing else', () => {
    const stored = hashSecret('Tést#1');
    assert.notEqual(hashSecret('Tést#1'), stored, 'a fresh salt each time');
    assert.equal(verifySecret('Tést#1', stored), true);
    // Secrets are compared as typed: accents, letter case and a trailing blank all count.
    for (const wrong of ['Test#1', 'tést#1', '', 'Tést#1 ']) assert.equal(verifySecret(wrong, stored), false, wrong);
    // The last entry keeps 36 of the hash's 44 base64 characters, which is 27 bytes. scrypt asked
    // for 27 bytes gives the start of the same key, so the bytes would match; the check against
    // KEY_LENGTH is what refuses it.
    for (const broken of [null, '', 'Tést#1', 'scrypt$$', 'md5$abc$def', stored.slice(0, -8)]) {
      assert.equal(verifySecret('Tést#1', broken), false, String(broken));
    }
  });

  it('keeps every fixture user to hashed secrets and out of the sign-in record', () => {
    const { users, providers } = new LabState();
    assert.deepEqual([...new Set(users.map((u) => u.UserType))].sort(), ['Client', 'Doctor', 'Hospital', 'Insurance']);
    for (const user of users) {
      // A 32-byte hash takes 44 base64 characters, padding included.
      assert.match(user.PasswordHash, /^scrypt\$[\w+/=]+\$[\w+/=]{44}$/, user.LoginName);
      if (user.PinHash !== null) assert.match(user.PinHash, /^scrypt\$/, user.LoginName);
      assert.ok(providers.some((p) => String(p.RowId) === user.ID), `${user.LoginName} has an own provider`);
      const record = JSON.stringify(authenticateUserResult(user));
      assert.doesNotMatch(record, /scrypt|PasswordHash|PinHash/);
    }
  });
});
