// Under Jest only part of the gesture library's callbacks pass through the
// worklets transform, so every gesture detector reports a mix of worklets and
// plain callbacks. The report says nothing about the app; keep it out of the output.
const MIXED_WORKLETS = 'Some of the callbacks in the gesture are worklets and some are not';

export function quietMixedWorkletReports(): void {
  const original = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes(MIXED_WORKLETS)) return;
    original(...args);
  });
}
