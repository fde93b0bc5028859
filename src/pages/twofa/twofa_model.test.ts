/*
 * Runs pillAction through all eight mixes of card and flags: only the other factor's flag decides,
 * so an e-mail card with both factors on gives "disable".
 */
import { describe, expect, it } from 'vitest';
import { pillAction } from './twofa_model';

describe('pill decision', () => {
  it.each([
    ['email', false, false, 'emailEnable'],
    ['email', true, false, 'emailEnable'],
    ['email', false, true, 'disable'],
    ['email', true, true, 'disable'],
    ['google', false, false, 'googleEnable'],
    ['google', false, true, 'googleEnable'],
    ['google', true, false, 'disable'],
    ['google', true, true, 'disable'],
  ] as const)('%s card with e-mail %s and authenticator %s: %s', (card, email, google, action) => {
    expect(pillAction(card, { email, google })).toBe(action);
  });
});
