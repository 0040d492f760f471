/*
 * Checks how readSettings treats unset, blank, valid and unusable variables, and that the console
 * line leaves the password out.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, describeSettings, readSettings } from './settings.ts';

describe('settings', () => {
  it('takes the defaults for unset and empty variables', () => {
    expect(readSettings({ ORVANE_DB_PATH: '', ORVANE_MIN_VERSION: '  ' })).toEqual(DEFAULT_SETTINGS);
  });

  it('reads every variable', () => {
    const settings = readSettings({
      ORVANE_DB_PATH: ':memory:',
      ORVANE_DEMO_USER: 'autista',
      ORVANE_DEMO_PASSWORD: ' con spazi ',
      ORVANE_MIN_VERSION: '1.2',
      ORVANE_TEMP_TICKET_TTL_SECONDS: '60',
    });
    // The password keeps its outer spaces because readSettings trims the other values but not this
    // one.
    expect(settings).toEqual({
      dbPath: ':memory:',
      demoUser: 'autista',
      demoPassword: ' con spazi ',
      minVersion: '1.2',
      tempTicketTtlSeconds: 60,
    });
  });

  // 'uno' fails the version check, '0' is whole but not positive, and '1.5' is positive but not
  // whole.
  it.each([
    ['ORVANE_MIN_VERSION', 'uno'],
    ['ORVANE_TEMP_TICKET_TTL_SECONDS', '0'],
    ['ORVANE_TEMP_TICKET_TTL_SECONDS', '1.5'],
  ])('stops on an unusable %s', (name, value) => {
    // toThrow looks for the text inside the message, so the error has to name the variable.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it('never describes the password', () => {
    expect(describeSettings(readSettings({ ORVANE_DEMO_PASSWORD: 'segreta' }))).not.toContain('segreta');
  });
});
