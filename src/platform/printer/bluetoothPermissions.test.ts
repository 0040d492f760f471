// The Bluetooth permission request per Android version, over a fake permissions service.
import { describe, expect, it } from 'vitest';
import { createPermissionRequest, PERMISSION_DENIED } from './bluetoothPermissions.ts';

/**
 * Runs createPermissionRequest with a fake platform whose API level and service answer are chosen
 * by the test. The request helper turns the two callbacks into one outcome, 'granted' or the
 * error, and also records which permissions were asked for. The tests compare both, since a grant
 * without a question and a grant after one are different cases.
 */
const BOTH = ['android.permission.BLUETOOTH_CONNECT', 'android.permission.BLUETOOTH_SCAN'];

type Answer = 'allows' | 'refuses' | 'fails';

/**
 * `asked` gets one entry per call to the service, so an empty array means the service was not
 * called.
 */
async function request(apiLevel: number | undefined, answer: Answer) {
  const asked: string[][] = [];
  const outcome = await new Promise<unknown>((resolve) =>
    createPermissionRequest({
      apiLevel: async () => apiLevel,
      service: () => ({
        requestPermissions: (names, onStatus, onError) => {
          asked.push(names);
          if (answer === 'fails') onError({ error: 'requestPermission', message: 'Unknown error.' });
          else onStatus({ hasPermission: answer === 'allows' });
        },
      }),
    })(
      () => resolve('granted'),
      (error) => resolve(error),
    ),
  );
  return { asked, outcome };
}

describe('Bluetooth permissions per Android version', () => {
  // API levels: 23 is Android 6, 30 is 11, 31 is 12, 34 is 14.
  it.each<[string, number | undefined, Answer, string[][], unknown]>([
    ['Android 6: nothing asked', 23, 'refuses', [], 'granted'],
    ['Android 11: nothing asked', 30, 'refuses', [], 'granted'],
    ['Android 12, allowed', 31, 'allows', [BOTH], 'granted'],
    ['Android 14, allowed', 34, 'allows', [BOTH], 'granted'],
    ['Android 12, refused: the message', 31, 'refuses', [BOTH], PERMISSION_DENIED],
    ['Android 14, the service fails: the message', 34, 'fails', [BOTH], PERMISSION_DENIED],
    ['version unknown: asked', undefined, 'allows', [BOTH], 'granted'],
  ])('%s', async (_, apiLevel, answer, asked, outcome) => {
    expect(await request(apiLevel, answer)).toEqual({ asked, outcome });
  });

  // Nothing is awaited here: the grant has to come before the call returns, which it could not do
  // after waiting for the API level.
  it('without a permissions service (a browser) grants at once and asks for no version', () => {
    let outcome: unknown;
    let versionAsked = false;
    createPermissionRequest({
      service: () => undefined,
      apiLevel: async () => {
        versionAsked = true;
        return 34;
      },
    })(
      () => {
        outcome = 'granted';
      },
      (error) => {
        outcome = error;
      },
    );
    expect({ outcome, versionAsked }).toEqual({ outcome: 'granted', versionAsked: false });
  });
});
