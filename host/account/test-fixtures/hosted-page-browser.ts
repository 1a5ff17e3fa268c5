import type { SignInBrowser } from '../sign-in-browser.js';

/**
 * Signs in on the development service's hosted page over HTTP as the demo
 * account with this email, as a person in a sign-in window would, and hands
 * back the callback link the page ends on.
 */
export class HostedPageBrowser implements SignInBrowser {
  readonly starts: string[] = [];

  constructor(public email: string) {}

  async authenticate(start: string): Promise<string> {
    this.starts.push(start);
    const page = await fetch(start);
    if (page.status !== 200) throw new Error(`The sign-in page answered ${page.status}.`);
    const form = new URL(start);
    const attempt = form.searchParams.get('attempt') ?? '';
    form.search = '';
    // The page's form posts back to its own address.
    const submitted = await fetch(form, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ attempt, email: this.email }).toString(),
      redirect: 'manual',
    });
    return submitted.headers.get('location') ?? '';
  }

  cancel(): void {}
}
