/*
 * Pins the two analytics name tables against the list of event members: which members each table
 * leaves out, the exact names it gives and the position of selected members.
 */
import { describe, expect, it } from 'vitest';
import { EventUser, eventUserAmplitud, eventUserBraze, eventUserMembers, eventUserText } from './EventUser';

describe('EventUser name tables', () => {
  // The gaps follow from the sizes: 42 - 41 leaves one member without a Braze name, and 42 - 27
  // leaves 15 without an Amplitude name.
  it('Braze names every member but the time event; Amplitude every member but the help events', () => {
    expect(eventUserMembers).toHaveLength(42);
    expect(eventUserBraze.map.size).toBe(41);
    expect(eventUserAmplitud.map.size).toBe(27);
    const withoutBraze = eventUserMembers.filter((m) => !eventUserBraze.reverse.has(m));
    const withoutAmplitude = eventUserMembers.filter((m) => !eventUserAmplitud.reverse.has(m));
    expect(withoutBraze).toEqual([EventUser.LOG_TIME]);
    expect(withoutAmplitude).toHaveLength(15);
    expect(withoutAmplitude.every((m) => m.startsWith('HELP_'))).toBe(true);
  });

  // An undefined name means that table has no entry for the member. Names are compared letter by
  // letter, so "oder" has to stay as it is spelled.
  it.each([
    [EventUser.SIGN_IN, 0, 'Sign_in', 'Sign In'],
    [EventUser.SCANNED_DATAPHONE, 7, 'Scanned_dataphone', 'Scanned Dataphone'],
    [EventUser.ORDER_ONTHEWAY, 8, 'Order_on_the_way', 'Order On The Way'],
    [EventUser.HELP_TOKEN3, 32, 'Help_token_3', undefined],
    [EventUser.DISABLE_GPS, 37, 'Disable_GPS', 'Disable GPS'],
    [EventUser.CONNECTION_EVENT, 38, 'Connection_event', 'Connection event'],
    [EventUser.GOT_AUTOASSIGNED_ORDER, 40, 'Got_autoassigned_oder', 'Got autoassigned oder'],
    [EventUser.LOG_TIME, 41, undefined, 'Log Time'],
  ])('%s sits at %i and is "%s" / "%s"', (member, index, braze, amplitude) => {
    expect(eventUserMembers.indexOf(member)).toBe(index);
    expect(eventUserBraze.reverse.get(member)).toBe(braze);
    expect(eventUserAmplitud.reverse.get(member)).toBe(amplitude);
  });

  it('writes a member as EventUser.<name> in log lines', () => {
    expect(eventUserText(EventUser.SIGN_IN)).toBe('EventUser.SIGN_IN');
  });
});
