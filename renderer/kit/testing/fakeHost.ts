/**
 * The shared fake bridge installed as the page's `ulvo`, with requests a
 * test answers one by one and whenever it likes.
 */
import { createFakeBridge, type FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import type { RequestMemberName } from '../../../src/shared/bridge-members.js';
import { deferred, type Deferred } from './render.js';

export function installFakeBridge(): FakeBridge {
  const fake = createFakeBridge();
  (globalThis as { ulvo?: unknown }).ulvo = fake.ulvo;
  return fake;
}

export function removeFakeBridge(): void {
  delete (globalThis as { ulvo?: unknown }).ulvo;
}

/** Every request of the member waits for the test: the list holds one pending answer per request, in order. */
export function heldAnswers<T = unknown>(fake: FakeBridge, member: RequestMemberName): Deferred<T>[] {
  const held: Deferred<T>[] = [];
  fake.answer(member, (() => {
    const answer = deferred<T>();
    held.push(answer);
    return answer.promise;
  }) as never);
  return held;
}
