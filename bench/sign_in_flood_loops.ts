// The attacker of the sign-in bench, as a process of its own: `loops` parallel loops that each send login.php
// with a new random e-mail and a wrong password, one after the other, for `seconds`; then it prints how the
// server answered. "spread" sends each try from another client address (a trusted proxy forwards it), "one"
// sends them all from one.
import { randomBytes, randomInt } from 'node:crypto';

const [baseUrl, loops, seconds, mode] = process.argv.slice(2);
const until = Date.now() + Number(seconds) * 1000;
const answers = new Map<number, number>();

function randomAddress(): string {
  return [randomInt(1, 224), randomInt(0, 256), randomInt(0, 256), randomInt(1, 255)].join('.');
}

async function loop(): Promise<void> {
  while (Date.now() < until) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (mode === 'spread') headers['X-Forwarded-For'] = randomAddress();
    try {
      const answer = await fetch(`${baseUrl}/backend/login.php`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          email: `${randomBytes(6).toString('hex')}@flood.test`,
          password: 'Wrong#Pass1',
        }),
      });
      await answer.arrayBuffer();
      answers.set(answer.status, (answers.get(answer.status) ?? 0) + 1);
    } catch {
      answers.set(0, (answers.get(0) ?? 0) + 1);
    }
  }
}

await Promise.all(Array.from({ length: Number(loops) }, loop));
console.log(JSON.stringify(Object.fromEntries(answers)));
