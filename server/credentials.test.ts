import { describe, expect, it, vi } from 'vitest';
import { hashPassword } from './password.ts';
import { setPasswordHash } from './repository/users.ts';
import { DEMO_USER } from './seed/data.ts';
import { type TestService, testService } from './testFixture.ts';

// Counts the scrypt runs, the one costly step of a credential check.
const scrypt = vi.hoisted(() => ({ runs: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  return {
    ...real,
    scryptSync: (...args: Parameters<typeof real.scryptSync>) => {
      scrypt.runs++;
      return real.scryptSync(...args);
    },
  };
});

function scryptRuns<T>(work: () => T): { runs: number; result: T } {
  const before = scrypt.runs;
  const result = work();
  return { runs: scrypt.runs - before, result };
}

const login = (t: TestService, userid: string, pwd: string) =>
  t.service.handle({ tipo_dati: 'login', userid, pwd, client_agenzia: 'S' });

const search = (t: TestService, pwd = t.settings.demoPassword) =>
  t.service.handle({
    tipo_dati: 'ricerca',
    userid: t.settings.demoUser,
    pwd,
    loc_partenza: 'Potenza',
    loc_arrivo: 'Napoli',
    data_partenza: t.today,
  });

describe('credential check', () => {
  it.each([
    ['an unknown user', 'nessuno', 'ventora', false],
    ['an empty user name', '', 'ventora', false],
    ['an empty password', 'demo', '', false],
    ['a wrong password', 'demo', 'Ventora', false],
    ['the right password', 'demo', 'ventora', true],
  ])(
    'runs one whole scrypt for a first login with %s, so its time tells no user name',
    (_n, userid, pwd, ok) => {
      const t = testService();
      const { runs, result } = scryptRuns(() => login(t, userid, pwd));
      expect(result.success).toBe(ok);
      expect(runs).toBe(1);
    },
  );

  it('runs no scrypt for a pair once verified, and one for every wrong password', () => {
    const t = testService();
    expect(scryptRuns(() => login(t, 'demo', 'ventora')).runs).toBe(1);
    const searches = scryptRuns(() => Array.from({ length: 50 }, () => search(t)));
    expect(searches.result.every((reply) => reply.success === true)).toBe(true);
    expect(searches.runs).toBe(0);

    for (let i = 0; i < 2; i++) {
      const wrong = scryptRuns(() => search(t, 'ventora '));
      expect([wrong.result.messaggio, wrong.runs]).toEqual(['Nome utente o password non validi', 1]);
    }
    expect(scryptRuns(() => search(t)).runs).toBe(0);
  });

  it('forgets a verified password once the stored hash changes', () => {
    const t = testService();
    expect(search(t).success).toBe(true);
    setPasswordHash(t.db, DEMO_USER.id, hashPassword('nuova'));
    const old = scryptRuns(() => search(t));
    expect([old.result.success, old.runs]).toEqual([false, 1]);
    expect(search(t, 'nuova').success).toBe(true);
  });
});
