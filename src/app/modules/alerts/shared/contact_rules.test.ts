/*
 * Pins down the rules for contact data as tables of inputs and results: how a phone text becomes
 * the stored number, when a new contact counts as a repeat, and which texts pass as e-mail
 * addresses. The duplicate cases share one list, and the last of them joins the first two rules by
 * normalising a number before comparing it.
 */
import { describe, expect, it } from 'vitest';
import { Recipient } from '@app/data/alerts/recipient';
import { isValidEmail } from '@app/widgets/fields/text_field_controller';
import { isDuplicateContact, storedPhoneNumber } from './contact_rules';

describe('storedPhoneNumber', () => {
  it.each([
    ['202-555-0143', '2025550143'],
    ['55 1234 5678', '5512345678'],
    ['8888-1234', '88881234'],
    [' ', ''],
  ])('%j is stored as %j', (text, stored) => {
    expect(storedPhoneNumber(text)).toBe(stored);
  });
});

describe('isDuplicateContact', () => {
  // One contact for each shape the rule distinguishes: both values, e-mail only, number only.
  const listed = [
    new Recipient({ recipientEmail: 'a@b.co', recipientPhoneNumber: '2025550143' }),
    new Recipient({ recipientEmail: 'only@mail.com', recipientPhoneNumber: '' }),
    new Recipient({ recipientEmail: '', recipientPhoneNumber: '5512345678' }),
  ];
  it.each([
    ['same e-mail and number', 'a@b.co', '2025550143', true],
    ['same number, other e-mail', 'x@b.co', '2025550143', false],
    ['same number, no e-mail given', '', '2025550143', true],
    ['number of a listed contact without e-mail', 'z@z.co', '5512345678', true],
    ['e-mail of a listed contact without number', 'only@mail.com', '3125550100', true],
    ['same e-mail, other number', 'a@b.co', '3125550100', false],
    ['e-mail differs only in case', 'A@b.co', '2025550143', false],
    ['nothing in common', 'new@b.co', '3125550100', false],
  ])('%s', (_name, email, number, duplicate) => {
    expect(isDuplicateContact(listed, email, number)).toBe(duplicate);
  });

  it('compares the stored number, not the field text with its hyphens', () => {
    expect(isDuplicateContact(listed, '', storedPhoneNumber('202-555-0143'))).toBe(true);
  });
});

describe('the e-mail address test', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@example.com', true],
    ['"quoted text"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@sub-domain.example.org', true],
    ['abc', false],
    ['a@b', false],
    ['a@b.c', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a b@example.com', false],
    ['a@exa_mple.com', false],
    ['a@b.co ', false],
    ['a@b.c0', false],
  ])('%j is an address: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
