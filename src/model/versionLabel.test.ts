/*
 * Checks that the version label gains " dev" unless the endpoint contains the production host,
 * which neither the test host nor the local path does.
 */
import { describe, expect, it } from 'vitest';
import { versionLabelText } from './versionLabel.ts';

describe('versionLabelText', () => {
  it.each([
    ['the production endpoint', 'https://ws.orvane.example/webservice/wsjson.asp', 'V 2.4.1'],
    ['an endpoint on another host', 'https://test.orvane.example/webservice/wsjson.asp', 'V 2.4.1 dev'],
    ['a local path', '/orvane.php', 'V 2.4.1 dev'],
  ])('%s', (_, wsurl, expected) => {
    expect(versionLabelText('2.4.1', wsurl, 'ws.orvane.example')).toBe(expected);
  });
});
