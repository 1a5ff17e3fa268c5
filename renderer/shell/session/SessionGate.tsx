/**
 * Placeholder until the session gate is built: it marks the place where the
 * sign-in screen or the signed-in app will be drawn, once every provider
 * above it has rendered its children.
 */
export function SessionGate() {
  return <div data-session-gate="placeholder" />;
}
