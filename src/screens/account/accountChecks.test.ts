/*
 * Pins the exact message, or undefined for a pass, that each account check returns for a table of
 * inputs. Many rows break more than one rule at once, so they fix the order of the checks as well
 * as their limits.
 */
import { describe, expect, it } from 'vitest';
import { loginRefusal, passwordChangeRefusal, profileRefusal, registerRefusal } from './accountChecks';

// Phones of 9 and 11 digits fall on either side of the required 10. Three spaces and one emoji
// make 4 characters, so that password passes untrimmed.
describe('login checks, first failure wins', () => {
  it.each([
    ['', '', 'Enter mobile number.'],
    ['987654321', '', 'Enter 10 digit mobile number.'],
    ['98765432101', 'abcd', 'Enter 10 digit mobile number.'],
    ['9876543210', '', 'Enter password.'],
    ['9876543210', 'abc', 'Enter password at least 4 character password.'],
    ['9876543210', 'abcd', undefined],
    ['9876543210', '   😀', undefined],
  ])('phone %j, password %j', (phone, password, expected) => {
    expect(loginRefusal(phone, password)).toBe(expected);
  });
});

// "  Jo " passes because its spaces count, giving 5 characters; trimmed, it would have 2 and be
// refused.
describe('registration checks, first failure wins', () => {
  it.each([
    ['Jo', '', '', 'Enter full name.'],
    ['', '9876543210', 'abcd', 'Enter full name.'],
    ['Joe', '', '', 'Enter 10 digit mobile number.'],
    ['Joe', '9876543210', '', 'Enter password.'],
    ['Joe', '9876543210', 'ab', 'Enter password at least 4 character password.'],
    ['  Jo ', '9876543210', 'abcd', undefined],
  ])('name %j, phone %j, password %j', (name, phone, password, expected) => {
    expect(registerRefusal(name, phone, password)).toBe(expected);
  });
});

// Two emoji are 2 characters but 4 UTF-16 units, so this row would fail if the check used the
// string's plain length.
describe('profile check', () => {
  it.each([
    ['', 'Enter Full Name.'],
    ['Jo', 'Enter Full Name.'],
    ['😀😀', 'Enter Full Name.'],
    ['Joe', undefined],
    ['   ', undefined],
  ])('name %j', (name, expected) => {
    expect(profileRefusal(name)).toBe(expected);
  });
});

// A short old password is reported before a short new one, and both before a mismatch. The
// confirmation must match exactly, so other case or one trailing space is refused.
describe('password change checks, first failure wins', () => {
  it.each([
    ['', '', 'x', 'Enter Old Password.'],
    ['abc', 'abcd', 'abcd', 'Enter Old Password.'],
    ['abcd', 'abc', 'x', 'Enter New Password.'],
    ['abcd', 'wxyz', 'wxy', 'Password does not matched..'],
    ['abcd', 'wxyz', 'WXYZ', 'Password does not matched..'],
    ['abcd', 'wxyz', 'wxyz ', 'Password does not matched..'],
    ['abcd', 'wxyz', 'wxyz', undefined],
  ])('old %j, new %j, confirm %j', (oldPassword, password, cPassword, expected) => {
    expect(passwordChangeRefusal(oldPassword, password, cPassword)).toBe(expected);
  });
});
