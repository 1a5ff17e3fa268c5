import { createHash, randomBytes } from 'node:crypto';
import { startDevService, type DevService } from '../server.js';

/** A service in memory and an access token of its demo player, by the exchange the engine makes; the test closes the service. */
export async function signedInService(): Promise<{ service: DevService; token: string }> {
  const service = await startDevService({ databasePath: ':memory:' });
  const post = (path: string, body: unknown) =>
    fetch(new URL(path, service.baseURL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
      (answer) => answer.json() as Promise<Record<string, string>>,
    );
  const codeVerifier = randomBytes(48).toString('base64url');
  const codeChallenge = createHash('sha256').update(codeVerifier).digest('base64url');
  const { attemptID } = await post('auth/attempts', { state: randomBytes(24).toString('base64url'), codeChallenge, codeChallengeMethod: 'S256' });
  const { code } = await post(`dev/attempts/${attemptID}/complete`, { email: 'morgan@demo.tarvisk.test' });
  const { accessToken } = await post('auth/token', { code, attemptID, codeVerifier });
  return { service, token: accessToken as string };
}
