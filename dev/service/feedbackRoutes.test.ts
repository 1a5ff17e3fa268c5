/*
 * Runs the feedback intake over HTTP as a signed-in app would: upload a file, then send a report
 * that describes it. Each test starts its own signed-in service and registers it in a shared list,
 * which is emptied after the test. The development routes are used to read back what the service
 * kept.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from './server.js';
import { signedInService } from './test-fixtures/signed-in.js';

const services: DevService[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no service is closed a second
  // time after the next test.
  await Promise.all(services.splice(0).map((service) => service.close()));
});

async function signedIn(): Promise<{ service: DevService; token: string }> {
  const signed = await signedInService();
  // Registered before the test gets it, so the service is closed even when an assertion fails.
  services.push(signed.service);
  return signed;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('feedback intake', () => {
  it('keeps a report whose files arrived whole, answers the same receipt again, and hands both back', async () => {
    const { service, token } = await signedIn();
    // The client picks both ids. They tie the upload to the report that follows and let a repeated
    // report be recognised.
    const submissionID = randomUUID();
    const attachmentID = randomUUID();
    // Random content makes a truncated or re-encoded file show up in the digest and in the
    // comparison at the end.
    const bytes = randomBytes(200_000);
    // The file goes up before its report exists. Its name is percent-encoded because it travels in
    // a header.
    const upload = await fetch(new URL(`feedback/${submissionID}/attachments/${attachmentID}`, service.baseURL), {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png', 'x-attachment-name': encodeURIComponent('Table 1.png') },
      body: bytes,
    });
    expect(upload.status).toBe(201);
    // Only the digest varies between calls, so differing answers can come from nothing else in the
    // report.
    const report = (digest: string) =>
      fetch(new URL('feedback', service.baseURL), {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          submissionID,
          category: 'bug_report',
          message: 'The replay stops at the river.',
          screen: 'replay',
          screenContext: '',
          attachments: [{ id: attachmentID, name: 'Table 1.png', size: bytes.length, contentType: 'image/png', sha256: digest }],
        }),
      });

    // The size, name and type are right and only the digest is wrong. The refusal must not use up
    // the upload, since the next report relies on the same file.
    const mismatch = await report(sha256(Buffer.from('other')));
    expect([mismatch.status, ((await mismatch.json()) as { error: string }).error]).toEqual([400, 'attachment_mismatch']);
    const first = await report(sha256(bytes));
    expect(first.status).toBe(201);
    const receipt = await first.json();
    // Sending the same submission again, as a client does after losing an answer, must return the
    // first receipt.
    expect(await (await report(sha256(bytes))).json()).toEqual(receipt);

    const { reports } = (await (await fetch(new URL('dev/feedback', service.baseURL))).json()) as { reports: Record<string, unknown>[] };
    // Matching a list of exactly one entry shows that neither the mismatched report nor the
    // repeated one was stored as another.
    expect(reports).toEqual([
      expect.objectContaining({
        submissionID,
        accountID: 'acct_demo_player',
        attachments: [{ id: attachmentID, name: 'Table 1.png', size: bytes.length, contentType: 'image/png', sha256: sha256(bytes) }],
      }),
    ]);
    // Files are read back under the id the service gave the report, not the submission id chosen
    // by the client.
    const stored = await fetch(new URL(`dev/feedback/${String(reports[0]!['feedbackID'])}/attachments/${attachmentID}`, service.baseURL));
    expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('refuses a caller without an access token and a kind of file a report may not carry', async () => {
    const { service, token } = await signedIn();
    // Both requests share this address, so the outcomes differ by token and file type, not by ids.
    const address = new URL(`feedback/${randomUUID()}/attachments/${randomUUID()}`, service.baseURL);
    const anonymous = await fetch(address, { method: 'PUT', headers: { 'content-type': 'text/plain', 'x-attachment-name': 'a.txt' }, body: 'x' });
    expect(anonymous.status).toBe(401);
    // Carries a valid token, so the 400 is about the file and not about who is asking.
    const archive = await fetch(address, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/zip', 'x-attachment-name': 'a.zip' },
      body: 'x',
    });
    expect(archive.status).toBe(400);
  });
});
